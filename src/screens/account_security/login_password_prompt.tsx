import { useState } from 'react';
import { Button } from '../../components/button';
import { useModalClose } from '../../components/dialog_frame';
import { dp } from '../../theme/screen';
import { showContentDialog } from '../../utils/modal_state';
import { loginPasswordTitle } from './account_security_logic';

/** The login password, typed once to switch biometric login on; closing it any other way gives nothing. */
function LoginPasswordPrompt() {
  const close = useModalClose<string>();
  const [password, setPassword] = useState('');
  return (
    <form
      aria-label={loginPasswordTitle}
      onSubmit={(event) => {
        event.preventDefault();
        if (password !== '') close(password);
      }}
      style={{
        width: dp(300),
        background: '#fff',
        borderRadius: dp(14),
        padding: dp(20),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: dp(16), fontWeight: 600, textAlign: 'center', marginBottom: dp(16) }}>
        {loginPasswordTitle}
      </div>
      <input
        type="password"
        aria-label="登录密码"
        placeholder="登录密码"
        autoComplete="current-password"
        autoFocus
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        style={{
          width: '100%',
          height: dp(44),
          boxSizing: 'border-box',
          border: '1px solid #E0E0E0',
          borderRadius: dp(8),
          padding: `0 ${dp(12)}`,
          fontSize: dp(14),
        }}
      />
      <div style={{ display: 'flex', gap: dp(12), marginTop: dp(20) }}>
        <Button text="取消" bgColor="#BDBDBD" minWidth={Infinity} onPressed={() => close()} />
        <Button text="确定" minWidth={Infinity} onPressed={() => password !== '' && close(password)} />
      </div>
    </form>
  );
}

/** Opens the prompt over the current screen. */
export function askLoginPassword(): Promise<string | undefined> {
  return showContentDialog<string>(null, <LoginPasswordPrompt />);
}
