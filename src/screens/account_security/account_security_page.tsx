/*
 * Draws the account and security list and sends each tap to another screen, to the logic's
 * biometric and cache methods, or to the member's logout. An effect starts the load of the
 * biometric kind and the cache size, and the rows follow the logic's observables as they change.
 * The wallet flag and the biometric kind decide whether their rows are there at all. Calls started
 * from a tap are not awaited, so their outcome reaches the page through observables, toasts or
 * navigation.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { ListItem } from '../../components/list_item';
import { useApp, useNavigator, useRouteLogic } from '../../components/route_scope';
import type { RouteEntry } from '../../router/navigator';
import type { PageInputs } from '../../router/page_inputs';
import { dp } from '../../theme/screen';
import { webAppFiles } from './account_security_files';
import { AccountSecurityLogic } from './account_security_logic';
import { askLoginPassword } from './login_password_prompt';

/** "/AccountSecurity" "账号与安全": the security screens, biometric login, cache and logout. */
const AccountSecurityPage = observer(function AccountSecurityPage(_props: {
  route: RouteEntry;
  inputs: PageInputs;
}) {
  const nav = useNavigator();
  const app = useApp();
  // The prompt has to be handed in: the logic's own default answers undefined, and the biometric
  // switch would then never go on.
  const logic = useRouteLogic(
    AccountSecurityLogic,
    () => new AccountSecurityLogic(app, webAppFiles(app.platform.boxStore), askLoginPassword),
  );
  // Until this load answers, the biometric row is absent and the cache row reads 0.00MB, the
  // starting values of the state.
  useEffect(() => {
    void logic.loadData();
  }, [logic]);
  const approve = logic.approve.approve.value;
  const emailCode = approve.emailStatus.code;
  // Codes 0 and 1 open "/binded" and every other code opens "/binding". The row's text tests for 2
  // on its own, so just that code shows 未绑定 in place of the address.
  const emailBound = emailCode === 0 || emailCode === 1;
  // Only the observables are taken out here; their `.value` is read in the markup, within the
  // observer's render, which is what makes a change redraw the page. The size is in megabytes:
  // 1572864 bytes is held as 1.5 and shown as 1.50MB.
  const { biometricTypeName, cacheSize } = logic.state;
  return (
    <BasePage title="账号与安全" isShowCustomerServiceEntry>
      <div
        data-testid="account-security"
        style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <ListItem
          title="绑定邮箱"
          value={emailCode === 2 ? '未绑定' : approve.email}
          onTap={() => void nav.push(emailBound ? '/binded' : '/binding', { name: 'email' })}
        />
        <ListItem
          title="修改登录密码"
          onTap={() => void nav.push('/password_edit', { name: 'login_password' })}
        />
        {/* No screen adds a fund password, so a member without one also goes to the edit screen. */}
        <ListItem
          title="修改资金密码"
          onTap={() => void nav.push('/password_edit', { name: 'asset_password' })}
        />
        {logic.userStatus.showUsdtWallet.value && (
          <ListItem
            title="修改安全答案"
            onTap={() =>
              void app.gate
                .systemChecking()
                .then((passed) => passed && void nav.push('/edit_account_security_question_screen', {}))
            }
          />
        )}
        <ListItem title="已授权设备" onTap={() => void nav.push('/authorize_devices')} />
        <ListItem title="线路检测" onTap={() => void nav.push('/network_checking', { ignoreDomain: [] })} />
        {biometricTypeName.value !== '' && (
          <ListItem
            title="使用生物认证登录"
            switchValue={logic.login.biologicalAuth.value}
            onSwitch={(on) => void logic.handleBiometricsUseForLogin(on)}
          />
        )}
        <ListItem
          title="清除缓存"
          value={`${cacheSize.value.toFixed(2)}MB`}
          onTap={() => void logic.handleClearCache()}
        />
        <div style={{ flex: 1 }} />
        <div style={{ padding: `${dp(20)} ${dp(15)} calc(${dp(20)} + env(safe-area-inset-bottom, 0px))` }}>
          <Button text="退出登陆" minWidth={Infinity} onPressed={() => void logic.userStatus.logout()} />
        </div>
      </div>
    </BasePage>
  );
});

export default AccountSecurityPage;
