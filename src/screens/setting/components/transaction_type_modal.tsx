import { PickerView } from 'antd-mobile';
import { useState } from 'react';
import { useModalClose } from '../../../components/dialog_frame';
import type { TransactionTypeFilter } from '../../../models/TransactionTypeFilter';
import { colors, font } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { boxColors } from '../../../utils/confirm_box';
import type { ModalContext } from '../../../utils/modal_state';
import { ModalUtils } from '../../../utils/modal_utils';
import { TransactionTypeState } from './transaction_type_state';
import type { TransactionTypeResult } from './transaction_type_state';

const headerButton = {
  minWidth: 44,
  minHeight: 44,
  padding: `0 ${dp(12)}`,
  border: 'none',
  background: 'none',
  fontSize: font.bodyLarge,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

function TransactionTypeModal({ state }: { state: TransactionTypeState }) {
  const close = useModalClose<TransactionTypeResult>();
  const names = state.names;
  const [index, setIndex] = useState(() => state.getInitIndex());
  return (
    <div data-testid="transaction-type-sheet" style={{ height: dp(300), background: colors.surface }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button
          type="button"
          style={{ ...headerButton, color: boxColors.cancel }}
          onClick={() => close(state.cancel())}
        >
          取消
        </button>
        <button
          type="button"
          style={{ ...headerButton, color: boxColors.confirm }}
          onClick={() => close(state.confirm())}
        >
          确定
        </button>
      </div>
      <PickerView
        // Names may repeat: the wheel keys its items by position.
        columns={[names.map((name, at) => ({ label: name, value: String(at) }))]}
        value={[String(index)]}
        onChange={([value]) => {
          const at = Number(value);
          const name = names[at];
          if (name === undefined || at === index) return;
          setIndex(at);
          state.selectType(name);
        }}
        style={{ '--height': dp(240) }}
      />
    </div>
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
