import type { Decimal } from '../../kit/decimal';
import { mapUnitToSmallGreyIcon } from '../../start_constants';
import type { Asset } from '../../models/Asset';
import { dp } from '../../theme/screen';
import { amountParts } from './wallet_texts';
import { colors } from '../../theme/app_theme';

/**
 * One figure of the card: the amount with two decimals (cut: these are what the member holds or
 * may sell), the asset unit's small grey icon or the unit in small grey text, the label below.
 */
export function BalanceBlock({
  asset,
  amount,
  label,
  color = colors.onPrimaryMuted,
}: {
  asset: Asset;
  amount: Decimal;
  label: string;
  color?: string;
}) {
  const { whole, fraction } = amountParts(amount, 'cut');
  const unit = asset.coin.unit;
  const icon = mapUnitToSmallGreyIcon()[unit];
  return (
    <div data-testid="balance-block" style={{ flex: 1, textAlign: 'center', color }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: dp(16) }}>
        <span>{whole}</span>
        <span style={{ fontSize: dp(12) }}>.{fraction}</span>
        {icon ? (
          <img src={icon.src} alt={unit} style={{ width: dp(icon.width), marginLeft: dp(4) }} />
        ) : (
          <span style={{ fontSize: dp(11), marginLeft: dp(4), opacity: 0.7 }}>{unit}</span>
        )}
      </div>
      <div style={{ fontSize: dp(12), marginTop: dp(4) }}>{label}</div>
    </div>
  );
}
