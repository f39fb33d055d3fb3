/*
 * Lays out a transaction list in four equal columns: a header whose first two columns are buttons,
 * and one tappable row per transaction. Header and rows spread the same flex cell style, so the
 * columns line up without a table. The header keeps no state: the chosen dates and type come in as
 * props and taps go back through callbacks. A row needs no callback, because it opens its own
 * detail page through the navigator.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Transaction } from '../../models/Transaction';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { changeDateDivider } from '../../utils/index';
import { ChevronRightIcon } from '../icons';
import { useNavigator } from '../route_scope';
import { amountParts } from './wallet_texts';

/**
 * Spread into the header and into each transaction row. The transaction row is a button, so it
 * clears its native border with `border: 0` after the spread and must then name the bottom border
 * again.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${space.s}`,
  borderBottom: `1px solid ${colors.divider}`,
};
/**
 * `minWidth: 0` lets a cell shrink below the width of its content; without it a long amount would
 * widen its own column and break the alignment with the header.
 */
const cell: CSSProperties = { flex: 1, minWidth: 0 };

/**
 * Turns the right-pointing chevron 90 degrees clockwise so that it points down. The span is
 * inline-flex because a transform has no effect on a plain inline element.
 */
function DownArrow({ color }: { color: string }) {
  return (
    <span style={{ display: 'inline-flex', transform: 'rotate(90deg)', color }}>
      <ChevronRightIcon size={12} />
    </span>
  );
}

/** A header column that acts when tapped: a button at least 44 high. */
function HeaderButton({
  label,
  onTap,
  highlighted,
  arrow,
  children,
}: {
  label: string;
  onTap: () => void;
  highlighted: boolean;
  arrow: boolean;
  /**
   * The chosen value, placed under the label but inside the button, so a tap on it counts as a tap
   * on the column.
   */
  children?: ReactNode;
}) {
  const color = highlighted ? colors.primary : colors.text;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...cell,
        minHeight: 44,
        border: 0,
        padding: 0,
        background: 'transparent',
        color,
        fontSize: font.body,
        fontFamily: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: dp(2) }}>
        {label}
        {arrow && <DownArrow color={color} />}
      </span>
      {children}
    </button>
  );
}

/**
 * `display: block` gives each value its own line, so start and end date stack under the label.
 */
const smallLine: CSSProperties = { display: 'block', fontSize: dp(11), color: colors.textSecondary };

/**
 * The header of a transaction list: "日期" opens the date filter and shows the chosen range,
 * "交易类型" the type filter when there is one, then "交易数量" and "余额".
 */
export function TransactionListTitleBar({
  onDateTap,
  onTypeTap,
  selectedType,
  selectedTypeName = '',
  startDate,
  endDate,
}: {
  onDateTap: () => void;
  /**
   * When left out, the column stays a button but loses its arrow, and its tap ends in the optional
   * call.
   */
  onTypeTap?: () => void;
  selectedType?: unknown;
  selectedTypeName?: string;
  /**
   * Decides the highlight alone: an end date without a start date is still shown, but the label
   * keeps the plain colour.
   */
  startDate?: string;
  endDate?: string;
}) {
  // Compares with undefined and null instead of testing truthiness, so a type of 0 or an empty
  // string still counts as chosen.
  const typed = selectedType !== undefined && selectedType !== null;
  return (
    <div data-testid="transaction-list-title-bar" style={{ ...row, background: colors.surface }}>
      <HeaderButton label="日期" onTap={onDateTap} highlighted={startDate !== undefined} arrow>
        {startDate !== undefined && <span style={smallLine}>{changeDateDivider(startDate)}</span>}
        {endDate !== undefined && <span style={smallLine}>{changeDateDivider(endDate)}</span>}
      </HeaderButton>
      <HeaderButton
        label="交易类型"
        onTap={() => onTypeTap?.()}
        highlighted={typed}
        arrow={onTypeTap !== undefined}
      >
        {typed && <span style={smallLine}>{selectedTypeName}</span>}
      </HeaderButton>
      <span style={{ ...cell, textAlign: 'right', fontSize: font.body }}>交易数量</span>
      <span style={{ ...cell, textAlign: 'right', fontSize: font.body }}>余额</span>
    </div>
  );
}

/** One transaction: date and time, kind, signed amount and the balance after it; a tap opens its detail. */
export function TransactionBar({ transaction }: { transaction: Transaction }) {
  const nav = useNavigator();
  // Only the balance is cut here, 12.345 becoming 12.34; the signed amount comes from the model
  // already formatted.
  const { whole, fraction } = amountParts(transaction.balance, 'cut');
  return (
    <button
      type="button"
      data-testid="transaction-bar"
      onClick={() => void nav.push('/setting_trade_history_detail', { id: transaction.id })}
      style={{
        ...row,
        width: '100%',
        minHeight: dp(56),
        border: 0,
        borderBottom: `1px solid ${colors.divider}`,
        background: colors.surface,
        fontFamily: 'inherit',
        color: colors.text,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ ...cell, fontSize: font.caption }}>
        <span style={{ display: 'block' }}>{transaction.formateedCreateTimeOnlyDate}</span>
        <span style={{ display: 'block', color: colors.textSecondary }}>
          {transaction.formateedCreateTimeOnlyTime}
        </span>
      </span>
      <span style={{ ...cell, textAlign: 'center', fontSize: font.body }}>{transaction.typeName}</span>
      <span style={{ ...cell, textAlign: 'right', fontSize: font.body }}>
        {transaction.amountWithFlagToTwoDecimal}
      </span>
      <span style={{ ...cell, textAlign: 'right', fontSize: font.body }}>
        {whole}.{fraction}
      </span>
    </button>
  );
}
