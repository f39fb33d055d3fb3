/*
 * Renders the "/register" form and ties RegisterScreenLogic to the router. The logic object holds
 * the form state: the component reads it while rendering and writes typed text straight back into
 * its phone or email value. Mounting starts the first load, which ends in the notice dialog when
 * it succeeds. The code button runs saveForm, which validates the account of the current mode,
 * requests a code and, on success, calls openVerification to push "/verification".
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../../components/base_page';
import { TextButton } from '../../../components/form_field';
import { LoginButton } from '../../../components/login_button';
import { useApp, useNavigator, useRouteLogic } from '../../../components/route_scope';
import { Env } from '../../../enum/env';
import { colors, font, space } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import type { RouteEntry } from '../../../router/navigator';
import type { PageInputs } from '../../../router/page_inputs';
import { AuthField } from '../../../components/auth_input';
import { RegisterLoadGate, RegisterModeSwitch } from '../widgets/register_load_gate';
import { showRegisterNoticeModal } from '../widgets/register_notice_modal';
import { validateEmail } from '../register_page_logic';
import { RegisterScreenLogic, validateOlderPhone } from './register_screen_logic';

const logoSrc = 'assets/variant/Orvia/logo/normal.svg';

/** "/register": the older stand-alone registration. */
const RegisterScreen = observer(function RegisterScreen({
  route,
}: {
  route: RouteEntry;
  inputs: PageInputs;
}) {
  const navigator = useNavigator();
  const app = useApp();
  // The logic reaches the router only through these two hooks, so a change of route or dialog is
  // made here and not in RegisterScreenLogic.
  const logic = useRouteLogic(
    RegisterScreenLogic,
    () =>
      new RegisterScreenLogic(app.controllers.register, {
        // The notice is asked for after two awaited server calls, and the member may have moved on
        // by then. The modal therefore gets a check for whether this route is still the current
        // screen, plus the route's own signal.
        showNotice: (content) =>
          showRegisterNoticeModal(navigator, content, {
            shown: () => navigator.isCurrentScreen(route),
            signal: route.signal,
          }),
        // The promise of the push is dropped, so saveForm ends without waiting for the
        // verification screen.
        openVerification: (args) => void navigator.push('/verification', args),
      }),
  );
  // open() starts the load without awaiting it. The cleanup hides a loading toast that would
  // otherwise outlive the screen.
  useEffect(() => {
    logic.open();
    return () => logic.close();
  }, [logic]);
  // The mode picks which field is mounted, and the two fields write to different values, so text
  // typed in one mode is still there after switching back. Phone input loses its non-digits on the
  // way in: "138-0013 8000" is stored as "13800138000".
  const phoneMode = logic.phoneMode.value;
  // Shared with accountValid, which submits the field of the current mode on a press, so an
  // untouched field shows its message then too.
  const touch = logic.fieldTouch;
  return (
    <BasePage title="注册">
      <RegisterLoadGate logic={logic}>
        <div style={{ padding: space.m }} data-testid="older-register">
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.xs }}>
            <img src={logoSrc} alt="" width={75} height={75} style={{ width: dp(75), height: dp(75) }} />
            <div style={{ fontSize: font.headline, fontWeight: 'bold', color: colors.text }}>
              {Env.appName}
            </div>
          </div>
          <RegisterModeSwitch logic={logic} style={{ margin: `${space.m} 0 ${space.xs}` }} />
          <div style={{ marginTop: space.m }}>
            {phoneMode ? (
              <AuthField
                kind="phone"
                touch={touch}
                field="phone"
                value={logic.phone.value}
                onChange={(text) => (logic.phone.value = text.replace(/\D/g, ''))}
                validate={validateOlderPhone}
                hint="请输入手机号码"
                inputMode="numeric"
              />
            ) : (
              <AuthField
                kind="email"
                touch={touch}
                field="email"
                value={logic.email.value}
                onChange={(text) => (logic.email.value = text)}
                validate={validateEmail}
                hint="请输入电邮地址"
              />
            )}
          </div>
          <LoginButton text="获取验证码" onPressed={() => void logic.saveForm()} />
          <p
            style={{
              textAlign: 'center',
              fontSize: font.caption,
              color: colors.textSecondary,
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            继续注册即代表同意
            <TextButton size="caption" onPress={() => void navigator.push('/setting_user_agreement')}>
              《用户协议》
            </TextButton>
            和
            <TextButton size="caption" onPress={() => void navigator.push('/setting_privacy_policy')}>
              《隐私条款》
            </TextButton>
          </p>
        </div>
      </RegisterLoadGate>
    </BasePage>
  );
});

export default RegisterScreen;
