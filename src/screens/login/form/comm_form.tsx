import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { Captcha, EyeIcon } from '../../../components/auth_input';
import { ClearIcon } from '../../../components/custom_input';
import { dp } from '../../../theme/screen';
import { Log } from '../../../utils/log_utils';
import { CaptchaCodeState } from './captcha_code_state';
import { CountdownButtonState } from './countdown_button_state';
import type { CountdownButtonConfig } from './countdown_button_state';
import { InputType, hintOf } from './input_type';
import type { CommFormState, FormInputConfig } from './form_state';

const blue = '#2196F3';
const lightGrey = '#BDBDBD';

/** The code-send button: the text, then the seconds left while it counts. */
export const CountdownButton = observer(function CountdownButton({
  config,
}: {
  config: CountdownButtonConfig;
}) {
  const [state] = useState(() => new CountdownButtonState(config));
  useEffect(() => () => state.dispose(), [state]);
  return (
    <button
      type="button"
      data-testid="countdown-button"
      onClick={() => void state.press().catch(() => {})}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        fontSize: 14,
        color: state.counting ? lightGrey : blue,
        whiteSpace: 'pre',
        cursor: state.counting ? 'default' : 'pointer',
      }}
    >
      {state.label}
    </button>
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
  const [state] = useState(() => new CaptchaCodeState(onKeyChange));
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
          width: dp(20),
          height: dp(20),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SpinLoading
          color="primary"
          aria-label="验证码加载中"
          style={{ '--size': dp(16) } as CSSProperties}
        />
      </div>
    );
  }
  return <Captcha src={src} height={dp(34)} onRefresh={() => void state.tap().catch(() => undefined)} />;
});

export const FormInput = observer(function FormInput({ config }: { config: FormInputConfig }) {
  const [state] = useState(() => config.mount());
  useEffect(() => {
    config.inputKey.current = state;
    return () => config.unmount(state);
  }, [config, state]);
  const type = config.type;
  const hidden = type.obscure && !state.showPlainText.value;
  const message = state.message;
  return (
    <div style={{ marginBottom: 12 }} data-testid={`form-input-${config.fieldName}`}>
      {(config.label !== '' || config.action) && (
        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 }}
        >
          <span style={{ fontSize: 14, color: '#212121' }}>{config.label}</span>
          {config.action && <CountdownButton config={config.action} />}
        </div>
      )}
      <div
        style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #E0E0E0', padding: '6px 0' }}
      >
        <input
          aria-label={config.label}
          placeholder={hintOf(config.hintText, config.label)}
          value={state.text.value}
          autoFocus={config.autofocus}
          type={hidden ? 'password' : 'text'}
          inputMode={type.keyboard === 'decimal' ? 'decimal' : undefined}
          onChange={(event) => state.setText(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            fontSize: 14,
            background: 'transparent',
          }}
        />
        {state.showClear.value && (
          <button
            type="button"
            aria-label="清除"
            onClick={() => state.setText('')}
            style={{
              border: 'none',
              background: 'none',
              padding: '0 4px',
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <ClearIcon size={16} />
          </button>
        )}
        {type === InputType.CAPTCHA && (
          <CaptchaCode identity={state.captchaCode} onKeyChange={(key) => (state.captchaKey.value = key)} />
        )}
        {type.obscure && (
          <button
            type="button"
            aria-label={hidden ? '显示密码' : '隐藏密码'}
            onClick={() => (state.showPlainText.value = !state.showPlainText.value)}
            style={{ border: 'none', background: 'none', padding: '0 4px', cursor: 'pointer' }}
          >
            <EyeIcon open={hidden} />
          </button>
        )}
      </div>
      {message !== null && (
        <div role="alert" style={{ color: '#F44336', fontSize: 12, marginTop: 4 }}>
          {message}
        </div>
      )}
    </div>
  );
});

/** Draws the inputs of a form in their order. */
export function CommForm({ form }: { form: CommFormState }) {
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
