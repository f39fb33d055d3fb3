/*
 * Draws the sign-in form and hands its actions to one LoginPageLogic, kept in component state so
 * typed text and flags survive each render. Edits go into the logic, and the observer wrapper
 * redraws the fields, the captcha row and the biometric button from its observables. Control comes
 * back the other way through openVerification, which the logic receives in its constructor and can
 * call to open a sheet over the page. The password recovery sheet needs nothing from the logic and
 * opens straight from its button.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Button } from '../../../components/button';
import { TextButton } from '../../../components/form_field';
import { FingerprintIcon } from '../../../components/icons';
import { LazyPartView } from '../../../components/lazy_part_view';
import { LoginButton } from '../../../components/login_button';
import { useApp } from '../../../components/route_scope';
import { LazyPart } from '../../../kit/lazy_part';
import { colors, font, space } from '../../../theme/app_theme';
import { ModalUtils } from '../../../utils/modal_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import type { LoginInfo } from '../login_info';
import { LoginPageLogic, validateCaptcha, validatePassword, validateUsername } from '../login_page_logic';
import { AuthField } from '../../../components/auth_input';

// The sheets open on a tap or on a sign-in reply, not with the start: their code loads then.
const verificationSheet = new LazyPart(() => import('./device_verification_modal'));
const recoverSheet = new LazyPart(() => import('./recover_password_modal'));

/**
 * Passed to LoginPageLogic as a callback, so the logic can ask for the sheet without importing any
 * view. The sheet's promise is dropped, so the caller goes on at once while the sheet is open.
 */
function openVerification(info: LoginInfo): void {
  void ModalUtils.showModalBottomSheet(
    <LazyPartView
      part={verificationSheet}
      render={({ DeviceVerificationModalComponent }) => <DeviceVerificationModalComponent info={info} />}
    />,
    { title: '验证您的帐户' },
  );
}

/** The sheet "找回密码": account, captcha, code, then the new password twice. */
function openRecoverPassword(): void {
  void ModalUtils.showModalBottomSheet(
    <LazyPartView
      part={recoverSheet}
      render={({ RecoverPasswordModalComponent }) => <RecoverPasswordModalComponent />}
    />,
    { isFull: true, title: '找回密码', subTitle: '请确保您已经拥有一个帐户' },
  );
}

/** The first tab of "/auth": user name and password, the captcha after repeated failures. */
export const LoginPage = observer(function LoginPage() {
  const app = useApp();
  // The initializer form keeps one logic for the life of the page; building it directly in the
  // render would throw away the typed text on every redraw.
  const [logic] = useState(() => new LoginPageLogic(app, openVerification));
  // The logic keeps its identity, so open() runs on mount and the cleanup on unmount, not on every
  // redraw.
  useEffect(() => {
    void logic.open();
    // Leaving the page never leaves the loading overlay behind.
    return () => void ToastUtils.hideLoading();
  }, [logic]);
  return (
    <form
      style={{ padding: `${space.m} ${space.m} 0` }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // state of the app.
        event.preventDefault();
        // Enter in a field lands here by way of the hidden submit button at the end of the form;
        // the visible login button calls saveForm on its own. The empty catch keeps a rejected
        // sign-in from surfacing as an unhandled rejection, so this page shows nothing for it.
        void logic.saveForm().catch(() => {});
      }}
      data-testid="login-page"
    >
      <AuthField
        kind="username"
        touch={logic}
        field="username"
        value={logic.username.value}
        onChange={(text) => logic.setUsername(text)}
        onFocus={() => logic.usernameFocused()}
        validate={validateUsername}
        clear="filled"
      />
      <AuthField
        kind="password"
        touch={logic}
        field="password"
        value={logic.password.value}
        onChange={(text) => logic.setPassword(text)}
        validate={validatePassword}
        reveal={logic.showPassword}
        clear="filled"
      />
      {logic.showCaptcha && (
        <AuthField
          kind="captcha"
          touch={logic}
          field="captcha"
          value={logic.captcha.value}
          onChange={(text) => (logic.captcha.value = text)}
          validate={validateCaptcha}
          clear="filled"
          captcha={logic}
        />
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', margin: `-${space.xs} -${space.xs} 0 0` }}>
        <TextButton tone="muted" size="caption" onPress={openRecoverPassword}>
          忘记密码
        </TextButton>
      </div>
      <p
        style={{
          textAlign: 'center',
          fontSize: font.caption,
          color: colors.textSecondary,
          margin: `${space.xxs} 0`,
        }}
      >
        版本号: V {logic.version.value}
      </p>
      <LoginButton text="登录" onPressed={() => void logic.saveForm().catch(() => {})} />
      {logic.canCheckBiometrics.value && (
        <div style={{ padding: `${space.xxs} 0` }}>
          <Button
            text={
              <>
                <FingerprintIcon size={20} />
                使用生物认证登录
              </>
            }
            variant="secondary"
            minWidth={Infinity}
            onPressed={() => void logic.handleBiologicalLogin().catch(() => {})}
          />
        </div>
      )}
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
    </form>
  );
});
