import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { dp } from '../theme/screen';
import { ClearIcon } from './custom_input';

/** The outline of the sign-in fields: white, corner radius 20, a soft white shadow. */
export const authInputBorder: CSSProperties = {
  border: '0 solid #fff',
  borderRadius: 20,
  background: '#fff',
  boxShadow: '0 2px 5px rgba(255,255,255,0.54)',
};

export interface AuthInputProps {
  value: string;
  onChange: (text: string) => void;
  validator?: (text: string) => string | null | undefined;
  label: string;
  hint: string;
  showClear?: boolean;
  onClear?: () => void;
  isPassword?: boolean;
  /** Hides the text; not given counts as false. */
  obscure?: boolean;
  onEye?: () => void;
  /** The keyboard to bring up. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  prefixIcon?: ReactNode;
  isCaptcha?: boolean;
  captchaKey?: string;
  captchaBaseUrl?: string;
  onCaptchaRefresh?: () => void;
  underline?: boolean;
  /** For addresses and passwords: no autocorrection, capitalisation or spell marks. */
  noAutocorrect?: boolean;
}

/** The show-password eye; struck through while the text shows. */
export function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" data-eye={open ? 'open' : 'closed'}>
      <path
        d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12Z"
        fill="none"
        stroke="#9E9E9E"
        strokeWidth={1.8}
      />
      <circle cx={12} cy={12} r={3} fill="none" stroke="#9E9E9E" strokeWidth={1.8} />
      {!open && <path d="M4 4l16 16" stroke="#9E9E9E" strokeWidth={1.8} strokeLinecap="round" />}
    </svg>
  );
}

/** A captcha picture in its grey box: a spinner while it loads, a refresh sign when it cannot. */
export function Captcha({
  src,
  onRefresh,
  height = 30,
}: {
  src: string;
  onRefresh?: () => void;
  height?: number | string;
}) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({
    src,
    status: 'loading',
  });
  const status = state.src === src ? state.status : 'loading';
  return (
    <div style={{ width: 130, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button
        type="button"
        aria-label="刷新验证码"
        onClick={onRefresh}
        style={{
          width: dp(90),
          height,
          padding: 0,
          border: 'none',
          background: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          cursor: 'pointer',
        }}
      >
        {status === 'loading' && (
          <SpinLoading style={{ '--size': '16px', position: 'absolute' } as CSSProperties} />
        )}
        {status === 'failed' ? (
          <svg width={16} height={16} viewBox="0 0 24 24" aria-label="加载失败" style={{ width: dp(16) }}>
            <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" fill="none" stroke="#9E9E9E" strokeWidth={2} />
          </svg>
        ) : (
          <img
            src={src}
            alt="验证码"
            onLoad={() => setState({ src, status: 'loaded' })}
            onError={() => setState({ src, status: 'failed' })}
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              visibility: status === 'loaded' ? 'visible' : 'hidden',
            }}
          />
        )}
      </button>
    </div>
  );
}

/** The captcha picture of a field: fetched by `key` from `baseUrl`, renewed by a tap. */
export function captchaProps(
  key: string,
  baseUrl: string,
  refresh: () => void,
): Pick<AuthInputProps, 'isCaptcha' | 'captchaKey' | 'captchaBaseUrl' | 'onCaptchaRefresh'> {
  return { isCaptcha: true, captchaKey: key, captchaBaseUrl: baseUrl, onCaptchaRefresh: refresh };
}

/** The text field of the sign-in pages: boxed (white, rounded) or underlined. */
export function AuthInput(props: AuthInputProps) {
  const {
    value,
    onChange,
    validator,
    label,
    hint,
    showClear = false,
    onClear,
    isPassword = false,
    obscure,
    onEye,
    inputMode,
    prefixIcon,
    isCaptcha = false,
    captchaKey = '',
    captchaBaseUrl = '',
    onCaptchaRefresh,
    underline = false,
    noAutocorrect = false,
  } = props;
  const [focused, setFocused] = useState(false);
  const hidden = obscure ?? false;
  const message = validator?.(value) ?? null;
  const suffixMax = isPassword ? 70 : isCaptcha ? 160 : 30;
  const showCaptcha = isCaptcha && captchaKey !== '' && captchaBaseUrl !== '';
  const captchaSrc = `${captchaBaseUrl}/AnMjSjfe87/captcha?key=${encodeURIComponent(captchaKey)}`;
  const frame: CSSProperties = underline
    ? { borderBottom: focused ? '2px solid #2196F3' : '1px solid #E0E0E0', padding: '0 0 16px' }
    : { ...authInputBorder, padding: '20px 0' };
  return (
    <div style={{ marginBottom: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', ...frame }} data-testid="auth-input">
        {!underline && prefixIcon && (
          <span style={{ width: 50, maxWidth: 50, display: 'flex', justifyContent: 'center', fontSize: 20 }}>
            {prefixIcon}
          </span>
        )}
        <input
          aria-label={label}
          title={hint}
          placeholder={label}
          value={value}
          type={hidden ? 'password' : 'text'}
          inputMode={inputMode}
          {...(noAutocorrect && { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false })}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            letterSpacing: 'normal',
            fontSize: 14,
            caretColor: underline ? undefined : '#F8BBD0',
            paddingLeft: !underline && !prefixIcon ? 16 : 0,
          }}
        />
        <span
          data-testid="auth-suffix"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            maxWidth: suffixMax,
            maxHeight: underline ? undefined : 30,
          }}
        >
          {showClear && (
            <button
              type="button"
              aria-label="清除"
              onClick={onClear}
              style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
            >
              <ClearIcon size={18} />
            </button>
          )}
          <span style={{ width: 10, flex: 'none' }} />
          {isPassword && (
            <>
              <button
                type="button"
                aria-label={hidden ? '显示密码' : '隐藏密码'}
                onClick={onEye}
                style={{
                  width: 36,
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  display: 'flex',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <EyeIcon open={hidden} />
              </button>
              <span style={{ width: 10, flex: 'none' }} />
            </>
          )}
          {showCaptcha && (
            <>
              <Captcha src={captchaSrc} onRefresh={onCaptchaRefresh} />
              <span style={{ width: 10, flex: 'none' }} />
            </>
          )}
        </span>
      </div>
      {message && <div style={{ color: '#F44336', fontSize: 12, margin: '4px 16px 0' }}>{message}</div>}
    </div>
  );
}
