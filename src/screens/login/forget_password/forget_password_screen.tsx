import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AuthInput, captchaProps } from '../../../components/auth_input';
import { BasePage } from '../../../components/base_page';
import { MobilePhoneIcon, PictureCodeIcon } from '../../../components/icons';
import { useLoadingOverlay } from '../../../components/loading_overlay';
import { LoginButton } from '../../../components/login_button';
import { useApp, useNavigator, useRouteLogic } from '../../../components/route_scope';
import { LoadingStatus } from '../../../enums';
import { space } from '../../../theme/app_theme';
import type { RouteEntry } from '../../../router/navigator';
import type { PageInputs } from '../../../router/page_inputs';
import { recoveryHeading } from './recovery_styles';
import {
  ForgetPasswordLogic,
  validateRecoveryAccount,
  validateRecoveryCaptcha,
} from './forget_password_logic';

/** "/forget_password": the first screen of the older recovery road. */
const ForgetPasswordScreen = observer(function ForgetPasswordScreen(_props: {
  route: RouteEntry;
  inputs: PageInputs;
}) {
  const navigator = useNavigator();
  const app = useApp();
  const logic = useRouteLogic(
    ForgetPasswordLogic,
    () => new ForgetPasswordLogic(app, (args) => navigator.push('/verification', args)),
  );
  useEffect(() => {
    logic.open();
    return () => logic.close();
  }, [logic]);
  useLoadingOverlay(logic.status.value === LoadingStatus.loading);
  return (
    <BasePage title="忘记密码">
      <div style={{ padding: space.m }} data-testid="forget-password">
        <div style={recoveryHeading}>找回密码</div>
        <AuthInput
          value={logic.account.value}
          onChange={(text) => logic.edit('account', text)}
          validator={logic.shows('account') ? validateRecoveryAccount : undefined}
          label="邮箱或手机号"
          hint="请输入邮箱或手机号"
          prefixIcon={<MobilePhoneIcon />}
          noAutocorrect
          showClear={logic.account.value !== ''}
          onClear={() => logic.edit('account', '')}
        />
        <AuthInput
          value={logic.captcha.value}
          onChange={(text) => logic.edit('captcha', text)}
          validator={logic.shows('captcha') ? validateRecoveryCaptcha : undefined}
          label="图形验证码"
          hint="请输入验证码"
          prefixIcon={<PictureCodeIcon />}
          noAutocorrect
          showClear={logic.captcha.value !== ''}
          onClear={() => logic.edit('captcha', '')}
          {...captchaProps(logic.captchaKey.value, logic.baseUrl.value, () => logic.setCaptchaKey())}
        />
        <LoginButton text="获取验证码" onPressed={() => void logic.saveForm()} />
      </div>
    </BasePage>
  );
});

export default ForgetPasswordScreen;
