/*
 * Shows the code entry of this route. The boxes are a picture of the code, while a transparent
 * input laid over them takes the typing. Each change goes to setCode of the logic, and its
 * filtered result flows back into both the input and the boxes. The countdown runs while the
 * screen is mounted, and the confirm button has the logic check the code and open the next route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BasePage } from '../../../components/base_page';
import { FieldError, TextButton } from '../../../components/form_field';
import { LoginButton } from '../../../components/login_button';
import { useNavigator } from '../../../components/route_scope';
import { colors, font, space } from '../../../theme/app_theme';
import { ToastUtils } from '../../../utils/toast_utils';
import { CaptchaInput } from '../widgets/captcha_input';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { VerificationLogic, validateVerificationCode } from './verification_logic';

/** "/verification": the six-digit code of the older roads, handed on to the screen that finishes. */
const VerificationScreen = observer(function VerificationScreen({ args }: ScreenProps<'/verification'>) {
  const navigator = useNavigator();
  // The initializer runs once per mount, so the logic keeps the arguments and navigator of the
  // first render.
  const [logic] = useState(
    () =>
      new VerificationLogic(args, {
        // These `args` shadow the screen's own: they are the ones the logic built, with the
        // entered code added.
        openNext: (name, args) => void navigator.push(name, args),
        back: () => void navigator.pop(),
      }),
  );
  // The cleanup stops the interval, which would otherwise go on ticking after the screen is gone.
  // Opening again starts from the full count.
  useEffect(() => {
    logic.open();
    return () => logic.close();
  }, [logic]);
  // The screen before may have left its loading overlay up.
  useEffect(() => void ToastUtils.hideLoading());
  // Null until the first confirm, then judged on each render: after a submit with five digits the
  // message stays until the sixth is typed.
  const message = logic.checked.value ? validateVerificationCode(logic.code.value) : null;
  // The input is made invisible by opacity and not by display, so it can still take focus, typing
  // and the one-time-code autofill. The resend button is merely muted while counting and can still
  // be pressed.
  return (
    <BasePage title={`${logic.channel}验证码`}>
      <div style={{ padding: `${space.xl} ${space.m}` }} data-testid="verification">
        <div
          style={{ fontSize: font.headline, fontWeight: 'bold', color: colors.text, marginBottom: space.xl }}
        >
          输入你的{logic.channel}验证码
        </div>
        <div style={{ position: 'relative' }}>
          <CaptchaInput code={logic.code.value} />
          <input
            aria-label="验证码"
            aria-invalid={message ? true : undefined}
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
        <FieldError message={message} />
        <div style={{ display: 'flex', alignItems: 'center', gap: space.m, marginTop: space.xl }}>
          <TextButton tone={logic.counting.value ? 'muted' : 'primary'} onPress={() => logic.resend()}>
            {logic.resendText}
          </TextButton>
          <div style={{ flex: 1 }}>
            <LoginButton text="确定" onPressed={() => logic.saveForm()} />
          </div>
        </div>
      </div>
    </BasePage>
  );
});

export default defineScreen('/verification', VerificationScreen);
