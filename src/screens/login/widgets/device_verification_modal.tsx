import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { NumKeyboard } from '../../../components/num_keyboard';
import { useApp } from '../../../components/route_scope';
import { dp } from '../../../theme/screen';
import { DeviceVerificationModalLogic } from '../device_verification_modal_logic';
import type { LoginInfo } from '../login_info';
import { goHome } from '../login_page_logic';
import { CaptchaInput } from './captcha_input';

/** The sheet "验证您的帐户": six digits on the pad finish the held-back login. */
export const DeviceVerificationModalComponent = observer(function DeviceVerificationModalComponent({
  info,
}: {
  info: LoginInfo;
}) {
  const app = useApp();
  const [logic] = useState(() => {
    const made = new DeviceVerificationModalLogic(app);
    made.onSignedIn = () => goHome(app);
    return made;
  });
  useEffect(() => {
    logic.open(info);
    return () => logic.dispose();
  }, [logic, info]);
  const { state } = logic;
  const countdown = state.countdown.value;
  return (
    <div style={{ padding: dp(16) }} data-testid="device-verification">
      <p style={{ fontSize: 14, color: '#000', margin: 0 }}>为了保障资金安全，需要使用验证码核实身份</p>
      <p style={{ fontSize: 14, color: '#000', margin: '8px 0 0' }}>验证码已发送到 {state.formatUserName}</p>
      <div style={{ margin: `${dp(24)} 0 ${dp(10)}` }}>
        <CaptchaInput code={state.code.value} />
      </div>
      <NumKeyboard
        onInput={(digit) => logic.handleKeyboardInput(digit)}
        onDelete={() => logic.handleKeyboardDelete()}
      />
      <div style={{ textAlign: 'center', margin: `${dp(20)} 0` }}>
        <button
          type="button"
          data-testid="resend-code"
          onClick={() => void logic.resend().catch(() => {})}
          style={{
            border: 'none',
            background: 'none',
            fontSize: 14,
            color: countdown > 0 ? '#BDBDBD' : '#2196F3',
            cursor: 'pointer',
            whiteSpace: 'pre',
          }}
        >
          {` 重发验证码 ${countdown > 0 ? `(${countdown}) ` : ''}`}
        </button>
      </div>
      <button
        type="button"
        onClick={() => void logic.submit().catch(() => {})}
        style={{
          width: '100%',
          height: dp(52),
          borderRadius: 28,
          border: 'none',
          background: '#2196F3',
          color: '#fff',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        确定
      </button>
      <p style={{ textAlign: 'center', fontSize: 12, color: '#9E9E9E', margin: '10px 0 0' }}>
        这样可以确保您的帐户安全
      </p>
    </div>
  );
});
