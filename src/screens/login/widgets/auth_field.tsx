import { observer } from 'mobx-react-lite';
import type { HTMLAttributes, ReactNode } from 'react';
import { AuthInput, Captcha } from '../../../components/auth_input';
import { TextButton } from '../../../components/form_field';
import {
  LockIcon,
  MailIcon,
  MessageCodeIcon,
  MobilePhoneIcon,
  PictureCodeIcon,
} from '../../../components/icons';
import { captchaPictureUrl } from '../form/captcha_code_state';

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
