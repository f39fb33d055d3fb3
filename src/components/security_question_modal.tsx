/*
 * Draws the dialog that asks a security question and gathers the answer as text. The question, the
 * answer, the remembered answer and the checking flag live in the state passed in; the dialog
 * observes them and sends edits, confirm and cancel back. The question's `typeRemark` chooses
 * between a text input and a button that opens the date picker. The text input keeps its own text
 * in a controller, so a remembered answer must reach both the state and that controller. The outer
 * view takes the state from the modal handle and puts the dialog in the shared frame.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { colors, font, radius, space, tapTarget } from '../theme/app_theme';
import { boxColors } from '../utils/confirm_box';
import type { ModalHandle } from '../utils/modal_state';
import type { SecurityQuestionModalState } from '../utils/security_question_modal_state';
import { TextFieldController } from '../utils/text_field_controller';
import { DialogButton } from './confirm_box';
import { showCustomDatePicker } from './date_filters';
import { DialogFrame } from './dialog_frame';
import { ClockIcon } from './icons';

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

/**
 * A caller's `decoration` is used instead of this look, not merged with it, so it must bring its
 * own flex and tap height. `minWidth: 0` lets the field shrink inside its row.
 */
const plainField: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: tapTarget,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: font.body,
  fontFamily: 'inherit',
  color: colors.text,
};

/** A one-line answer field with its own text controller. */
export const Input = observer(function Input({ hintText, onChange, onController, decoration }: InputProps) {
  const [controller] = useState(() => new TextFieldController());
  // Callers may pass a new `onController` function on every render, which runs the effect again;
  // this flag keeps the handover to one.
  const handed = useRef(false);
  useEffect(() => {
    if (handed.current) return;
    handed.current = true;
    onController?.(controller);
  }, [controller, onController]);
  // The value is read from the controller while rendering, so text that the caller puts into the
  // controller is drawn as well.
  return (
    <input
      type="text"
      className="security-answer-input"
      value={controller.value.value.text}
      placeholder={hintText}
      aria-label={hintText}
      onChange={(event) => {
        // The input is controlled: without this write React would put the old text back after each
        // keystroke.
        controller.text = event.target.value;
        // Runs for edits in the field only. A caller that sets the controller's text must update
        // its own copy of the answer itself.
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

/**
 * Pads to two digits, so 5 gives "05" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A date answer: year, month and day from the date picker, passed on as "2049-01-05". */
function DateField({ value, onChange }: DateProps) {
  const [picked, setPicked] = useState<[string, string, string]>(['', '', '']);
  const parts = value.split('-');
  // A value of three parts wins over the local pick: "2049-01-05" shows 2049, 01 and 05. An empty
  // value, or one that does not split into three, falls back to the last pick, which starts as
  // three empty strings.
  const [year, month, day] = value !== '' && parts.length === 3 ? parts : picked;
  const handleCilck = async () => {
    const date = await showCustomDatePicker(null, { maxTime: latestAnswerDate });
    // Closing the picker without a date leaves the earlier pick and the answer as they were.
    if (!date) return;
    // `getMonth()` counts from 0, hence the + 1: 5 January 2049 gives "2049", "01", "05", joined
    // below to "2049-01-05".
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
        minHeight: tapTarget,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        gap: space.xxs,
        fontSize: font.body,
        fontFamily: 'inherit',
        color: colors.text,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <span>{year}</span> 年<span>{month}</span> 月<span>{day}</span> 日
    </button>
  );
}

/**
 * A module that imports this under the same name hides the built-in Date there; inside this module
 * Date is still the built-in.
 */
export { DateField as Date };

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: space.xs,
  fontSize: font.body,
  color: colors.text,
};

/** The dialog of the security-question gate over its state. */
export const SecurityQuestionModal = observer(function SecurityQuestionModal({
  state,
}: {
  state: SecurityQuestionModalState;
}) {
  // Filled by the text input when it mounts. It stays null for a date question, whose field draws
  // `state.answer` directly.
  const input = useRef<TextFieldController | null>(null);
  // Counts as a text question until the question is there. A kind other than "string" or "date"
  // draws no field at all.
  const kind = state.question?.typeRemark ?? 'string';
  const pickRemembered = () => {
    state.pickRemembered();
    // The state's change does not reach the text input, which draws from its controller, so the
    // text is set there too.
    if (input.current) input.current.text = state.remembered;
  };
  return (
    <div
      data-testid="security-question"
      onClick={(event) => {
        // A tap beside the field hides the keyboard; a tap into it keeps the focus.
        if (event.target instanceof HTMLInputElement) return;
        const focused = document.activeElement;
        // The focused element may be null or not an HTML element, so the type check has to come
        // before `blur()`.
        if (focused instanceof HTMLElement) focused.blur();
      }}
      style={{
        width: 'calc(min(100vw, 450px) * 2 / 3 + 20px)',
        background: colors.surface,
        borderRadius: radius.dialog,
        padding: `${space.m} ${space.m} 0`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: space.xs,
        overflow: 'hidden',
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
          style={{
            ...row,
            minHeight: tapTarget,
            border: 'none',
            background: 'none',
            padding: 0,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <ClockIcon size={16} color={colors.textHint} />
          <span style={{ color: colors.textHint, whiteSpace: 'pre' }}>{`  ${state.remembered}`}</span>
        </button>
      )}
      <div
        style={{
          display: 'flex',
          margin: `${space.xs} calc(-1 * ${space.m}) 0`,
          borderTop: `1px solid ${colors.divider}`,
        }}
      >
        <DialogButton label="取消" color={boxColors.cancel} keyText="cancel" onTap={() => state.cancel()} />
        <DialogButton
          label="确定"
          color={boxColors.confirm}
          keyText="confirm"
          divider
          onTap={() => void state.confirm()}
          style={{ opacity: state.checking ? 0.6 : 1 }}
        />
      </div>
    </div>
  );
});

/** The modal that the gate opens: a barrier that does not close it, the back key does. */
export function SecurityQuestionModalView({
  handle,
}: {
  handle: ModalHandle<{ state: SecurityQuestionModalState }, unknown>;
}) {
  // The frame is typed for a general handle, so the cast drops the type of the props; the dialog's
  // state is still read from the typed handle.
  return (
    <DialogFrame handle={handle as ModalHandle} label="安全问题">
      <SecurityQuestionModal state={handle.props.state} />
    </DialogFrame>
  );
}
