/**
 * The withdraw form's rules as pure functions: the amount's check against the coin's bounds and
 * the balance, the amount that arrives after the miner fee, and "提取全部". Figures are exact
 * decimals; the amount leaves as the text written.
 */
import { Decimal, heldAmountText } from '../../kit/decimal';

export const withdrawTexts = {
  noCoin: '请选择豆种',
  noCoinForAll: '请先选择豆种',
  addressEmpty: '请输入地址',
  amountEmpty: '请输入提豆数量',
  belowMin: '数量低于最少提豆数量',
  aboveMax: '数量高于最高提豆数量',
  insufficient: '余额不足',
  applied: '申请提豆成功',
  scanTitle: '扫描提豆地址',
} as const;

export interface WithdrawBounds {
  min: Decimal;
  max: Decimal;
  balance: Decimal;
}

/** The amount of a text and what arrives of it after `fee`; both 0 for no positive amount. */
export interface CoinCount {
  amount: Decimal;
  received: Decimal;
}

export const noCount: CoinCount = { amount: Decimal.zero, received: Decimal.zero };

export function setCoinCount(text: string, fee: Decimal): CoinCount {
  const amount = text === '' ? undefined : Decimal.tryParse(text);
  if (amount === undefined || !amount.isPositive()) return noCount;
  const rest = amount.minus(fee);
  return { amount, received: rest.isPositive() ? rest : Decimal.zero };
}

/** The amount field's message, or null: empty, below the minimum, above the maximum, above the balance. */
export function withdrawAmountError(text: string, bounds: WithdrawBounds): string | null {
  const value = text === '' ? undefined : Decimal.tryParse(text);
  if (value === undefined) return withdrawTexts.amountEmpty;
  if (value.lt(bounds.min)) return withdrawTexts.belowMin;
  if (value.gt(bounds.max)) return withdrawTexts.aboveMax;
  if (value.gt(bounds.balance)) return withdrawTexts.insufficient;
  return null;
}

export type WithdrawAll =
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'written'; readonly text: string; readonly count: CoinCount };

/**
 * "提取全部": the smaller of the balance and the maximum, cut to two decimals (never rounded up
 * beyond what is held), and what arrives of that text.
 */
export function withdrawAll(coinSelected: boolean, bounds: WithdrawBounds, fee: Decimal): WithdrawAll {
  if (!coinSelected) return { kind: 'refused', message: withdrawTexts.noCoinForAll };
  const { balance, min, max } = bounds;
  if (min.gt(balance) || !balance.isPositive())
    return { kind: 'refused', message: withdrawTexts.insufficient };
  const text = heldAmountText(Decimal.min(balance, max));
  return { kind: 'written', text, count: setCoinCount(text, fee) };
}
