import type { Decimal } from '../../kit/decimal';
import { mapUnitToIcon } from '../../start_constants';
import { colors } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { amountParts } from './wallet_texts';

/**
 * The card's total: the title above the amount cut to two decimals (never more than is held),
 * then the unit's icon, or the unit as text when it has none.
 */
export function TotalAssetDisplay({
  title,
  amount,
  unit,
  color = colors.onPrimary,
}: {
  title: string;
  amount: Decimal;
  unit: string;
  color?: string;
}) {
  const { whole, fraction } = amountParts(amount, 'cut');
  const icon = mapUnitToIcon()[unit];
  return (
    <div data-testid="total-asset-display" style={{ color }}>
      <div style={{ fontSize: dp(18) }}>{title}</div>
      <div
        data-testid="asset-total"
        style={{ display: 'flex', alignItems: 'center', fontWeight: 'bold', marginTop: dp(4) }}
      >
        <span style={{ fontSize: dp(18) }}>{whole}</span>
        <span style={{ fontSize: dp(12) }}>.{fraction}</span>
        {icon ? (
          <img src={icon.src} alt={unit} style={{ width: dp(icon.width), marginLeft: dp(4) }} />
        ) : (
          <span style={{ fontSize: dp(18) }}> {unit}</span>
        )}
      </div>
    </div>
  );
}
