/*
 * Shows the sheet that asks for the verification code and ties it to one
 * DeviceVerificationModalLogic. Taps on the number pad go to the logic, and the code, countdown
 * and user name in its state come back through the observer. An effect hands over the held login's
 * data, and a completed sign-in leads home.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Button } from '../../../components/button';
import { TextButton } from '../../../components/form_field';
import { NumKeyboard } from '../../../components/num_keyboard';
import { useApp } from '../../../components/route_scope';
import { colors, font, space } from '../../../theme/app_theme';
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
  // Created once per mount. onSignedIn is set here, before the effect opens the logic, so no
  // sign-in can finish without its handler.
  const [logic] = useState(() => {
    const made = new DeviceVerificationModalLogic(app);
    made.onSignedIn = () => goHome(app);
    return made;
  });
  // A different `info` disposes and then reopens the same instance, so the logic has to remain
  // usable after dispose.
  useEffect(() => {
    logic.open(info);
    return () => logic.dispose();
  }, [logic, info]);
  const { state } = logic;
  // Read once, so the button's inactive state and its label agree: 42 gives "(42)" and an inactive
  // button, 0 drops the number and frees it.
  const countdown = state.countdown.value;
  // The empty catches on resend and submit keep a rejected promise from surfacing as an unhandled
  // rejection.
  return (
    <div style={{ padding: `${space.xs} 0 ${space.m}` }} data-testid="device-verification">
      <p style={{ fontSize: font.body, color: colors.text, margin: 0 }}>
        为了保障资金安全，需要使用验证码核实身份
      </p>
      <p style={{ fontSize: font.body, color: colors.textSecondary, margin: `${space.xs} 0 0` }}>
        验证码已发送到 {state.formatUserName}
      </p>
      <div style={{ margin: `${space.xl} 0 ${space.xs}` }}>
        <CaptchaInput code={state.code.value} />
      </div>
      <NumKeyboard
        onInput={(digit) => logic.handleKeyboardInput(digit)}
        onDelete={() => logic.handleKeyboardDelete()}
      />
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${space.xs} 0` }}>
        <TextButton
          testId="resend-code"
          inactive={countdown > 0}
          onPress={() => void logic.resend().catch(() => {})}
        >
          {` 重发验证码 ${countdown > 0 ? `(${countdown}) ` : ''}`}
        </TextButton>
      </div>
      <Button text="确定" minWidth={Infinity} onPressed={() => void logic.submit().catch(() => {})} />
      <p
        style={{
          textAlign: 'center',
          fontSize: font.caption,
          color: colors.textHint,
          margin: `${space.s} 0 0`,
        }}
      >
        这样可以确保您的帐户安全
      </p>
    </div>
  );
});
