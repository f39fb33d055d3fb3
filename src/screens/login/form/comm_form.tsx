import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { v1 as uuidv1 } from 'uuid';
import { EyeIcon } from '../../../components/auth_input';
import { ClearIcon } from '../../../components/custom_input';
import { CacheUtils } from '../../../utils/cache_utils';
import { CountdownButtonState } from './countdown_button_state';
import type { CountdownButtonConfig } from './countdown_button_state';
import { InputType, hintOf } from './input_type';
import type { CommFormState, FormInputConfig, FormInputState } from './form_state';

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

/** The captcha picture of a form input; each new key goes to the input. */
function CaptchaPicture({ state }: { state: FormInputState }) {
  const [baseUrl, setBaseUrl] = useState('');
  useEffect(() => {
    let live = true;
    const renew = () => (state.captchaKey.value = uuidv1());
    state.resetCaptchaKey = renew;
    renew();
    void CacheUtils.get('apiPathUrl').then((url) => live && setBaseUrl(url));
    return () => {
      live = false;
      state.resetCaptchaKey = null;
    };
  }, [state]);
  const key = state.captchaKey.value;
  if (baseUrl === '' || key === '') return null;
  return (
    <button
      type="button"
      aria-label="刷新验证码"
      onClick={() => state.resetCaptchaKey?.()}
      style={{ border: 'none', padding: 0, background: '#EEEEEE', width: 90, height: 30, cursor: 'pointer' }}
    >
      <img
        src={`${baseUrl}/AnMjSjfe87/captcha?key=${encodeURIComponent(key)}`}
        alt="验证码"
        style={{ maxWidth: '100%', maxHeight: '100%' }}
      />
    </button>
  );
}

const ObservedCaptcha = observer(CaptchaPicture);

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
        {type === InputType.CAPTCHA && <ObservedCaptcha state={state} />}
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
