/*
 * Draws the account and captcha step of password recovery and leaves the rules to one logic
 * object. Each field reads its text from the logic, sends edits back through `logic.edit` under
 * its own name, and asks `logic.shows` whether its message may appear. The captcha field also
 * receives the logic itself as its captcha source. The button calls `saveForm`, and the logic
 * moves on through the callback it was built with.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../../components/base_page';
import { useLoadingOverlay } from '../../../components/loading_overlay';
import { LoginButton } from '../../../components/login_button';
import { useApp, useNavigator, useRouteLogic } from '../../../components/route_scope';
import { LoadingStatus } from '../../../enums';
import { space } from '../../../theme/app_theme';
import type { RouteEntry } from '../../../router/navigator';
import type { PageInputs } from '../../../router/page_inputs';
import { AuthField } from '../../../components/auth_input';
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
  // The logic gets navigation as a plain callback, so the target path stays here and the logic
  // only supplies the arguments for it.
  const logic = useRouteLogic(
    ForgetPasswordLogic,
    () => new ForgetPasswordLogic(app, (args) => navigator.push('/verification', args)),
  );
  // Opening is paired with closing on unmount; a different logic object would close the old one
  // before the new one opens.
  useEffect(() => {
    logic.open();
    return () => logic.close();
  }, [logic]);
  useLoadingOverlay(logic.status.value === LoadingStatus.loading);
  return (
    <BasePage title="忘记密码">
      <div style={{ padding: space.m }} data-testid="forget-password">
        <div style={recoveryHeading}>找回密码</div>
        <AuthField
          kind="account"
          showsMessage={logic.shows('account')}
          value={logic.account.value}
          onChange={(text) => logic.edit('account', text)}
          validate={validateRecoveryAccount}
          clear="filled"
        />
        <AuthField
          kind="captcha"
          showsMessage={logic.shows('captcha')}
          value={logic.captcha.value}
          onChange={(text) => logic.edit('captcha', text)}
          validate={validateRecoveryCaptcha}
          clear="filled"
          captcha={logic}
        />
        <LoginButton text="获取验证码" onPressed={() => void logic.saveForm()} />
      </div>
    </BasePage>
  );
});

export default ForgetPasswordScreen;
