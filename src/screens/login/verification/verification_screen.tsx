import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BasePage } from '../../../components/base_page';
import { LoginButton } from '../../../components/login_button';
import { useNavigator } from '../../../components/route_scope';
import type { RouteEntry } from '../../../router/navigator';
import type { PageInputs } from '../../../router/page_inputs';
import { ToastUtils } from '../../../utils/toast_utils';
import { CaptchaInput } from '../widgets/captcha_input';
import { routeArgs } from '../../../router/route_map';
import { VerificationLogic, validateVerificationCode } from './verification_logic';

/** "/verification": the six-digit code of the older roads, handed on to the screen that finishes. */
const VerificationScreen = observer(function VerificationScreen({
  route,
}: {
  route: RouteEntry;
  inputs: PageInputs;
}) {
  const navigator = useNavigator();
  const [logic] = useState(
    () =>
      new VerificationLogic(routeArgs(route, '/verification'), {
        openNext: (name, args) => void navigator.push(name, args),
        back: () => void navigator.pop(),
      }),
  );
  useEffect(() => {
    logic.open();
    return () => logic.close();
  }, [logic]);
  // The screen before may have left its loading overlay up.
  useEffect(() => void ToastUtils.hideLoading());
  const message = logic.checked.value ? validateVerificationCode(logic.code.value) : null;
  return (
    <BasePage title={`${logic.channel}验证码`}>
      <div style={{ padding: '24px 16px' }} data-testid="verification">
        <div style={{ fontSize: 20, fontWeight: 'bold', marginBottom: 24 }}>
          输入你的{logic.channel}验证码
        </div>
        <div style={{ position: 'relative' }}>
          <CaptchaInput code={logic.code.value} />
          <input
            aria-label="验证码"
            value={logic.code.value}
            inputMode="numeric"
            autoComplete="one-time-code"
            onChange={(event) => logic.setCode(event.target.value)}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              opacity: 0,
              border: 'none',
              caretColor: 'transparent',
            }}
          />
        </div>
        {message && <div style={{ color: '#F44336', fontSize: 12, margin: '8px 4px 0' }}>{message}</div>}
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 24 }}>
          <button
            type="button"
            onClick={() => logic.resend()}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              fontSize: 14,
              color: logic.counting.value ? '#9E9E9E' : '#2196F3',
              cursor: 'pointer',
            }}
          >
            {logic.resendText}
          </button>
          <div style={{ flex: 1, marginLeft: 24 }}>
            <LoginButton text="确定" onPressed={() => logic.saveForm()} />
          </div>
        </div>
      </div>
    </BasePage>
  );
});

export default VerificationScreen;
