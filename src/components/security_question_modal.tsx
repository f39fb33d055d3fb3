import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { dp } from '../theme/screen';
import { boxColors } from '../utils/confirm_box';
import type { ModalHandle } from '../utils/modal_state';
import type { SecurityQuestionModalState } from '../utils/security_question_modal_state';
import { TextFieldController } from '../utils/text_field_controller';
import { showCustomDatePicker } from './date_filters';
import { DialogFrame } from './dialog_frame';

/** The latest day the answer's date picker offers. */
const latestAnswerDate = new globalThis.Date(2049, 11, 31);

export interface InputProps {
  hintText: string;
  /** The whole text after every edit. */
  onChange: (text: string) => void;
  /** Receives the field's controller once, so the caller can put text into it. */
  onController?: (controller: TextFieldController) => void;
  /** Replaces the default look of the field. */
  decoration?: CSSProperties;
}

const plainField: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: 44,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 14,
  color: '#333',
};

/** A one-line answer field with its own text controller. */
export const Input = observer(function Input({ hintText, onChange, onController, decoration }: InputProps) {
  const [controller] = useState(() => new TextFieldController());
  const handed = useRef(false);
  useEffect(() => {
    if (handed.current) return;
    handed.current = true;
    onController?.(controller);
  }, [controller, onController]);
  return (
    <input
      type="text"
      className="security-answer-input"
      value={controller.value.value.text}
      placeholder={hintText}
      aria-label={hintText}
      onChange={(event) => {
        controller.text = event.target.value;
        onChange(event.target.value);
      }}
      style={decoration ?? plainField}
    />
  );
});

export interface DateProps {
  /** "yyyy-MM-dd", or "" before a pick. */
  value: string;
  onChange: (text: string) => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date answer: year, month and day from the date picker, passed on as "2049-01-05". */
function DateField({ value, onChange }: DateProps) {
  const [picked, setPicked] = useState<[string, string, string]>(['', '', '']);
  const parts = value.split('-');
  const [year, month, day] = value !== '' && parts.length === 3 ? parts : picked;
  const handleCilck = async () => {
    const date = await showCustomDatePicker(null, { maxTime: latestAnswerDate });
    if (!date) return;
    const next: [string, string, string] = [
      String(date.getFullYear()),
      two(date.getMonth() + 1),
      two(date.getDate()),
    ];
    setPicked(next);
    onChange(next.join('-'));
  };
  return (
    <button
      type="button"
      data-testid="security-answer-date"
      onClick={() => void handleCilck()}
      style={{
        flex: 1,
        minHeight: 44,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        gap: dp(2),
        fontSize: 14,
        color: '#333',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <span>{year}</span> 年<span>{month}</span> 月<span>{day}</span> 日
    </button>
  );
}

export { DateField as Date };

function ClockIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={10} fill="none" stroke="#9E9E9E" strokeWidth={2} />
      <path d="M12 7v5l3 2" fill="none" stroke="#9E9E9E" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: dp(6), fontSize: 14, color: '#333' };

/** The dialog of the security-question gate over its state. */
export const SecurityQuestionModal = observer(function SecurityQuestionModal({
  state,
}: {
  state: SecurityQuestionModalState;
}) {
  const input = useRef<TextFieldController | null>(null);
  const kind = state.question?.typeRemark ?? 'string';
  const pickRemembered = () => {
    state.pickRemembered();
    if (input.current) input.current.text = state.remembered;
  };
  return (
    <div
      data-testid="security-question"
      onClick={(event) => {
        // A tap beside the field hides the keyboard; a tap into it keeps the focus.
        if (event.target instanceof HTMLInputElement) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      }}
      style={{
        width: 'calc(min(100vw, 450px) * 2 / 3 + 20px)',
        background: '#fff',
        borderRadius: 12,
        padding: dp(16),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: dp(10),
      }}
    >
      <div style={row} data-testid="security-question-text">
        问题：{state.question?.question ?? ''}
      </div>
      <div style={row}>
        <span style={{ whiteSpace: 'nowrap' }}>答案：</span>
        {kind === 'string' && (
          <Input
            hintText="请填写您的答案"
            onChange={(text) => state.setAnswer(text)}
            onController={(controller) => (input.current = controller)}
          />
        )}
        {kind === 'date' && <DateField value={state.answer} onChange={(text) => state.setAnswer(text)} />}
      </div>
      {state.remembered !== '' && (
        <button
          type="button"
          data-testid="remembered-answer"
          onClick={pickRemembered}
          style={{ ...row, minHeight: 44, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <ClockIcon />
          <span style={{ color: '#9E9E9E', whiteSpace: 'pre' }}>{`  ${state.remembered}`}</span>
        </button>
      )}
      <div style={{ display: 'flex', gap: dp(12), marginTop: dp(6) }}>
        <DialogAction text="取消" color={boxColors.cancel} onTap={() => state.cancel()} />
        <DialogAction
          text="确定"
          color={boxColors.confirm}
          busy={state.checking}
          onTap={() => void state.confirm()}
        />
      </div>
    </div>
  );
});

function DialogAction({
  text,
  color,
  busy = false,
  onTap,
}: {
  text: string;
  color: string;
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={onTap}
      style={{
        flex: 1,
        minHeight: 44,
        border: '1px solid #E0E0E0',
        borderRadius: 6,
        background: '#fff',
        color,
        fontSize: 15,
        opacity: busy ? 0.6 : 1,
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** The modal that the gate opens: a barrier that does not close it, the back key does. */
export function SecurityQuestionModalView({
  handle,
}: {
  handle: ModalHandle<{ state: SecurityQuestionModalState }, unknown>;
}) {
  return (
    <DialogFrame handle={handle as ModalHandle} label="安全问题">
      <SecurityQuestionModal state={handle.props.state} />
    </DialogFrame>
  );
}
