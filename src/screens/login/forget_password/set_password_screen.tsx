import { observer } from 'mobx-react-lite';
import { useApp, useRouteLogic } from '../../../components/route_scope';
import { AuthInput } from '../../../components/auth_input';
import { BasePage } from '../../../components/base_page';
import { LockIcon } from '../../../components/icons';
import { useLoadingOverlay } from '../../../components/loading_overlay';
import { LoginButton } from '../../../components/login_button';
import { LoadingStatus } from '../../../enums';
import { space } from '../../../theme/app_theme';
import { SetPasswordLogic, validateNewPassword, validateRepeatPassword } from './forget_password_logic';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { recoveryHeading } from './recovery_styles';

/** "/set_password": the last screen of the older recovery road. */
const SetPasswordScreen = observer(function SetPasswordScreen({ args }: ScreenProps<'/set_password'>) {
  const app = useApp();
  const logic = useRouteLogic(SetPasswordLogic, () => new SetPasswordLogic(app, args));
  useLoadingOverlay(logic.status.value === LoadingStatus.loading);
  return (
    <BasePage title="重设密码">
      <div style={{ padding: space.m }} data-testid="set-password">
        <div style={recoveryHeading}>请重设你的密码</div>
        <AuthInput
          value={logic.password.value}
          onChange={(text) => logic.edit('password', text)}
          validator={logic.shows('password') ? validateNewPassword : undefined}
          label="请输入密码"
          noAutocorrect
          autoComplete="new-password"
          hint="请输入密码"
          prefixIcon={<LockIcon />}
          isPassword
          obscure={!logic.showPassword.value}
          onEye={() => (logic.showPassword.value = !logic.showPassword.value)}
          showClear={logic.password.value !== ''}
          onClear={() => logic.edit('password', '')}
        />
        <AuthInput
          value={logic.repeatPassword.value}
          onChange={(text) => logic.edit('repeatPassword', text)}
          validator={
            logic.shows('repeatPassword')
              ? (text) => validateRepeatPassword(text, logic.password.value)
              : undefined
          }
          label="再次输入密码"
          noAutocorrect
          autoComplete="new-password"
          hint="再次输入密码"
          prefixIcon={<LockIcon />}
          obscure
          showClear={logic.repeatPassword.value !== ''}
          onClear={() => logic.edit('repeatPassword', '')}
        />
        <LoginButton text="确定" onPressed={() => void logic.saveForm()} />
      </div>
    </BasePage>
  );
});

export default defineScreen('/set_password', SetPasswordScreen);
