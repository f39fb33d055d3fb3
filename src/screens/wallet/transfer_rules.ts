/**
 * The rules of the bean transfer and its address book as pure functions: the fee rate by member
 * level, the transferable quota, the amount's totals and checks, what a scanned text is, the
 * shortened address, the remark preset and the id a deletion sends. Figures are exact decimals:
 * the quota of 0.29 at rate 0 is 0.29, not the 0.28 a binary float would give.
 */
import { Decimal } from '../../kit/decimal';
import type { Coin } from '../../models/Coin';
import { readLinkOrAddress } from '../home/scan_code';

/** The member level whose transfers pay the merchant rate. */
export const merchantLevelCode = 3;

export const transferTexts = {
  amountEmpty: '请输入转账数量',
  amountZero: '转账数量不能为0',
  amountNegative: '转账数量不能小于0',
  insufficient: '余额不足',
  noCoin: '请先选择豆种',
  noCoinForBook: '请选择豆种',
  scanError: '扫码错误',
  applied: '申请转账成功',
} as const;

/** The fee rate: `merchFee` for level 3, `memberFee` for every other level and before it loads. */
export function feeRateOf(levelCode: number, coin: Coin): Decimal {
  return levelCode === merchantLevelCode ? coin.merchFee : coin.memberFee;
}

/** (balance − balance × rate) cut down toward minus infinity to two decimals. */
export function transferQuota(balance: Decimal, rate: Decimal): Decimal {
  const exact = balance.minus(balance.times(rate));
  const cut = exact.cut(2);
  return exact.isNegative() && !cut.eq(exact) ? cut.minus('0.01') : cut;
}

/** Two decimals, as the form and the history show figures. */
export const twoDecimals = (value: Decimal): string => value.toFixed(2, 'halfUp');

/** What the amount field lets in: digits, an optional point, at most eight decimals. */
const amountPattern = /^\d+\.?\d{0,8}$/;

/** The amount text after an edit: the new text when it fits, else the text it had. */
export function filterAmountText(previous: string, next: string): string {
  return next === '' || amountPattern.test(next) ? next : previous;
}

export interface TransferTotals {
  amount: Decimal;
  fee: Decimal;
  /** Amount plus fee, or 0 when nothing would arrive; a submit needs it above 0. */
  total: Decimal;
}

export const noTotals: TransferTotals = { amount: Decimal.zero, fee: Decimal.zero, total: Decimal.zero };

/** The totals of a typed amount at `rate`. */
export function totalsOfTyped(text: string, rate: Decimal): TransferTotals {
  const amount = text === '' ? undefined : Decimal.tryParse(text);
  if (amount === undefined || !amount.isPositive()) return noTotals;
  const fee = amount.times(rate);
  return { amount, fee, total: amount.minus(fee).isPositive() ? amount.plus(fee) : Decimal.zero };
}

/** The totals after "全部转账": the quota and its fee. */
export function totalsOfAll(quota: Decimal, rate: Decimal): TransferTotals {
  const fee = quota.times(rate);
  return { amount: quota, fee, total: quota.isPositive() ? quota.plus(fee) : Decimal.zero };
}

/** The amount field's message, or null when the text passes. */
export function amountError(text: string, quota: Decimal): string | null {
  if (text === '') return transferTexts.amountEmpty;
  const value = Decimal.tryParse(text);
  if (value === undefined) return transferTexts.amountEmpty;
  if (value.isZero()) return transferTexts.amountZero;
  if (!value.isPositive()) return transferTexts.amountNegative;
  if (value.gt(quota)) return transferTexts.insufficient;
  return null;
}

/** What the form does with a scanned text. */
export type TransferScan =
  | { readonly kind: 'deeplink'; readonly link: string }
  | { readonly kind: 'address'; readonly address: string }
  | { readonly kind: 'error' };

/**
 * An app link goes to the link handler (a pictured pay link with "&from=image", as the home
 * scanner hands it on); "qv" and 32 more characters is an address; anything else is an error.
 */
export function readTransferScan(text: string, from: string, scheme: string): TransferScan {
  const code = readLinkOrAddress(text, from, scheme);
  return code === undefined || code.kind === 'unknown' ? { kind: 'error' } : code;
}

/** An address longer than 17 characters as its first 7, "..." and its last 7. */
export function shortAddress(address: string): string {
  const chars = Array.from(address);
  if (chars.length <= 17) return address;
  return `${chars.slice(0, 7).join('')}...${chars.slice(-7).join('')}`;
}

/** The remark a new entry starts with: the unit, " 地址" and the entry's number. */
export function remarkPreset(unit: string, entries: number): string {
  return `${unit} 地址${entries + 1}`;
}

/** The id a deletion sends, every digit kept; undefined for an id that is not all digits. */
export function deleteIdOf(id: string): bigint | undefined {
  return /^\d+$/.test(id) ? BigInt(id) : undefined;
}
