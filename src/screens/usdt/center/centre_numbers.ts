/** The trading centre's number texts: decimal arithmetic first, then the form each place shows. */
import type { TradeAsset } from '../../../apis/trade/response/TradeAsset';
import type { TradeMarket } from '../../../apis/trade/response/TradeMarket';
import { Decimal } from '../../../kit/decimal';
import { valueRemoveTrailingZeros } from '../../../utils';

export const HOUSE_COIN = 'QLV';

/** Exactly two decimals, cut: 1.239 gives 1.23, 3 gives 3.00. */
export const cut2 = (value: Decimal): string => valueRemoveTrailingZeros(value, 2);

/** The exact decimal without exponent or trailing zeros: 12.50 gives 12.5, 100.0 gives 100. */
export const plainText = (value: Decimal): string => value.toString();

/** The number's own default text: a point on whole numbers (5.0) and exponent form below 1e-6 (1e-7). */
export function defaultText(value: Decimal): string {
  const n = value.toNumber();
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * The default text's look for a field that is sent, but exact: no exponent and every digit
 * (0.0000001 stays 0.0000001, 5 gives 5.0).
 */
export const fieldText = (value: Decimal): string =>
  value.isInteger() ? value.toFixed(1, 'cut') : value.toString();

/** The default text without a final ".0" (10.0 gives 10). */
export const shortText = (value: Decimal): string => defaultText(value).replace(/\.0$/, '');

export type NumberForm = 'cut2' | 'plain' | 'default';

const forms: Readonly<Record<NumberForm, (value: Decimal) => string>> = {
  cut2,
  plain: plainText,
  default: defaultText,
};

/** One amount in its form: `cut2` for the house coin, `other` for every other unit. */
export function amountText(value: Decimal, unit: string, other: Exclude<NumberForm, 'cut2'>): string {
  return forms[unit === HOUSE_COIN ? 'cut2' : other](value);
}

/** A decimal fraction as percent without trailing zeros (0.125 gives 12.5%); anything else "--%". */
export function percentText(fraction: string | Decimal): string {
  const value = typeof fraction === 'string' ? Decimal.tryParse(fraction.trim()) : fraction;
  return value === undefined ? '--%' : `${value.times(100).toString()}%`;
}

/** "10 - 49", or "50以上" without an upper bound. */
export function inviteRange(start: number, end: number): string {
  return end !== 0 ? `${start} - ${end}` : `${start}以上`;
}

/** How much of an order is done: "100" once completed, else done / amount in percent to two places. */
export function completedPercent(status: string, done: Decimal, amount: Decimal): string {
  if (status === 'COMPLETED') return '100';
  if (amount.isZero()) return '0.00';
  return done.times(100).div(amount, 2, 'halfUp').toFixed(2, 'halfUp');
}

export const NO_VALUE = '--';

/**
 * The CNY text of each asset by its id: the house-account asset (-1) at its own quantity, id 0 and
 * an asset without a market "--", every other asset its balance at the market's CNY price.
 */
export function cnyAssets(
  assets: readonly TradeAsset[],
  markets: readonly TradeMarket[],
): Map<string, string> {
  const texts = new Map<string, string>();
  for (const asset of assets) {
    const id = asset.assetId;
    let text: string;
    if (id === -1n) text = cut2(asset.balance);
    else if (id === 0n) text = NO_VALUE;
    else {
      const market = markets.find((m) => m.assetId === id);
      text = market ? cut2(asset.balance.times(market.lastPriceCny)) : NO_VALUE;
    }
    texts.set(String(id), text);
  }
  return texts;
}

/** The sum of the CNY texts that hold a value, in decimals: 0.70 and 0.10 give 0.80. */
export function totalCny(texts: ReadonlyMap<string, string>): string {
  let sum = Decimal.zero;
  for (const text of texts.values()) if (text !== NO_VALUE) sum = sum.plus(Decimal.parse(text));
  return cut2(sum);
}

/**
 * What the member receives: a BUY pays `quantity` house coins at `price` each for
 * quantity / price listed coins (cut to the pair's quantity places); a SELL pays listed coins
 * for quantity × price house coins (cut to two). Empty while a field is empty or not a number,
 * and for a price of 0.
 */
export function expectedAmount(
  side: string,
  priceText: string,
  quantityText: string,
  quantityPrecision: number,
): string {
  const price = Decimal.tryParse(priceText);
  const quantity = Decimal.tryParse(quantityText);
  if (price === undefined || quantity === undefined || price.isZero()) return '';
  return side === 'BUY'
    ? quantity.div(price, quantityPrecision, 'cut').toFixed(quantityPrecision, 'cut')
    : valueRemoveTrailingZeros(quantity.times(price), 2);
}

/** The leading part of the typed text that is a number with at most `places` decimals. */
export function precisionFilter(text: string, places: number): string {
  const match = new RegExp(`^\\d+\\.?\\d{0,${Math.max(0, places)}}`).exec(text);
  const kept = match ? match[0] : '';
  // With no decimals allowed the point itself goes.
  return places <= 0 ? kept.replace('.', '') : kept;
}

/** The first failing check of a quantity, or null. */
export function quantityError(side: string, text: string, minBuy: Decimal): string | null {
  if (text === '') return '请输入数量';
  const value = Decimal.tryParse(text);
  if (value === undefined || value.isZero()) return '数量不能为0';
  if (side === 'BUY' && value.lt(minBuy)) return `数量不能少于${minBuy.toString()}`;
  return null;
}
