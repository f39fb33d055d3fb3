/**
 * The fields of the sign-in, registration and recovery forms: `AuthInput`, their box in the form
 * kit's look, and `AuthField`, a field by its kind with its message rule and its controls.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { captchaPictureUrl } from '../apis/auth/oauth_api_client';
import { colors, radius, tapTarget } from '../theme/app_theme';
import { dp } from '../theme/screen';
import { bareButton } from './bare_button';
import { TextButton, TextField } from './form_field';
import {
  EyeIcon as DrawnEyeIcon,
  LockIcon,
  MailIcon,
  MessageCodeIcon,
  MobilePhoneIcon,
  PictureCodeIcon,
  RefreshIcon,
} from './icons';
import { Spinner } from './spinner';

/** The box of the sign-in fields: the form kit's filled, rounded field box. */
export const authInputBorder: CSSProperties = {
  border: 'none',
  borderRadius: radius.field,
  background: colors.fieldFill,
};

export interface AuthInputProps {
  /** The member put the caret in the field. */
  onFocus?: () => void;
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
        ...bareButton,
        flex: 'none',
        minWidth: tapTarget,
        minHeight: tapTarget,
        padding: `0 ${dp(4)}`,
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
    onFocus,
  } = props;
  return (
    <TextField
      value={value}
      onChange={onChange}
      onFocusChange={onFocus && ((focused) => focused && onFocus())}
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

interface KindLook {
  label: string;
  hint: string;
  icon: ReactNode;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  noAutocorrect?: boolean;
}

/** The fields of the sign-in, registration and recovery forms, each with its icon, texts and keyboard. */
const kinds = {
  /** The sign-in name: a phone number or an e-mail address. */
  username: {
    label: '手机号',
    hint: '请输入手机号',
    icon: <MobilePhoneIcon />,
    inputMode: 'email',
    autoComplete: 'username',
    noAutocorrect: true,
  },
  phone: {
    label: '手机号',
    hint: '请输入手机号',
    icon: <MobilePhoneIcon />,
    inputMode: 'tel',
    autoComplete: 'tel',
  },
  email: {
    label: '邮箱',
    hint: '请输入邮箱',
    icon: <MailIcon />,
    inputMode: 'email',
    autoComplete: 'email',
    noAutocorrect: true,
  },
  /** The recovery's account: the e-mail address or the phone number. */
  account: {
    label: '邮箱或手机号',
    hint: '请输入邮箱或手机号',
    icon: <MobilePhoneIcon />,
    noAutocorrect: true,
  },
  /** The picture captcha. */
  captcha: { label: '图形验证码', hint: '请输入验证码', icon: <PictureCodeIcon />, noAutocorrect: true },
  /** A code sent by text message or e-mail. */
  code: {
    label: '验证码',
    hint: '验证码',
    icon: <MessageCodeIcon />,
    inputMode: 'numeric',
    autoComplete: 'one-time-code',
  },
  password: { label: '密码', hint: '请输入密码', icon: <LockIcon />, autoComplete: 'current-password' },
} satisfies Record<string, KindLook>;

export type AuthFieldKind = keyof typeof kinds;

/** A form's record of which fields show their messages (a `FieldTouch`, or logic in front of one). */
export interface FieldMessages<F extends string> {
  shows(field: F): boolean;
  touch(field: F): void;
}

/** A form's picture captcha: its key and API line, and a new key (a tap on the picture). */
export interface CaptchaSource {
  readonly captchaKey: { readonly value: string };
  readonly captchaBaseUrl: { readonly value: string };
  setCaptchaKey(): void;
}

/**
 * When the message shows: by the field's entry in the form's record, which an edit touches; or
 * as `showsMessage` says, for a form that keeps the rule itself (and touches in its own edit).
 */
type MessageRule<F extends string> =
  | { touch: FieldMessages<F>; field: NoInfer<F>; showsMessage?: never }
  | { showsMessage: boolean; touch?: never; field?: never };

export type AuthFieldProps<F extends string> = MessageRule<F> & {
  kind: AuthFieldKind;
  value: string;
  /** Takes the new text: on each edit, and '' on a clear. A filter belongs here. */
  onChange: (text: string) => void;
  validate: (text: string) => string | null | undefined;
  /** The clear button: `'filled'` while the field has text, a boolean where the owner decides. */
  clear?: 'filled' | boolean;
  /** The clear button's action; without it the button empties the field through `onChange`. */
  onClear?: () => void;
  /** The picture beside a captcha: fetched by its key from its line, renewed by a tap. */
  captcha?: CaptchaSource;
  /** The send-code button of a code field, and its countdown to the next send. */
  sendCode?: { counting: boolean; secondsLeft: number; send: () => void };
  /** A password's shown state, which the eye flips; without it the text stays hidden. */
  reveal?: { value: boolean };
  label?: string;
  hint?: string;
  inputMode?: KindLook['inputMode'];
  autoComplete?: string;
  noAutocorrect?: boolean;
  /** The member put the caret in the field. */
  onFocus?: () => void;
};

/**
 * A field of the sign-in forms: its kind's look, its message by the form's rule, its controls.
 * An observer of its own, so a submit that only touches fields shows their messages.
 */
export const AuthField = observer(function AuthField<F extends string>(props: AuthFieldProps<F>) {
  const { kind, value, onChange, validate, clear = false, captcha, sendCode, reveal } = props;
  const look: KindLook = kinds[kind];
  const shows = props.touch ? props.touch.shows(props.field) : props.showsMessage;
  const password = kind === 'password';
  return (
    <AuthInput
      value={value}
      onChange={(text) => {
        props.touch?.touch(props.field);
        onChange(text);
      }}
      validator={shows ? validate : undefined}
      label={props.label ?? look.label}
      hint={props.hint ?? look.hint}
      prefixIcon={look.icon}
      inputMode={props.inputMode ?? look.inputMode}
      autoComplete={props.autoComplete ?? look.autoComplete}
      noAutocorrect={props.noAutocorrect ?? look.noAutocorrect ?? false}
      onFocus={props.onFocus}
      isPassword={reveal !== undefined}
      obscure={password && !reveal?.value}
      onEye={reveal && (() => (reveal.value = !reveal.value))}
      showClear={clear === 'filled' ? value !== '' : clear}
      onClear={props.onClear ?? (() => onChange(''))}
      suffix={
        <>
          {captcha && captcha.captchaKey.value !== '' && captcha.captchaBaseUrl.value !== '' && (
            <Captcha
              src={captchaPictureUrl(captcha.captchaBaseUrl.value, captcha.captchaKey.value)}
              onRefresh={() => captcha.setCaptchaKey()}
            />
          )}
          {sendCode && (
            <TextButton
              testId="send-code"
              inactive={sendCode.counting}
              size={sendCode.counting ? 'caption' : 'body'}
              onPress={sendCode.send}
            >
              {sendCode.counting ? `重发 (${sendCode.secondsLeft})` : '发送'}
            </TextButton>
          )}
        </>
      }
    />
  );
});
