/*
 * Puts the date choices of a history filter on screen: a three-column date picker sheet, a
 * start/end dialog that opens that sheet for either box, and a sheet of preset ranges. The rules
 * live in CustomDatePickerModel and DateFilterState; the components here draw them and pass taps
 * back. Each content component closes its own modal through useModalClose, and the value given
 * there settles the promise returned by the matching show function. The dialog and the preset
 * sheet turn a missing result into a cancel, while the picker passes it on as undefined.
 */
import { PickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { mapTradeHistoryDateRangeTypeToString } from '../constants';
import { ConfirmType, TradeHistoryDateRangeType } from '../enums';
import { colors, font, radius } from '../theme/app_theme';
import { dp } from '../theme/screen';
import { Button } from './button';
import type { ButtonVariant } from './button';
import { boxColors } from '../utils/confirm_box';
import { openModal } from '../utils/modal_state';
import type { ContentDialogProps, ModalContext } from '../utils/modal_state';
import { ModalUtils } from '../utils/modal_utils';
import { CustomDatePickerModel, DateFilterState } from './custom_date_picker_model';
import type { DateFilterResult } from './custom_date_picker_model';
import { useModalClose } from './dialog_frame';

const textButton = {
  minWidth: 44,
  minHeight: 44,
  border: 'none',
  background: 'none',
  fontSize: font.bodyLarge,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

function DatePickerSheet({ model }: { model: CustomDatePickerModel }) {
  // Closing without a value is the cancel path; the done button passes model.date, a copy of the
  // chosen day.
  const close = useModalClose<Date>();
  // The model changes in place; a counter redraws the columns after each move.
  const [, redraw] = useState(0);
  // Rebuilt on every render, because the model replaces its month and day lists when a column to
  // their left moves. Entries and indexes must come from the same moment to match.
  const columns = [
    { list: model.yearList, index: model.indexes[0], select: (i: number) => model.setLeftIndex(i) },
    { list: model.monthList, index: model.indexes[1], select: (i: number) => model.setMiddleIndex(i) },
    { list: model.dayList, index: model.indexes[2], select: (i: number) => model.setRightIndex(i) },
  ];
  return (
    <div data-testid="date-picker">
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" style={{ ...textButton, color: colors.textSecondary }} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          style={{ ...textButton, color: boxColors.confirm }}
          onClick={() => close(model.date)}
        >
          完成
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {columns.map((column, n) => (
          <div key={n} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            {n > 0 && <span style={{ padding: `0 ${dp(4)}` }}>/</span>}
            <div style={{ flex: 1 }}>
              <PickerView
                columns={[column.list.map((text) => ({ label: text, value: text }))]}
                value={[column.list[column.index] ?? null]}
                onChange={([value]) => {
                  // The picker reports the entry's text, which is turned back into its position in
                  // the list this render showed.
                  const index = column.list.indexOf(String(value));
                  // Text not in the list gives -1 and is dropped, as is a report of the entry
                  // already chosen, so neither moves the model nor causes a redraw.
                  if (index < 0 || index === column.index) return;
                  // One move can change the other columns too: with 31 March chosen, picking April
                  // calls setMiddleIndex(3), which leaves 30 days in the list and the day index at
                  // 29.
                  column.select(index);
                  // The model is not observable, so without this the columns would keep showing
                  // the old lists and indexes.
                  redraw((k) => k + 1);
                }}
                style={{ '--height': dp(200) }}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The year / month / day picker as a bottom sheet; resolves with the date, or nothing on cancel. */
export function showCustomDatePicker(
  context: ModalContext,
  { maxTime }: { maxTime?: Date } = {},
): Promise<Date | undefined> {
  // Built once per opening, outside the component, so redraws of the sheet keep the moves made so
  // far. With no maxTime the model uses its own default limit.
  const model = new CustomDatePickerModel(maxTime ? { maxTime } : {});
  return ModalUtils.showModalBottomSheet<Date>(<DatePickerSheet model={model} />, {
    showDragHandle: false,
    context,
  });
}

/**
 * As an observer it redraws when the start or end it reads through fields is replaced, which
 * happens after an accepted pick. A refused or cancelled pick leaves the box as it was.
 */
const DateBox = observer(function DateBox({
  state,
  which,
}: {
  state: DateFilterState;
  which: 'start' | 'end';
}) {
  // With no date chosen all three texts are empty and only the slashes show.
  const [year, month, day] = state.fields(which);
  const cell = { flex: 1, textAlign: 'center', minWidth: 0 } as const;
  return (
    <button
      type="button"
      data-testid={`${which}-date`}
      onClick={() => void state.showDatePicker(which)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 44,
        border: 'none',
        borderRadius: radius.field,
        background: colors.fieldFill,
        fontSize: font.bodyLarge,
        fontFamily: 'inherit',
        color: colors.text,
        cursor: 'pointer',
      }}
    >
      <span style={cell}>{year}</span>/<span style={cell}>{month}</span>/<span style={cell}>{day}</span>
    </button>
  );
});

function DialogButton({ text, variant, onTap }: { text: string; variant: ButtonVariant; onTap: () => void }) {
  // The equal flex share makes the two dialog buttons the same width.
  return <Button text={text} size="sm" variant={variant} onPressed={onTap} style={{ flex: 1 }} />;
}

function DateFilterModal({ state }: { state: DateFilterState }) {
  const close = useModalClose<DateFilterResult>();
  const submit = (kind: ConfirmType) => {
    // Confirming with a date missing returns undefined after showing a banner, so the dialog stays
    // open. Reset closes at once, whatever the fields hold.
    const result = state.submit(kind);
    if (result) close(result);
  };
  const label = { fontSize: font.body, color: colors.text, margin: `${dp(12)} 0 ${dp(8)}` } as const;
  return (
    <div
      data-testid="date-filter"
      style={{
        width: 'calc(min(100vw, 450px) * 2 / 3)',
        background: colors.surface,
        borderRadius: radius.dialog,
        padding: dp(16),
        boxSizing: 'border-box',
      }}
    >
      <div style={label}>开始日期</div>
      <DateBox state={state} which="start" />
      <div style={label}>结束日期</div>
      <DateBox state={state} which="end" />
      <div style={{ display: 'flex', gap: dp(12), marginTop: dp(20) }}>
        <DialogButton text="重置" variant="secondary" onTap={() => submit(ConfirmType.reset)} />
        <DialogButton text="确定" variant="primary" onTap={() => submit(ConfirmType.confirm)} />
      </div>
    </div>
  );
}

/**
 * The custom date range dialog. The back key closes it with "cancel"; a tap outside does nothing.
 * Both dates are "yyyy-MM-dd"; without both it opens empty.
 */
export async function showDateFilterModal(
  context: ModalContext,
  { startDate, endDate }: { startDate?: string; endDate?: string } = {},
): Promise<DateFilterResult> {
  // The state is created before the dialog opens and lives until it closes. Its picker callback
  // opens the date sheet in the same context, with the current time the state hands over as the
  // latest date.
  const state = new DateFilterState(startDate, endDate, (maxTime) =>
    showCustomDatePicker(context, { maxTime }),
  );
  // Waits for the dialog to close; its own buttons give a confirm or reset result.
  const result = await openModal<ContentDialogProps, DateFilterResult>(
    context,
    'contentDialog',
    { content: <DateFilterModal state={state} />, radius: 12 },
    { barrierDismissible: false, backDismissible: true },
  ).result;
  // Closing by the back key carries no value, and this turns it into the cancel callers expect, so
  // they never receive undefined.
  return result ?? { type: ConfirmType.cancel };
}

export type DateRangeTypeResult =
  | { confirmType: typeof ConfirmType.confirm; type: TradeHistoryDateRangeType }
  | { confirmType: typeof ConfirmType.cancel };

/** The preset ranges as a bottom sheet: one row per range, then "取消". */
function SelectTradeHistoryDateRangeTypeModal() {
  const close = useModalClose<DateRangeTypeResult>();
  const row = {
    width: '100%',
    minHeight: 52,
    border: 'none',
    borderBottom: `1px solid ${colors.divider}`,
    background: 'none',
    fontSize: font.bodyLarge,
    fontFamily: 'inherit',
    cursor: 'pointer',
  } as const;
  return (
    <div data-testid="date-range-types">
      {TradeHistoryDateRangeType.values.map((type) => (
        <button
          key={type.memberName}
          type="button"
          style={{ ...row, color: boxColors.confirm }}
          onClick={() => close({ confirmType: ConfirmType.confirm, type })}
        >
          {mapTradeHistoryDateRangeTypeToString.get(type)}
        </button>
      ))}
      <button
        type="button"
        style={{ ...row, color: boxColors.cancel, borderBottom: 'none' }}
        onClick={() => close({ confirmType: ConfirmType.cancel })}
      >
        取消
      </button>
    </div>
  );
}

/** The preset ranges of a history filter; closing it any other way is a cancel. */
export async function showTradeHistoryDateRangeTypeModal(
  context: ModalContext,
): Promise<DateRangeTypeResult> {
  const result = await ModalUtils.showModalBottomSheet<DateRangeTypeResult>(
    <SelectTradeHistoryDateRangeTypeModal />,
    {
      showDragHandle: false,
      context,
    },
  );
  // A sheet dismissed without tapping a row or the cancel button resolves with no value, which
  // becomes the same result as that button.
  return result ?? { confirmType: ConfirmType.cancel };
}
