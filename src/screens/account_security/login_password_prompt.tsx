/*
 * Asks for the login password in a modal form and returns it as a promise. askLoginPassword opens
 * the form through showContentDialog, and the form settles that promise through the close function
 * it gets from useModalClose. The text and its visibility live in the form's own state, so every
 * opening starts empty and obscured.
 */
import { useState } from 'react';
import { Button } from '../../components/button';
import { useModalClose } from '../../components/dialog_frame';
import { TextField } from '../../components/form_field';
import { LockIcon } from '../../components/icons';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { showContentDialog } from '../../utils/modal_state';
import { loginPasswordTitle } from './account_security_logic';

/** The login password, typed once to switch biometric login on; closing it any other way gives nothing. */
function LoginPasswordPrompt() {
  // The string type is stated here and again in askLoginPassword; the two must agree, as they
  // describe the same result.
  const close = useModalClose<string>();
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  return (
    <form
      aria-label={loginPasswordTitle}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would navigate away from the app.
        event.preventDefault();
        // Submitting the form does not run the onPressed of 确定, so the empty check stands here as
        // well; without it an empty string could be answered as a password.
        if (password !== '') close(password);
      }}
      style={{
        width: dp(300),
        background: colors.surface,
        borderRadius: radius.dialog,
        padding: dp(20),
        boxSizing: 'border-box',
      }}
    >
      <div
        data-title-bar=""
        style={{
          fontSize: font.title,
          fontWeight: 600,
          color: colors.text,
          textAlign: 'center',
          marginBottom: space.m,
        }}
      >
        {loginPasswordTitle}
      </div>
      <TextField
        label="登录密码"
        hideLabel
        hint="登录密码"
        autoComplete="current-password"
        autoFocus
        value={password}
        onChange={setPassword}
        prefixIcon={<LockIcon />}
        obscure={!shown}
        showEye
        onEye={() => setShown(!shown)}
      />
      <div style={{ display: 'flex', gap: space.s, marginTop: space.xs }}>
        <Button text="取消" variant="neutral" size="sm" minWidth={Infinity} onPressed={() => close()} />
        <Button
          text="确定"
          size="sm"
          minWidth={Infinity}
          disabled={password === ''}
          onPressed={() => close(password)}
        />
      </div>
    </form>
  );
}

/** Opens the prompt over the current screen. */
export function askLoginPassword(): Promise<string | undefined> {
  return showContentDialog<string>(null, <LoginPasswordPrompt />);
}
