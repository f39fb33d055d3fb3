/*
 * Draws a form from its configs and keeps the drawn inputs reachable from outside React. An input
 * mounts its state into its config while rendering, which is how the form can later read, validate
 * or reset it. A captcha input also draws a picture that writes each new key into the input's
 * state and registers itself there for renewal. Unmounting undoes these links, so an input that is
 * off screen reads as empty.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { Captcha } from '../../../components/auth_input';
import { TextButton, TextField } from '../../../components/form_field';
import { tapTarget } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { Log } from '../../../utils/log_utils';
import { CaptchaCodeState } from './captcha_code_state';
import { CountdownButtonState } from './countdown_button_state';
import type { CountdownButtonConfig } from './countdown_button_state';
import { InputType, hintOf } from './input_type';
import type { CommFormState, FormInputConfig } from './form_state';
import { Spinner } from '../../../components/spinner';
import { useApp } from '../../../components/route_scope';

/** The code-send button: the text, then the seconds left while it counts. */
export const CountdownButton = observer(function CountdownButton({
  config,
}: {
  config: CountdownButtonConfig;
}) {
  // The state is built once from the first config; a config passed on a later render does not
  // reach it.
  const [state] = useState(() => new CountdownButtonState(config));
  // Stops a running countdown when the button leaves the screen.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <TextButton
      testId="countdown-button"
      inactive={state.counting}
      onPress={() => void state.press().catch(() => {})}
    >
      {state.label}
    </TextButton>
  );
});

/**
 * The captcha picture of a form input: its own key, handed to the input on every change; the
 * input renews it through `identity`. A spinner shows until the line and the key are known.
 */
export const CaptchaCode = observer(function CaptchaCode({
  identity,
  onKeyChange,
}: {
  identity: { current: CaptchaCodeState | null };
  onKeyChange?: (key: string) => void;
}) {
  const { lines } = useApp();
  // Only the first render's `onKeyChange` is kept. That suits the inline callback from
  // `FormInput`, since it writes to an input state that stays the same while mounted.
  const [state] = useState(() => new CaptchaCodeState(lines, onKeyChange));
  // Registers the state before the first reset, so the input can renew the picture from then on.
  // The cleanup clears the reference only if it still points here, which spares a newer picture
  // that has taken the place.
  useEffect(() => {
    identity.current = state;
    state.handleResetKey().catch((error: unknown) => Log.w('验证码加载失败', error));
    return () => {
      if (identity.current === state) identity.current = null;
    };
  }, [identity, state]);
  const src = state.pictureUrl.value;
  if (src === '') {
    return (
      <div
        data-testid="captcha-code-loading"
        style={{
          width: tapTarget,
          height: tapTarget,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner color="primary" aria-label="验证码加载中" style={{ '--size': dp(16) } as CSSProperties} />
      </div>
    );
  }
  // Goes through the throttled `tap` and not `handleResetKey`, so quick repeated taps do not each
  // ask for a picture.
  return <Captcha src={src} onRefresh={() => void state.tap().catch(() => undefined)} />;
});

export const FormInput = observer(function FormInput({ config }: { config: FormInputConfig }) {
  // Mounting in the initialiser fills `inputKey` during the first render, before any effect runs;
  // a config that already has a state hands back that one.
  const [state] = useState(() => config.mount());
  useEffect(() => {
    // Puts the reference back when the effect runs again after its cleanup, as `unmount` has
    // cleared it by then.
    config.inputKey.current = state;
    return () => config.unmount(state);
  }, [config, state]);
  const type = config.type;
  // Text is masked only for types that obscure, and only until the eye button turns
  // `showPlainText` on.
  const hidden = type.obscure && !state.showPlainText.value;
  return (
    <TextField
      testId={`form-input-${config.fieldName}`}
      label={config.label}
      hideLabel={config.label === ''}
      labelAction={config.action && <CountdownButton config={config.action} />}
      hint={hintOf(config.hintText, config.label)}
      value={state.text.value}
      onChange={(text) => state.setText(text)}
      autoFocus={config.autofocus}
      obscure={hidden}
      showEye={type.obscure}
      onEye={() => (state.showPlainText.value = !state.showPlainText.value)}
      inputMode={type.keyboard === 'decimal' ? 'decimal' : undefined}
      showClear={state.showClear.value}
      onClear={() => state.setText('')}
      error={state.message}
      suffix={
        type === InputType.CAPTCHA && (
          <CaptchaCode identity={state.captchaCode} onKeyChange={(key) => (state.captchaKey.value = key)} />
        )
      }
    />
  );
});

/** Draws the inputs of a form in their order. */
export function CommForm({ form }: { form: CommFormState }) {
  // `verifySave` gives undefined while this flag is false, so a form can be submitted only between
  // mount and unmount.
  useEffect(() => {
    form.mounted = true;
    return () => {
      form.mounted = false;
    };
  }, [form]);
  return (
    <div data-testid="comm-form">
      {form.inputs.map((input) => (
        <FormInput key={input.fieldName} config={input} />
      ))}
    </div>
  );
}
