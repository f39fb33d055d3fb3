/*
 * Renders the form that sets a login password and a fund password, each typed twice, from the
 * observables of one RegisterSettingLogic. An edit marks its field as touched and writes the text
 * to the logic; the observer then renders again, and a field gets its validator once it was
 * touched or the form was submitted. The confirm button leaves the rest to the logic's saveForm.
 * If the logic reports loginFailed, a line below the button offers the way to the sign-in route.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthInput } from '../../components/auth_input';
import { BasePage } from '../../components/base_page';
import { TextButton } from '../../components/form_field';
import { useLoadingOverlay } from '../../components/loading_overlay';
import { LoginButton } from '../../components/login_button';
import { useApp, useNavigator, useRouteLogic } from '../../components/route_scope';
import { LoadingStatus } from '../../enums';
import { colors, font, space } from '../../theme/app_theme';
import { RouteNames } from '../../router/route_names';
import {
  RegisterSettingLogic,
  fundFilter,
  validateFundPassword,
  validateLoginPassword,
  validateRepeatFund,
  validateRepeatLogin,
} from './register_setting_logic';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';

const heading = {
  fontSize: font.bodyLarge,
  fontWeight: 'bold',
  color: colors.text,
  margin: `${space.xs} 0 ${space.s}`,
} as const;

/** "/register_setting": the login and fund passwords, then registration and sign-in. */
const RegisterSettingScreen = observer(function RegisterSettingScreen({
  args,
}: ScreenProps<'/register_setting'>) {
  const navigator = useNavigator();
  const app = useApp();
  const logic = useRouteLogic(RegisterSettingLogic, () => new RegisterSettingLogic(app, args));
  // Starts empty, so a fresh form shows no messages. The keys are plain strings: the name given to
  // edit and the one given to shows must match, or the field's message waits for a submit.
  const [touched, setTouched] = useState<Record<string, boolean>>({});
  // Follows the logic's status on each render. As a hook it has to stay unconditional, so the
  // condition is passed in as its argument.
  useLoadingOverlay(logic.status.value === LoadingStatus.loading);
  // A field never edited has no key and reads as undefined, hence the comparison with true. After
  // typing in the first field alone, shows('password') is true and shows('repeatPassword') stays
  // false until submitted turns true.
  const shows = (field: string) => logic.submitted.value || touched[field] === true;
  // Wraps a text change so that touching the field and storing its text go together. The clear
  // buttons write '' directly and leave the touched record as it is.
  const edit = (field: string, apply: () => void) => {
    // Returning the same object for a field already touched lets React skip that state change;
    // only the first edit of a field copies the record.
    setTouched((old) => (old[field] ? old : { ...old, [field]: true }));
    apply();
  };
  // The validators that take two values read the other field while rendering, so changing the
  // login password also judges its repetition and the fund password anew. Both fund fields store
  // what fundFilter returns, and since the inputs are fed from the logic, the filtered text is
  // what they show. The eye of each first field flips its own flag, while the repeated fields stay
  // obscured.
  return (
    <BasePage title="设置密码">
      <div style={{ padding: space.m }} data-testid="register-setting">
        <div style={heading}>登录密码</div>
        <AuthInput
          value={logic.password.value}
          onChange={(text) => edit('password', () => (logic.password.value = text))}
          validator={shows('password') ? validateLoginPassword : undefined}
          label="登录密码"
          hideLabel
          noAutocorrect
          autoComplete="new-password"
          hint="请输入8位或以上的登录密码"
          isPassword
          obscure={!logic.showPassword.value}
          onEye={() => (logic.showPassword.value = !logic.showPassword.value)}
          showClear={logic.password.value !== ''}
          onClear={() => (logic.password.value = '')}
        />
        <AuthInput
          value={logic.repeatPassword.value}
          onChange={(text) => edit('repeatPassword', () => (logic.repeatPassword.value = text))}
          validator={
            shows('repeatPassword') ? (text) => validateRepeatLogin(text, logic.password.value) : undefined
          }
          label="再次输入登录密码"
          noAutocorrect
          hint="再次输入登录密码"
          obscure
          showClear={logic.repeatPassword.value !== ''}
          onClear={() => (logic.repeatPassword.value = '')}
        />
        <div style={heading}>资金密码</div>
        <AuthInput
          value={logic.fundPassword.value}
          onChange={(text) => edit('fundPassword', () => (logic.fundPassword.value = fundFilter(text)))}
          validator={
            shows('fundPassword') ? (text) => validateFundPassword(text, logic.password.value) : undefined
          }
          label="资金密码"
          hideLabel
          hint="请输入6位数字的资金密码"
          inputMode="numeric"
          isPassword
          obscure={!logic.showFund.value}
          onEye={() => (logic.showFund.value = !logic.showFund.value)}
          showClear={logic.fundPassword.value !== ''}
          onClear={() => (logic.fundPassword.value = '')}
        />
        <AuthInput
          value={logic.repeatFund.value}
          onChange={(text) => edit('repeatFund', () => (logic.repeatFund.value = fundFilter(text)))}
          validator={
            shows('repeatFund') ? (text) => validateRepeatFund(text, logic.fundPassword.value) : undefined
          }
          label="再次输入资金密码"
          hint="再次输入资金密码"
          inputMode="numeric"
          obscure
          showClear={logic.repeatFund.value !== ''}
          onClear={() => (logic.repeatFund.value = '')}
        />
        <LoginButton text="确定" onPressed={() => void logic.saveForm()} />
        {logic.loginFailed.value && (
          <div
            style={{ textAlign: 'center', fontSize: font.body, color: colors.textSecondary }}
            data-testid="login-failed"
          >
            注册成功，但登录未完成。
            <TextButton onPress={() => void navigator.offAll(RouteNames.auth)}>前往登录</TextButton>
          </div>
        )}
      </div>
    </BasePage>
  );
});

/**
 * The same path literal types the props above, so the arguments the component expects and the
 * route it is registered for have to change together.
 */
export default defineScreen('/register_setting', RegisterSettingScreen);
