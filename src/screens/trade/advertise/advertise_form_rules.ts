/**
 * The sell-advert form's rules without its state: the input checks in their order, the account
 * checks against each account's limits, the quota line, and the buyer messages in the advert's
 * remark. Every amount is a `Decimal`.
 */
import { Decimal } from '../../../kit/decimal';
import type { OtcCoin } from '../../../models/OtcCoin';
import type { PaymentInfo } from '../../../models/PaymentInfo';

/** A typed or served number; empty or unreadable reads as 0. */
export function amountOf(text: string): Decimal {
  return Decimal.tryParse(text.trim()) ?? Decimal.zero;
}

/** A served limit, when it reads as a number. */
const limitOf = (text: string): Decimal | undefined => Decimal.tryParse(text.trim());

/** A limit written without its fraction, as the messages show it. */
export const wholeOf = (value: Decimal): string => value.toFixed(0, 'cut');

export interface QuantityRules {
  isBuy: boolean;
  notSplit: boolean;
  coin: OtcCoin | null;
  /** What the member may sell: the asset's `availableSale`. */
  available: Decimal;
  fullUnit: string;
}

/** The quantity's message: the first rule that fails, or null. */
export function quantityError(text: string, rules: QuantityRules): string | null {
  if (text.trim() === '') return '请输入出售数量';
  const quantity = amountOf(text);
  const coin = rules.coin;
  const buyMin = coin ? limitOf(coin.buyMinAmount) : undefined;
  const sellMin = coin ? limitOf(coin.sellMinAmount) : undefined;
  const singleMax = coin ? limitOf(coin.singleMaxLimit) : undefined;
  if (rules.isBuy) return buyMin && quantity.lt(buyMin) ? '交易数量不能低于最少交易数量' : null;
  if (rules.notSplit && singleMax && quantity.gt(singleMax)) {
    return `出售数量不能高于${wholeOf(singleMax)} ${rules.fullUnit}`;
  }
  if (sellMin && quantity.lt(sellMin)) return `出售数量不能低于${wholeOf(sellMin)} ${rules.fullUnit}`;
  if (quantity.gt(rules.available)) return '余额不足';
  return null;
}

/** The settings of a `LimitInput`: a bounded amount with its label. */
export interface LimitRules {
  label: string;
  min?: Decimal;
  max?: Decimal;
  /** A buy advert takes any amount. */
  skipLimits: boolean;
  disabled: boolean;
  fullUnit: string;
}

/** The limit input's message: the first rule that fails, or null. */
export function limitInputError(text: string, rules: LimitRules): string | null {
  if (!rules.disabled && text.trim() === '') return `请输入${rules.label}`;
  if (rules.skipLimits) return null;
  const value = amountOf(text);
  if (rules.min && value.lt(rules.min)) return `最低金额不能低于${wholeOf(rules.min)} ${rules.fullUnit}`;
  if (rules.max && value.gt(rules.max)) return `最高金额不能高于${wholeOf(rules.max)} ${rules.fullUnit}`;
  return null;
}

/** The coin's one price when its two limits are equal (as numbers), else undefined. */
export function fixedPriceOf(coin: OtcCoin): string | undefined {
  const min = limitOf(coin.minPriceLimit);
  const max = limitOf(coin.maxPriceLimit);
  if (min && max) return min.eq(max) ? coin.minPriceLimit : undefined;
  return coin.minPriceLimit === coin.maxPriceLimit ? coin.minPriceLimit : undefined;
}

/** What the price input takes while typing: digits, one point, two decimals. */
export const acceptsPrice = (text: string): boolean => text === '' || /^\d+\.?\d{0,2}$/.test(text);

/** The price's message against the coin's range, or null. */
export function priceError(text: string, coin: OtcCoin, chargeUnit: string): string | null {
  const price = Decimal.tryParse(text.trim());
  if (!price) return '请输入单价';
  const max = limitOf(coin.maxPriceLimit);
  const min = limitOf(coin.minPriceLimit);
  if (max && price.gt(max)) return `单价需低于 ${coin.maxPriceLimit} ${chargeUnit}`;
  if (min && price.lt(min)) return `单价需高于 ${coin.minPriceLimit} ${chargeUnit}`;
  return null;
}

/** Quantity plus the fee of `rate` per cent of it. */
export function totalWithFee(quantity: Decimal, rateText: string): Decimal {
  if (rateText === '') return Decimal.zero;
  return quantity.plus(quantity.times(amountOf(rateText)).div(100, 8, 'halfUp'));
}

const accountOf = (accounts: readonly PaymentInfo[], id: string) =>
  accounts.find((account) => account.bankId === id);

/**
 * The ids whose accounts take one sale of `leastSale`, in their order, and a banner for each
 * account dropped for its single-sale ceiling. An id without an account is dropped silently.
 */
export function singleSaleCheck(
  ids: readonly string[],
  accounts: readonly PaymentInfo[],
  leastSale: Decimal,
  fullUnit: string,
): { kept: string[]; banners: string[] } {
  const kept: string[] = [];
  const banners: string[] = [];
  for (const id of ids) {
    const account = accountOf(accounts, id);
    if (!account) continue;
    const ceiling = account.limitAmount;
    if (ceiling === undefined || ceiling.gte(leastSale)) {
      kept.push(id);
      continue;
    }
    banners.push(
      `您的${account.netwayName}账户单笔最高可出售 ${wholeOf(ceiling)}${fullUnit}！请降低最少金额！`,
    );
  }
  return { kept, banners };
}

/** One banner per selected account whose receipts today cannot take the advert's least sale. */
export function dailyQuotaBanners(
  ids: readonly string[],
  accounts: readonly PaymentInfo[],
  notSplit: boolean,
  leastSale: Decimal,
): string[] {
  const banners: string[] = [];
  for (const id of ids) {
    const account = accountOf(accounts, id);
    const info = account?.info;
    if (!account || !info) continue;
    const named = `尾数${account.accountNoLastFourDigit}的${account.netwayName}账号`;
    if (info.number <= 0) banners.push(`您的${named}今日收款次数已用完，请明日再试或选用其他收款方式！`);
    else if (!info.dayLimit.isPositive()) banners.push(`您的${named}今日收款额度已用完！`);
    else if (info.dayLimit.lt(leastSale)) {
      banners.push(`${notSplit ? '最低额' : '可拆售最低额'}大于${named}的收款额度`);
    }
  }
  return banners;
}

/** What the quota line says of the account chosen last. */
export type QuotaLine =
  { kind: 'closed'; text: string } | { kind: 'open'; name: string; count: string; dayLimit: string };

export function quotaLine(account: PaymentInfo | undefined): QuotaLine | null {
  const info = account?.info;
  if (!account || !info) return null;
  if (info.number < 1 || !info.dayLimit.isPositive()) {
    return { kind: 'closed', text: `此${account.netwayName}，今日不可再收款，请明日再试！` };
  }
  return {
    kind: 'open',
    name: account.netwayName,
    count: String(info.number),
    dayLimit: wholeOf(info.dayLimit),
  };
}

/** The remark: one member per selected account, keyed by its kind, in selection order. */
export function buildRemark(
  ids: readonly string[],
  accounts: readonly PaymentInfo[],
  messages: Readonly<Record<string, string>>,
): string {
  const remark: Record<string, string> = {};
  for (const id of ids) {
    const kind = accountOf(accounts, id)?.netwayKid;
    if (kind !== undefined) remark[kind] = messages[kind] ?? '';
  }
  return JSON.stringify(remark);
}

// The remark's reader sits with the records: an order reads it too.
export { parseRemark } from '../../../models/advert_remark';
