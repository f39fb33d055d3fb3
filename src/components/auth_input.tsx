import { useState } from 'react';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { colors, radius, tapTarget } from '../theme/app_theme';
import { dp } from '../theme/screen';
import { TextField } from './form_field';
import { EyeIcon as DrawnEyeIcon, RefreshIcon } from './icons';
import { Spinner } from './spinner';

/** The box of the sign-in fields: the form kit's filled, rounded field box. */
export const authInputBorder: CSSProperties = {
  border: 'none',
  borderRadius: radius.field,
  background: colors.fieldFill,
};

export interface AuthInputProps {
  value: string;
  onChange: (text: string) => void;
  validator?: (text: string) => string | null | undefined;
  /** Shown above the field; the field's name. */
  label: string;
  /** The placeholder. */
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
  /** Kept for callers of the older underlined look; every field now has the one form look. */
  underline?: boolean;
  /** For addresses and passwords: no autocorrection, capitalisation or spell marks. */
  noAutocorrect?: boolean;
  /** Controls after the text inside the box, e.g. a captcha picture or a send-code button. */
  suffix?: ReactNode;
  /** Keeps the label for assistive technology only, e.g. under a heading that names the field. */
  hideLabel?: boolean;
  autoComplete?: string;
}

/** The show-password eye; struck through while the text shows. */
export function EyeIcon({ open }: { open: boolean }) {
  return (
    <span data-eye={open ? 'open' : 'closed'} style={{ display: 'flex' }}>
      <DrawnEyeIcon open={open} size={20} />
    </span>
  );
}

/** A captcha picture: a spinner while it loads, a refresh sign when it cannot; a tap renews it. */
export function Captcha({
  src,
  onRefresh,
  height = 36,
}: {
  src: string;
  onRefresh?: () => void;
  /** The picture's height; design pixels when a number. */
  height?: number | string;
}) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({
    src,
    status: 'loading',
  });
  const status = state.src === src ? state.status : 'loading';
  return (
    <button
      type="button"
      aria-label="刷新验证码"
      onClick={onRefresh}
      className="app-press"
      style={{
        flex: 'none',
        minWidth: tapTarget,
        minHeight: tapTarget,
        padding: `0 ${dp(4)}`,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: dp(90),
          height: typeof height === 'number' ? dp(height) : height,
          borderRadius: dp(6),
          background: colors.surface,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
        }}
      >
        {status === 'loading' && (
          <Spinner
            color="primary"
            aria-label="验证码加载中"
            style={{ '--size': dp(16), position: 'absolute' } as CSSProperties}
          />
        )}
        {status === 'failed' ? (
          <span role="img" aria-label="加载失败" style={{ display: 'flex', color: colors.textHint }}>
            <RefreshIcon size={18} />
          </span>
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
      </span>
    </button>
  );
}

/** The text field of the sign-in pages, in the form kit's one field look. */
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
    noAutocorrect = false,
    suffix,
    autoComplete,
    hideLabel = false,
  } = props;
  return (
    <TextField
      value={value}
      onChange={onChange}
      label={label}
      // A label that only repeats the hint is left to assistive technology.
      hideLabel={hideLabel || label === hint}
      hint={hint}
      title={hint}
      error={validator?.(value) ?? null}
      prefixIcon={prefixIcon}
      showClear={showClear}
      onClear={onClear}
      obscure={obscure ?? false}
      showEye={isPassword}
      onEye={onEye}
      inputMode={inputMode}
      autoComplete={autoComplete}
      noAutocorrect={noAutocorrect}
      boxTestId="auth-input"
      suffix={suffix}
    />
  );
}
