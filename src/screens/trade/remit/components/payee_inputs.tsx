import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { dp } from '../../../../theme/screen';
import { StringUtils } from '../../../../utils/string_utils';
import type { RemitLogic } from '../remit_logic';
import type { PayeeInput } from '../remit_state';
import { grey } from './remit_views';

export const inputBox: CSSProperties = {
  width: '100%',
  minHeight: 44,
  boxSizing: 'border-box',
  padding: `0 ${dp(12)}`,
  border: 'none',
  borderRadius: 6,
  background: '#F5F6F8',
  fontSize: dp(15),
  color: '#212121',
  outline: 'none',
};

export function FieldError({ message, lines = 2 }: { message: string | null; lines?: number }) {
  if (message === null) return null;
  return (
    <div
      role="alert"
      style={{
        color: '#F44336',
        fontSize: dp(12),
        marginTop: dp(4),
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {message}
    </div>
  );
}

const hintOf = (input: PayeeInput) =>
  input.field.type === '4'
    ? `请选择${input.field.name}`
    : input.field.msg !== ''
      ? input.field.msg
      : `请输入${input.field.name}`;

function CameraIcon() {
  return (
    <svg width={36} height={36} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 8h3l2-2.5h6L17 8h3v11H4zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z"
        fill="none"
        stroke={grey}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The QR box: a frame with a camera until a picture is uploaded, then the picture. */
const QrcodeBox = observer(function QrcodeBox({ logic, input }: { logic: RemitLogic; input: PayeeInput }) {
  const url = logic.state.qrcodeUrl.value;
  const box: CSSProperties = {
    width: dp(250),
    height: dp(150),
    border: `1px dashed ${url === '' ? '#BDBDBD' : 'transparent'}`,
    borderRadius: 6,
    background: '#FAFAFA',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: dp(6),
    padding: 0,
    cursor: 'pointer',
    overflow: 'hidden',
  };
  return (
    <button type="button" data-testid="qrcode-box" style={box} onClick={() => void logic.uploadQrcode(input)}>
      {StringUtils.isHttpAddress(url) ? (
        <img
          src={url}
          alt={input.field.name}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      ) : (
        <>
          <CameraIcon />
          <span style={{ fontSize: dp(13), color: grey }}>
            {input.field.msg !== '' ? input.field.msg : '点击上传正确的收款码'}
          </span>
        </>
      )}
    </button>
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
  const text = input.controller.value.value.text;
  let control;
  if (type === '1' || type === '2') {
    control = (
      <input
        aria-label={name}
        value={text}
        placeholder={hintOf(input)}
        onChange={(event) => logic.typePayee(input, event.target.value)}
        style={inputBox}
      />
    );
  } else if (type === '3' || type === '4') {
    control = (
      <input
        aria-label={name}
        readOnly
        value={text}
        placeholder={hintOf(input)}
        onClick={() => void (type === '3' ? logic.pickDate(input) : logic.pickOption(input))}
        style={{ ...inputBox, cursor: 'pointer' }}
      />
    );
  } else if (type === '5') {
    control = <QrcodeBox logic={logic} input={input} />;
  } else {
    return null;
  }
  return (
    <label data-testid="payee-input" style={{ display: 'block', marginTop: dp(10) }}>
      <span style={{ display: 'block', fontSize: dp(13), color: '#616161', marginBottom: dp(4) }}>
        {name}
      </span>
      {control}
      <FieldError message={input.error.value} />
    </label>
  );
});
