/** The sample market's texts and colours: rows, rate hints and the typed amount. */
import { Decimal } from '../../kit/decimal';
import type { Coin } from '../../models/Coin';
import { colors } from '../../theme/app_theme';

/** A number as it reads by default: whole numbers keep one decimal ("13082.0"). */
export function numberText(value: Decimal): string {
  const text = value.toString();
  return value.isInteger() && !text.includes('.') ? `${text}.0` : text;
}

/** The market value in fixed notation with two decimals. */
export const roundCoinValue = (value: Decimal): string => value.toFixed(2, 'halfUp');

/** The 24-hour change (a fraction) in per cent, with two decimals. */
export const getCoinPercent = (change: Decimal): string => change.times(100).toFixed(2, 'halfUp');

export function getCoinPercentColor(change: Decimal): string {
  if (change.isPositive() && !change.isZero()) return colors.success;
  if (change.isNegative() && !change.isZero()) return colors.danger;
  return colors.textHint;
}

/** What an input keeps of the typed text: its leading decimal number, else nothing. */
export function leadingNumber(text: string): string {
  return /^\d+\.?\d*/.exec(text)?.[0] ?? '';
}

/** The amount the typed text gives; an empty input is 100. */
export function amountOf(text: string): Decimal {
  const kept = leadingNumber(text);
  return kept === '' ? Decimal.of(100) : Decimal.parse(kept.endsWith('.') ? kept.slice(0, -1) : kept);
}

// The hint's places; its trailing zeros are not shown.
const hintPlaces = 8;

/**
 * The hint of row `index`: "100" in the selected row, else the row's rate × amount ÷ the selected
 * coin's rate; "--" when the selected coin has no rate.
 */
export function rateHint(coins: readonly Coin[], selected: number, index: number, amount: Decimal): string {
  if (index === selected) return '100';
  const base = coins[selected]?.usdRate ?? Decimal.zero;
  const rate = coins[index]?.usdRate ?? Decimal.zero;
  if (base.isZero()) return '--';
  return numberText(rate.times(amount).div(base, hintPlaces, 'halfUp'));
}
