/** The row of a transaction history (the centre's ledger, a USDT wallet's chain transactions). */
import type { ReactNode } from 'react';
import { colors, font, space, tapTarget } from '../../theme/app_theme';

/** A full-width tap target with its divider; the columns are the caller's. */
export function HistoryRow({
  testId,
  onTap,
  divider,
  children,
}: {
  testId: string;
  onTap: () => void;
  /** Where the row's line is: below it under a column header, above it in a card. */
  divider: 'above' | 'below';
  children: ReactNode;
}) {
  const line = `1px solid ${colors.divider}`;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: tapTarget,
        padding: `${space.s} 0`,
        border: 'none',
        borderTop: divider === 'above' ? line : 'none',
        borderBottom: divider === 'below' ? line : 'none',
        background: 'none',
        fontFamily: 'inherit',
        fontSize: font.body,
        color: colors.text,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
