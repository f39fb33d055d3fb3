/*
 * Draws the two password fields that end the recovery and binds them to a logic object built from
 * the route's arguments. Both fields edit that logic under separate names, `password` and
 * `repeatPassword`. The second field's check reads the first password from the logic when it runs,
 * so it compares against the current text and not the text at the time of typing. Only the first
 * field gets a reveal switch.
 */
import { observer } from 'mobx-react-lite';
import { useApp, useRouteLogic } from '../../../components/route_scope';
import { BasePage } from '../../../components/base_page';
import { useLoadingOverlay } from '../../../components/loading_overlay';
import { LoginButton } from '../../../components/login_button';
import { LoadingStatus } from '../../../enums';
import { space } from '../../../theme/app_theme';
import { SetPasswordLogic, validateNewPassword, validateRepeatPassword } from './forget_password_logic';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { AuthField } from '../../../components/auth_input';
import { recoveryHeading } from './recovery_styles';

/** "/set_password": the last screen of the older recovery road. */
const SetPasswordScreen = observer(function SetPasswordScreen({ args }: ScreenProps<'/set_password'>) {
  const app = useApp();
  // The route's arguments enter here, through the constructor; the fields below add nothing but
  // the two passwords before `saveForm` runs.
  const logic = useRouteLogic(SetPasswordLogic, () => new SetPasswordLogic(app, args));
  // Reading the status during render is what makes the observer draw again, and so switch the
  // overlay, when it changes.
  useLoadingOverlay(logic.status.value === LoadingStatus.loading);
  return (
    <BasePage title="重设密码">
      <div style={{ padding: space.m }} data-testid="set-password">
        <div style={recoveryHeading}>请重设你的密码</div>
        <AuthField
          kind="password"
          showsMessage={logic.shows('password')}
          value={logic.password.value}
          onChange={(text) => logic.edit('password', text)}
          validate={validateNewPassword}
          label="请输入密码"
          autoComplete="new-password"
          noAutocorrect
          reveal={logic.showPassword}
          clear="filled"
        />
        <AuthField
          kind="password"
          showsMessage={logic.shows('repeatPassword')}
          value={logic.repeatPassword.value}
          onChange={(text) => logic.edit('repeatPassword', text)}
          validate={(text) => validateRepeatPassword(text, logic.password.value)}
          label="再次输入密码"
          hint="再次输入密码"
          autoComplete="new-password"
          noAutocorrect
          clear="filled"
        />
        <LoginButton text="确定" onPressed={() => void logic.saveForm()} />
      </div>
    </BasePage>
  );
});

export default defineScreen('/set_password', SetPasswordScreen);
