/*
 * Shows the type wheel in a bottom sheet and answers with the choice. Each opening builds one
 * TransactionTypeState; the wheel writes the row it settles on into it, and the sheet's buttons
 * close with that state's confirm or cancel answer. The component's index holds the wheel's
 * position, while the state holds the filter to be answered.
 */
import { PickerView } from 'antd-mobile';
import { useState } from 'react';
import { useModalClose } from '../../../components/dialog_frame';
import { WheelSheet } from '../../../components/wheel_sheet';
import type { TransactionTypeFilter } from '../../../models/TransactionTypeFilter';
import { dp } from '../../../theme/screen';
import type { ModalContext } from '../../../utils/modal_state';
import { ModalUtils } from '../../../utils/modal_utils';
import { TransactionTypeState } from './transaction_type_state';
import type { TransactionTypeResult } from './transaction_type_state';

function TransactionTypeModal({ state }: { state: TransactionTypeState }) {
  const close = useModalClose<TransactionTypeResult>();
  const names = state.names;
  const [index, setIndex] = useState(() => state.getInitIndex());
  return (
    <WheelSheet
      testId="transaction-type-sheet"
      height={dp(300)}
      onCancel={() => close(state.cancel())}
      onConfirm={() => close(state.confirm())}
    >
      <PickerView
        // Names may repeat: the wheel keys its items by position.
        columns={[names.map((name, at) => ({ label: name, value: String(at) }))]}
        value={[String(index)]}
        onChange={([value]) => {
          // Positions travel as text: "2" becomes 2, the second listed type, as row 0 is "全部".
          const at = Number(value);
          const name = names[at];
          // Settling on the current row must not select again: selectType searches by name, so a
          // filter opened at the second of two equal names would be swapped for the first.
          if (name === undefined || at === index) return;
          setIndex(at);
          state.selectType(name);
        }}
        style={{ '--height': dp(240) }}
      />
    </WheelSheet>
  );
}

/** The type wheel over the server's list; closing it without a button answers nothing. */
export function showTransactionTypeModal(
  context: ModalContext,
  list: readonly TransactionTypeFilter[],
  current: TransactionTypeFilter,
): Promise<TransactionTypeResult | undefined> {
  const state = new TransactionTypeState(list, current);
  return ModalUtils.showModalBottomSheet<TransactionTypeResult>(<TransactionTypeModal state={state} />, {
    showDragHandle: false,
    context,
  });
}
