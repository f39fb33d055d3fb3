/** The code field with its send control, the six code boxes and the notice of the security screens. */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { ErrorPage } from '../../components/error_page';
import { Spinner } from '../../components/spinner';
import { ErrorType } from '../../enums';
import type { RequestError } from '../../models/RequestError';
import { TextButton, TextField } from '../../components/form_field';
import { MessageCodeIcon } from '../../components/icons';
import { BindType } from '../../enums';
import { colors, controlHeight, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { SystemUtils } from '../../utils/system_utils';
import { TextFieldController } from '../../utils/text_field_controller';
import { channelWord, maskAccount, sendControl } from './security_codes';
import type { CodeForm } from './security_logic';

/**
 * Turns a channel into the field name CodeForm uses; every kind other than e-mail and
 * authenticator becomes 'phone'.
 */
const fieldOf = (kind: BindType) =>
  kind === BindType.email ? 'email' : kind === BindType.google ? 'google' : 'phone';

/** Reads the clipboard's first six characters, as they are. */
export async function pasteSix(): Promise<string> {
  // `textPaste` writes into a controller, so a throwaway one receives the text and is read once
  // the paste has finished. If nothing was written the result is '', and `form.paste` then empties
  // the field.
  const field = new TextFieldController('');
  await SystemUtils.textPaste(field, { valueEnd: 6 });
  return field.text;
}

/**
 * One channel's code field: the channel and its masked account above it, six digits at most,
 * and the send control (or "粘贴" for the authenticator) at its end.
 */
export const CodeInput = observer(function CodeInput({
  kind,
  account,
  form,
}: {
  kind: BindType;
  account: string;
  form: CodeForm;
}) {
  // The one `kind` picks the form field, the wording and the send state, so the three cannot drift
  // apart.
  const field = fieldOf(kind);
  const word = channelWord(kind);
  const channel = form.sender.channel(kind);
  // The authenticator has nothing to send, so it gets a fixed idle look and no countdown can make
  // its paste control inactive.
  const control = sendControl(
    kind,
    kind === BindType.google ? { codeSent: false, countdown: 0, counting: false } : channel.look,
  );
  // Neither call is awaited: the button returns at once, and the outcome arrives through the
  // form's observables, which redraw this field.
  const onSend = () => {
    if (kind === BindType.google) void pasteSix().then((text) => form.paste(text));
    else void form.send(kind);
  };
  // The input is controlled: `form.type` cleans the text first, so what the form rejects does not
  // stay visible. An inactive control gets no press handler at all, besides looking inactive.
  return (
    <div data-testid={`code-input-${field}`}>
      <p style={{ margin: `0 0 ${space.xs}`, fontSize: font.body, color: colors.text }}>
        {kind === BindType.google ? word : `${word} ${maskAccount(kind, account)}`}
      </p>
      <TextField
        label={`${word}验证码`}
        hideLabel
        value={form.codes[field].value}
        onChange={(text) => form.type(field, text)}
        hint={`输入你的${word}验证码`}
        inputMode="numeric"
        autoComplete="one-time-code"
        prefixIcon={<MessageCodeIcon size={18} />}
        error={form.error(field)}
        suffix={
          <TextButton inactive={control.inactive} onPress={control.inactive ? undefined : onSend}>
            {control.text}
          </TextButton>
        }
      />
    </div>
  );
});

const boxStyle: CSSProperties = {
  flex: 1,
  height: controlHeight,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: radius.field,
  background: colors.fieldFill,
  fontSize: font.title,
  color: colors.text,
};

/** Six boxes over one numeric field; filling the sixth does not submit. */
export function SixBoxes({
  value,
  onChange,
  label,
}: {
  /**
   * The caller owns the text. The boxes draw its first six characters, and its length decides
   * which box is marked.
   */
  value: string;
  /**
   * Receives the raw input text. `maxLength` limits typing but does not keep letters out, so the
   * caller has to clean it, as `typeCode` does.
   */
  onChange: (text: string) => void;
  label: string;
}) {
  // The visible boxes are only drawing, hidden from assistive technology; the transparent input
  // stretched over them takes taps, keys and the label. The outline marks the next box: with '123'
  // it is index 3, the fourth, and with six characters no box has it. An outline takes no layout
  // space, so the boxes do not shift as it moves.
  return (
    <div data-testid="six-boxes" style={{ position: 'relative', display: 'flex', gap: space.xs }}>
      {Array.from({ length: 6 }, (_, at) => (
        <div
          key={at}
          aria-hidden
          style={{
            ...boxStyle,
            outline: at === value.length ? `1px solid ${colors.primary}` : undefined,
          }}
        >
          {value[at] ?? ''}
        </div>
      ))}
      <input
        aria-label={label}
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={6}
        onChange={(event) => onChange(event.target.value)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          opacity: 0,
          fontSize: font.bodyLarge,
          border: 0,
        }}
      />
    </div>
  );
}

/** The notice under the binding screens. */
export function BindingNotice() {
  return (
    <p
      data-testid="binding-notice"
      style={{ margin: `${space.l} 0`, color: colors.danger, fontWeight: 700, fontSize: font.title }}
    >
      温馨提示：
      <br />
      邮箱绑定后，任何验证码会同时发送到手机里和邮箱里！
    </p>
  );
}

export const formPadding: CSSProperties = { padding: space.m };
export const headingStyle: CSSProperties = {
  margin: `${space.xs} 0 ${space.m}`,
  fontSize: font.title,
  color: colors.text,
  fontWeight: 600,
};
/**
 * Computed once, when the module is first imported, unlike the `dp` calls inside LoadStates, which
 * run on each draw.
 */
export const bandPadding = dp(15);

/**
 * A body that loads first: the spinner, the error page with "重新连接", then the body, which is
 * drawn here and so observed here.
 */
export const LoadStates = observer(function LoadStates({
  status,
  failure,
  onRetry,
  children,
}: {
  status: 'loading' | 'loaded' | 'error';
  /**
   * Null when the load failed with something other than a RequestError; the page then falls back
   * to the unknown-error type and passes no message.
   */
  failure: RequestError | null;
  onRetry: () => void;
  /**
   * A function, so the body is not built while loading or after a failure and may take the loaded
   * data for granted.
   */
  children: () => ReactNode;
}) {
  // The status alone decides. A failure left over from an earlier try is ignored once a retry sets
  // 'loading'.
  if (status === 'error') {
    return (
      <ErrorPage
        errorType={failure?.errorType ?? ErrorType.unknownError}
        message={failure?.message}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={onRetry}
      />
    );
  }
  if (status === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: dp(40) }}>
        <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(28) } as CSSProperties} />
      </div>
    );
  }
  return <>{children()}</>;
});
