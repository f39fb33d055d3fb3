/*
 * Turns one payee input of the remit form into the control that suits its field type: a text box,
 * a picker box or a QR upload box. The controls hold no values of their own. Text, error and
 * picture address are read from the input and the logic's state, and each tap or keystroke goes
 * back to a method of the logic. Because the views are observers, a change the logic makes to that
 * observable state redraws them.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { CSSProperties } from 'react';
import { FieldError, TextField } from '../../../../components/form_field';
import { ImageIcon } from '../../../../components/icons';
import { colors, controlHeight, font, radius, space } from '../../../../theme/app_theme';
import { dp } from '../../../../theme/screen';
import { StringUtils } from '../../../../utils/string_utils';
import type { RemitLogic } from '../remit_logic';
import type { PayeeInput } from '../remit_state';

/**
 * A field that is filled by a picker (a date, an option): the form kit's label and box, the
 * picked text or the hint, and a tap opens the picker.
 */
export function PickerField({
  label,
  value,
  hint,
  error,
  onPress,
}: {
  label: string;
  value: string;
  hint: string;
  error: string | null;
  onPress: () => void;
}) {
  // The label is a plain div, so the button takes its accessible name through this id; useId keeps
  // it unique when several pickers share a page.
  const id = useId();
  // Null and the empty string both count as no error. When there is none, aria-invalid becomes
  // undefined and React leaves the attribute out.
  const failed = error !== null && error !== '';
  return (
    <div style={{ marginBottom: space.s }}>
      <div
        id={id}
        style={{ fontSize: font.body, color: colors.text, fontWeight: 500, marginBottom: space.xs }}
      >
        {label}
      </div>
      <button
        type="button"
        aria-labelledby={id}
        aria-invalid={failed || undefined}
        data-value={value}
        onClick={onPress}
        style={{
          width: '100%',
          minHeight: controlHeight,
          boxSizing: 'border-box',
          padding: `0 ${space.m}`,
          border: 'none',
          borderRadius: radius.field,
          background: colors.fieldFill,
          boxShadow: `inset 0 0 0 1px ${failed ? colors.danger : 'transparent'}`,
          color: value === '' ? colors.textHint : colors.text,
          fontSize: font.bodyLarge,
          fontFamily: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {value === '' ? hint : value}
      </button>
      <FieldError message={error} />
    </div>
  );
}

/**
 * Type 4 asks for a choice and ignores the field's msg. The other types prefer msg and fall back
 * to the name: a field named 姓名 with an empty msg gives 请输入姓名.
 */
const hintOf = (input: PayeeInput) =>
  input.field.type === '4'
    ? `请选择${input.field.name}`
    : input.field.msg !== ''
      ? input.field.msg
      : `请输入${input.field.name}`;

/** The QR box: a frame with a picture icon until a picture is uploaded, then the picture. */
const QrcodeBox = observer(function QrcodeBox({ logic, input }: { logic: RemitLogic; input: PayeeInput }) {
  // The address comes from the logic's state, not from the input, so the box redraws once the
  // logic sets it there.
  const url = logic.state.qrcodeUrl.value;
  const shown = StringUtils.isHttpAddress(url);
  const box: CSSProperties = {
    width: dp(250),
    height: dp(150),
    border: `1px dashed ${shown ? 'transparent' : colors.border}`,
    borderRadius: radius.field,
    background: colors.fieldFill,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    padding: 0,
    color: colors.textHint,
    fontFamily: 'inherit',
    cursor: 'pointer',
    overflow: 'hidden',
  };
  // The button is named after the field, which is why the picture inside has an empty alt. It
  // stays a button after an upload, so another tap calls uploadQrcode again.
  return (
    <div style={{ marginBottom: space.s }}>
      <div style={{ fontSize: font.body, color: colors.text, fontWeight: 500, marginBottom: space.xs }}>
        {input.field.name}
      </div>
      <button
        type="button"
        data-testid="qrcode-box"
        aria-label={input.field.name}
        style={box}
        onClick={() => void logic.uploadQrcode(input)}
      >
        {shown ? (
          <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        ) : (
          <>
            <ImageIcon size={32} />
            <span style={{ fontSize: font.caption }}>
              {input.field.msg !== '' ? input.field.msg : '点击上传正确的收款码'}
            </span>
          </>
        )}
      </button>
    </div>
  );
});

/** One payee input, by its field's type; an unknown type has none. */
export const PayeeInputView = observer(function PayeeInputView({
  logic,
  input,
}: {
  logic: RemitLogic;
  input: PayeeInput;
}) {
  const { type, name } = input.field;
  // Both values are read during the observer's render; moving the reads into a callback would stop
  // this input from following them.
  const text = input.controller.value.value.text;
  const error = input.error.value;
  if (type === '1' || type === '2') {
    return (
      <TextField
        label={name}
        value={text}
        hint={hintOf(input)}
        error={error}
        onChange={(typed) => logic.typePayee(input, typed)}
        testId="payee-input"
      />
    );
  }
  // The press starts the logic's picker and drops its promise. Nothing is handed back to the view;
  // a picked value appears through the input's text.
  if (type === '3' || type === '4') {
    return (
      <PickerField
        label={name}
        value={text}
        hint={hintOf(input)}
        error={error}
        onPress={() => void (type === '3' ? logic.pickDate(input) : logic.pickOption(input))}
      />
    );
  }
  if (type === '5') return <QrcodeBox logic={logic} input={input} />;
  return null;
});
