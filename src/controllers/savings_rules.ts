/**
 * The savings product's rules without the view: the transfer-in maximum, the amount field, the
 * income estimate, the product page's holdings, the explanation card and the statement's window.
 */
import { Decimal } from '../kit/decimal';
import { isJsonObject, isLosslessNumber, parseJson } from '../kit/json';
import { localDayText } from '../kit/local_time';
import { BalanceBaoProduct } from '../models/BalanceBaoProduct';
import type { BalanceBaoWallet } from '../models/BalanceBaoWallet';
import type { ZorbitAsset } from '../models/u_bean_exchange/ZorbitAsset';

/** A page this long may have a next one. */
export const savingsPageSize = 10;

/** The statement reaches this far back (31 days). */
export const statementWindowMs = 2_678_400_000;

/** A figure text as a decimal; a text that is no number counts as 0. */
export function decimalOf(text: string): Decimal {
  return Decimal.tryParse(text.trim()) ?? Decimal.zero;
}

/** What a maximum shows and writes: cut to two decimals, never rounded up. */
export function twoDecimals(value: Decimal): string {
  return value.toFixed(2, 'cut');
}

/**
 * What is left of the product's daily quota today, or undefined when it has none: both texts
 * must be set, and an `otherParameter` that is no JSON or a "dayQuota" value that is no number
 * count as no daily quota.
 */
export function dayQuotaLeft(product: BalanceBaoProduct): Decimal | undefined {
  if (product.id_DayUseQuota.trim() === '' || product.otherParameter.trim() === '') return undefined;
  const used = Decimal.tryParse(product.id_DayUseQuota.trim());
  if (used === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = parseJson(product.otherParameter);
  } catch {
    return undefined;
  }
  const dayQuota = isJsonObject(parsed) ? parsed.dayQuota : undefined;
  const value = isJsonObject(dayQuota) ? dayQuota.value : undefined;
  let text = '';
  if (typeof value === 'string') text = value.trim();
  else if (isLosslessNumber(value)) text = value.toString();
  else if (typeof value === 'number' && Number.isFinite(value)) text = Decimal.of(value).toString();
  if (text === '') return undefined;
  const quota = Decimal.tryParse(text);
  return quota === undefined ? undefined : quota.minus(used);
}

/**
 * The most that may move into `product`: the smallest of the wallet's transfer-in quota, the bean
 * balance and the day's quota left; below 0 counts as 0.
 */
export function transferInMax(
  wallet: Pick<BalanceBaoWallet, 'transferInQuota'>,
  asset: Pick<ZorbitAsset, 'balance'>,
  product: BalanceBaoProduct,
): Decimal {
  const left = dayQuotaLeft(product);
  const candidates = [wallet.transferInQuota, asset.balance, ...(left === undefined ? [] : [left])];
  const least = Decimal.min(candidates[0] as Decimal, ...candidates.slice(1));
  return least.isNegative() ? Decimal.zero : least;
}

/** The leading part of a typed text that is an amount: digits, one point, two decimals at most. */
export function keepAmountText(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** The estimated income of a day: amount × rate % ÷ 365. */
export function dailyIncome(amount: Decimal, ratePercent: string): Decimal {
  return amount.times(decimalOf(ratePercent)).div(36500, 8, 'halfUp');
}

/** An income as shown: two decimals, halves away from zero. */
export function incomeText(income: Decimal): string {
  return income.toFixed(2, 'halfUp');
}

/**
 * An edit of the amount field: the text it keeps and the income estimated on it. Above the
 * maximum the field takes the cut maximum.
 */
export function amountEntry(
  typed: string,
  max: Decimal,
  ratePercent: string,
): { text: string; income: Decimal } {
  const kept = keepAmountText(typed);
  if (kept === '') return { text: '', income: Decimal.zero };
  const ceiling = Decimal.parse(twoDecimals(Decimal.max(max, Decimal.zero)));
  const amount = Decimal.parse(kept);
  if (amount.gt(ceiling)) return { text: twoDecimals(ceiling), income: dailyIncome(ceiling, ratePercent) };
  return { text: kept, income: dailyIncome(amount, ratePercent) };
}

/** "全部转入/出": the cut maximum and its income. */
export function wholeEntry(max: Decimal, ratePercent: string): { text: string; income: Decimal } {
  const ceiling = Decimal.parse(twoDecimals(Decimal.max(max, Decimal.zero)));
  return { text: twoDecimals(ceiling), income: dailyIncome(ceiling, ratePercent) };
}

/** The product's term: its remark with the first "年化" taken out. */
export function termOf(product: Pick<BalanceBaoProduct, 'remark'>): string {
  return product.remark.replace('年化', '');
}

/** The explanation card's lines. */
export function explanationLines(product: Pick<BalanceBaoProduct, 'remark' | 'annualizedRate'>): string[] {
  const term = termOf(product);
  const rate = product.annualizedRate;
  const share = decimalOf(rate).div(100, 4, 'halfUp').toFixed(4, 'halfUp');
  const example = incomeText(dailyIncome(Decimal.of(10000), rate));
  return [
    '产品详情说明：',
    '1、昨日收益如何计算得出？',
    `计算公式：转入金额后，${term}开始收益，${term}为一轮，转入金额*年化率${rate}%/365=${term}收益`,
    `举例：10000*${share}/365=${example}`,
    '2、今天转出的钱还会有收益吗？',
    '当日（自然日）实时转出的金额不享受当日收益，剩余部分的金额继续享受当日收益',
  ];
}

/** The holdings by catalogue product id. */
export function holdingsById(holdings: readonly BalanceBaoProduct[]): Map<bigint, BalanceBaoProduct> {
  return new Map(holdings.map((holding) => [holding.productId, holding]));
}

/**
 * A catalogue page with the member's holdings laid over it: a held product takes the holding's
 * id as `memberProductId` and its balance, income and yesterday's income.
 */
export function mergeHoldings(
  page: readonly BalanceBaoProduct[],
  holdings: ReadonlyMap<bigint, BalanceBaoProduct>,
): BalanceBaoProduct[] {
  return page.map((product) => {
    const holding = holdings.get(product.id);
    if (!holding) return product;
    const held = holding.toJson();
    return BalanceBaoProduct.fromJson({
      ...product.toJson(),
      memberProductId: held.id ?? null,
      balance: held.balance ?? null,
      income: held.income ?? null,
      idYesterdayIncome: held.idYesterdayIncome ?? null,
    });
  });
}

/** The key of the product page after `pageKey`, or null when this page ends the list. */
export function productNextKey(rows: number, pageKey: number): number | null {
  return rows >= savingsPageSize ? pageKey + 1 : null;
}

/**
 * The key of the statement page after `pageKey`, or null: the list ends once it holds "total"
 * lines, and at a page without lines whatever "total" says.
 */
export function billNextKey(
  rows: number,
  loadedSoFar: number,
  total: number,
  pageKey: number,
): number | null {
  if (rows === 0 || loadedSoFar >= total) return null;
  return pageKey + 1;
}

/** The statement's window: 31 days back at 00:00:00 to today 23:59:59, local time. */
export function billWindow(nowMs: number): { minCreateDate: string; maxCreateDate: string } {
  return {
    minCreateDate: `${localDayText(nowMs - statementWindowMs)} 00:00:00`,
    maxCreateDate: `${localDayText(nowMs)} 23:59:59`,
  };
}
