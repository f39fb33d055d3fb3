import { useMemo, useState } from 'react';
import { mapNetwayIcon } from '../../../constants';
import type { IconSpec } from '../../../constants';
import { PopupType } from '../../../enums';
import type { PaymentInfo } from '../../../models/PaymentInfo';
import { dp } from '../../../theme/screen';
import { ToastUtils } from '../../../utils/toast_utils';
import { bareButton, orderColors } from '../order_style';
import {
  chipCaption,
  chipLabel,
  isChipChecked,
  sameId,
  sortedByNetway,
  tapChip,
} from '../payment_info_rules';
import { colors } from '../../../theme/app_theme';

/** The kind's icon of an account: the verified picture when reviewed; an unknown kind gets the plain bank at 21. */
export function netwayIconOf(icon: string, verified: boolean, size: number): IconSpec {
  return mapNetwayIcon(size, verified)[icon] ?? (mapNetwayIcon(21).bank as IconSpec);
}

export function NetwayIcon({ icon, verified, size }: { icon: string; verified: boolean; size: number }) {
  const spec = netwayIconOf(icon, verified, size);
  return (
    <img src={spec.src} alt="" aria-hidden="true" style={{ width: dp(spec.width), height: dp(spec.width) }} />
  );
}

export interface PaymentInfoListProps {
  accounts: readonly PaymentInfo[];
  /** One account per kind (several in all) instead of at most one. */
  multiple: boolean;
  /** The chosen `bankId`s after every tap of a selectable list. */
  onChanged?: (chosen: string[]) => void;
  /** The accounts chosen when the host builds the list. */
  chosenIds: readonly string[];
  selectable: boolean;
}

/**
 * A grid of account chips, four to a row, grouped by kind. The selection follows the ids the
 * host passes in; a tap reports the ids chosen after it, and the host decides what it keeps.
 */
export function PaymentInfoList({
  accounts,
  multiple,
  onChanged,
  chosenIds,
  selectable,
}: PaymentInfoListProps) {
  const sorted = useMemo(() => sortedByNetway(accounts), [accounts]);
  // The ids in the order they were chosen, as long as the host still passes them.
  const [order, setOrder] = useState<string[]>([]);
  const isHostChosen = (id: string) => chosenIds.some((chosenId) => sameId(chosenId, id));
  const chosen = [
    ...order.filter(isHostChosen),
    ...sorted.map((item) => item.bankId).filter((id) => isHostChosen(id) && !order.includes(id)),
  ];
  const tap = (account: PaymentInfo) => {
    if (!selectable) return;
    const outcome = tapChip(sorted, chosen, account, multiple);
    if (outcome.error) ToastUtils.toast(outcome.error, PopupType.error);
    setOrder(outcome.chosen);
    onChanged?.(outcome.chosen);
  };
  return (
    <div
      role={selectable ? 'group' : 'list'}
      aria-label="收款账号"
      style={{ display: 'flex', flexWrap: 'wrap', padding: `${dp(4)} 0` }}
    >
      {sorted.map((account) => {
        const checked = isChipChecked(account, chosenIds);
        const chip = (
          <>
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: dp(4),
                width: '100%',
                minHeight: 44,
                borderRadius: dp(10),
                border: `1px solid ${checked ? orderColors.primary : orderColors.border}`,
                background: checked ? orderColors.primary : orderColors.surface,
                color: checked ? colors.onPrimary : orderColors.text,
                fontSize: dp(11),
                boxSizing: 'border-box',
                padding: `0 ${dp(4)}`,
              }}
            >
              <NetwayIcon icon={account.icon} verified={account.checkStatus} size={16} />
              <span style={{ overflow: 'hidden', whiteSpace: 'nowrap' }}>{chipLabel(account)}</span>
            </span>
            <span style={{ fontSize: dp(10), color: orderColors.textSecondary, marginTop: dp(2) }}>
              {chipCaption(account.accountNo)}
            </span>
          </>
        );
        const cell = { width: '25%', padding: dp(3), boxSizing: 'border-box' as const };
        return selectable ? (
          <button
            key={account.bankId}
            type="button"
            aria-pressed={checked}
            data-testid="payment-chip"
            onClick={() => tap(account)}
            style={{ ...bareButton, ...cell, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            {chip}
          </button>
        ) : (
          <div
            key={account.bankId}
            role="listitem"
            data-testid="payment-chip"
            style={{ ...cell, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            {chip}
          </div>
        );
      })}
    </div>
  );
}
