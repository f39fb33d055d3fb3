/**
 * The amount rules of quick sell: the cap, the fee, the totals, the hints, the checks and the fee
 * labels, as pure functions of the channel, its limits and the typed texts. Every figure is worked
 * out on exact decimals (a channel fee of 0.07 is seven hundredths, not 0.07000000000000001), and
 * each rounds or cuts where its rule says.
 */
import type { FeeTiered } from '../../../apis/otc/response/FeeTiered';
import type { Remit } from '../../../apis/otc/response/Remit';
import type { RemitConfig } from '../../../apis/otc/response/RemitConfig';
import { Decimal } from '../../../kit/decimal';
import { Log } from '../../../utils/log_utils';

/** The amount inputs take at most this many digits. */
export const amountDigits = 12;

/** What `fee` answers when no fee applies. */
export const noFee = '0.0';

/** One fee tier with its figures read. */
export interface TierFigures {
  readonly min: Decimal;
  readonly max: Decimal;
  readonly fee: Decimal;
  readonly tier: FeeTiered;
}

const readDecimal = (text: string): Decimal | undefined => Decimal.tryParse(text.trim());

/** The channel's tiers whose three figures read as numbers, in list order. */
export function tiersOf(remit: Remit): TierFigures[] {
  const tiers: TierFigures[] = [];
  for (const tier of remit.feeTiered) {
    const [min, max, fee] = [readDecimal(tier.min), readDecimal(tier.max), readDecimal(tier.fee)];
    if (min && max && fee) tiers.push({ min, max, fee, tier });
  }
  return tiers;
}

/** The first tier with min ≤ x ≤ max. */
export function tierContaining(remit: Remit, x: Decimal): TierFigures | undefined {
  return tiersOf(remit).find((tier) => tier.min.lte(x) && x.lte(tier.max));
}

/** A whole-number text as a decimal; undefined for anything but digits. */
export function wholeNumber(text: string): Decimal | undefined {
  return /^\d+$/.test(text) ? Decimal.parse(text) : undefined;
}

/** The typed amount as a whole number, 0 when empty. */
const amountOf = (amount: string): Decimal => wholeNumber(amount) ?? Decimal.zero;

/**
 * The advert's remaining amount from the route's text: its whole part ("5000.7" counts 5000), and
 * 0 for a text that is no number.
 */
export function advertAmountOf(text: string | undefined): Decimal {
  const value = text === undefined ? undefined : readDecimal(text);
  return value ? value.cut(0) : Decimal.zero;
}

const limitsOf = (config: RemitConfig) => [
  config.amountLimit,
  config.amountWeekLimit,
  config.amountMonthLimit,
];

/** The period quota: the last non-zero of the day, week and month quotas, else 0. */
export function periodQuota(config: RemitConfig): number {
  return limitsOf(config).reduce((chosen, limit) => (limit !== 0 ? limit : chosen), 0);
}

/** The amount the period quota carries after the channel's fee (the quota itself when 1 + fee ≤ 0). */
export function maxAmountInput(remit: Remit, config: RemitConfig): Decimal {
  const quota = Decimal.of(periodQuota(config));
  const divisor = Decimal.of(1).plus(remit.fee);
  return divisor.isPositive() ? quota.div(divisor, 10, 'halfUp') : quota;
}

/** Two decimals, read back: the rules round there before they make a whole number. */
const twoPlaces = (value: Decimal) => Decimal.parse(value.toFixed(2, 'halfUp'));

/**
 * The largest amount the application may ask for, from the advert's remaining amount M: M less the
 * fee, cut to a whole number (rounding 994.5 up to 995 would ask, with its fee, for more than M).
 */
export function maxAmount(remit: Remit, advertAmount: Decimal): Decimal {
  const m = advertAmount;
  if (m.isZero()) return Decimal.zero;
  const tiers = tiersOf(remit);
  if (tiers.length === 0) {
    if (Decimal.of(remit.fee).isNegative()) return m;
    return twoPlaces(m.times(Decimal.of(1).minus(remit.fee))).cut(0);
  }
  const tier = tierContaining(remit, m);
  if (tier) return Decimal.min(m, twoPlaces(m.times(Decimal.of(1).minus(tier.fee))).cut(0));
  const largest = Decimal.max(...(tiers.map((t) => t.fee) as [Decimal, ...Decimal[]]));
  Log.d(`max fee ===> ${largest.toString()}`);
  return Decimal.min(m, twoPlaces(m.times(Decimal.of(1).minus(largest))).cut(0));
}

/**
 * The amount, capped at what the quota carries, times `rate`, with two decimals. The cap is
 * compared exactly (amount × (1 + fee) ≥ quota) and the capped product divided once.
 */
function cappedProduct(remit: Remit, config: RemitConfig, amount: Decimal, rate: Decimal): string {
  const quota = Decimal.of(periodQuota(config));
  const divisor = Decimal.of(1).plus(remit.fee);
  if (!divisor.isPositive()) {
    return (amount.gte(quota) ? quota : amount).times(rate).toFixed(2, 'halfUp');
  }
  if (amount.times(divisor).gte(quota)) return quota.times(rate).div(divisor, 2, 'halfUp').toFixed(2, 'cut');
  return amount.times(rate).toFixed(2, 'halfUp');
}

/** The fee (negative: a reward) in yuan for the typed amount. */
export function fee(remit: Remit, config: RemitConfig, amount: string): string {
  const channelFee = Decimal.of(remit.fee);
  const typed = wholeNumber(amount);
  if (channelFee.isZero() || typed === undefined) return noFee;
  if (tiersOf(remit).length === 0) return cappedProduct(remit, config, typed, channelFee);
  const tier = tierContaining(remit, typed);
  if (tier) return cappedProduct(remit, config, typed, tier.fee.abs());
  return typed.times(channelFee.abs()).toString();
}

/** The amount, or "0" when none is typed. */
export const shownAmount = (amount: string): string => (amount === '' ? '0' : amount);

/** Amount plus fee, two decimals. */
export function totalAmount(amount: string, feeText: string): string {
  return amountOf(amount).plus(Decimal.parse(feeText)).toFixed(2, 'halfUp');
}

/** A real number's text: "150.0" for a whole number, else its digits. */
const realText = (value: Decimal) => (value.isInteger() ? `${value.toFixed(0, 'cut')}.0` : value.toString());

/** The upper end of the split minimum's range: amount × split rate, or the least limit when larger. */
export function maxLimitText(remit: Remit, config: RemitConfig, amount: string): string {
  const product = amountOf(amount).times(remit.minSplitRate);
  return product.lt(config.minLimit) ? String(config.minLimit) : realText(product);
}

const noDecimals = (value: Decimal) => value.toFixed(0, 'halfUp');

/** The hint of the split minimum input. */
export function minimumAmountHint(
  remit: Remit,
  config: RemitConfig,
  amount: string,
  splitCount: number,
): string {
  const least = config.minLimit;
  const lowest = `最低输入${least}豆`;
  const typed = wholeNumber(amount);
  if (typed === undefined) return lowest;
  if (splitCount !== 0) {
    // least > amount / n, compared without dividing.
    if (Decimal.of(least).times(splitCount).gt(typed)) return lowest;
    const hi = typed.div(splitCount, 0, 'halfUp');
    const lo = Decimal.of(least)
      .times(splitCount + 1)
      .gte(typed)
      ? Decimal.of(least)
      : typed.div(splitCount + 1, 0, 'halfUp');
    return `推荐输入${noDecimals(lo)}-${hi.toString()}豆`;
  }
  return `可输入${least}-${noDecimals(Decimal.parse(maxLimitText(remit, config, amount)))}豆`;
}

/** The first non-zero of day, week and month, with its period's words. */
function firstPeriod(values: readonly number[]): [period: string, value: number] {
  const periods = ['今日', '本周', '本月'];
  const index = values.findIndex((value) => value !== 0);
  return index < 0 ? ['今日', 0] : [periods[index] ?? '今日', values[index] ?? 0];
}

export function amountLimitMessage(config: RemitConfig): string {
  const [period, value] = firstPeriod(limitsOf(config));
  return `${period}剩余额度：${value}`;
}

export function numberLimitMessage(config: RemitConfig): string {
  const [period, value] = firstPeriod([config.numberLimit, config.numberWeekLimit, config.numberMonthLimit]);
  return `${period}剩余快捷卖豆次数：${value}`;
}

export interface AmountLimits {
  readonly minLimit: number;
  readonly maxLimit: number;
  readonly maxAmount: Decimal;
  readonly quota: number;
}

export function amountLimits(remit: Remit, config: RemitConfig, advertAmount: Decimal): AmountLimits {
  return {
    minLimit: config.minLimit,
    maxLimit: config.maxLimit,
    maxAmount: maxAmount(remit, advertAmount),
    quota: periodQuota(config),
  };
}

/**
 * The amount's first fault: the input's check while typing, or the submit check, whose quota text
 * differs. Null when the amount passes.
 */
export function amountError(amount: string, limits: AmountLimits, when: 'input' | 'submit'): string | null {
  const typed = wholeNumber(amount);
  if (typed === undefined) return '请输入金额';
  if (typed.lt(limits.minLimit)) return `金额不能小于最低限额${limits.minLimit}`;
  if (typed.gt(limits.maxAmount)) return `金额不能大于${limits.maxAmount.toString()}`;
  if (typed.gt(limits.quota)) {
    return when === 'input'
      ? `金额不能大于今日剩余限额：${limits.quota}`
      : `金额不能大于今日限额${limits.quota}`;
  }
  if (typed.gt(limits.maxLimit)) return `金额不能大于最高限额${limits.maxLimit}`;
  return null;
}

/** The split minimum's first fault, or null. */
export function splitMinimumError(
  remit: Remit,
  config: RemitConfig,
  amount: string,
  text: string,
): string | null {
  const typed = wholeNumber(text);
  if (typed === undefined) return '请输入最低起售额';
  if (typed.lt(config.minLimit)) return `最低起售额不能小于最低限额${config.minLimit}`;
  const highest = Decimal.parse(maxLimitText(remit, config, amount));
  if (!remit.minSplitRate.isZero() && typed.gt(highest)) return `最低起售额不能高于${noDecimals(highest)}`;
  return null;
}

/** A fee as a percentage, in its shortest text ("0.5", "7"). */
const percent = (fee: Decimal) => fee.times(100).toString();

/** The fee label of a channel's tile. */
export function feeLabel(remit: Remit): string {
  const tiers = tiersOf(remit);
  if (tiers.length === 0) {
    const channelFee = Decimal.of(remit.fee);
    return channelFee.isNegative()
      ? `奖励：${percent(channelFee.abs())}%`
      : `手续费：${percent(channelFee)}%`;
  }
  const fees = tiers.map((tier) => tier.fee) as [Decimal, ...Decimal[]];
  const lo = Decimal.min(...fees);
  const hi = Decimal.max(...fees);
  Log.d(`min fee ===> ${lo.toString()}`);
  Log.d(`max fee ===> ${hi.toString()}`);
  if (hi.isNegative()) return `奖励: ${percent(hi.abs())}%-${percent(lo.abs())}%`;
  if (!lo.isNegative()) return `手续费: ${percent(lo)}%-${percent(hi)}%`;
  const rewards = fees.filter((value) => value.isNegative()) as [Decimal, ...Decimal[]];
  const charges = fees.filter((value) => !value.isNegative()) as [Decimal, ...Decimal[]];
  return (
    `奖励: ${percent(Decimal.max(...rewards).abs())}%-${percent(Decimal.min(...rewards).abs())}%, ` +
    `手续费: ${percent(Decimal.min(...charges))}%-${percent(Decimal.max(...charges))}%`
  );
}

/** A tier fee in the tooltip: its magnitude in hundredths of a percent, rounded up. */
function tooltipPercent(fee: Decimal): string {
  const basisPoints = fee.abs().times(10000);
  const up = basisPoints.isInteger() ? basisPoints : basisPoints.cut(0).plus(1);
  return up.div(100, 2, 'cut').toString();
}

/** The tooltip's lines, one per tier; every line but the last ends in ",". */
export function feeTierLines(remit: Remit): string[] {
  const tiers = tiersOf(remit);
  return tiers.map((tier, index) => {
    const label = tier.fee.isNegative() ? '奖励' : '手续费';
    const line = `${label}:${tooltipPercent(tier.fee)}%,限额:${tier.tier.min}-${tier.tier.max}`;
    return index < tiers.length - 1 ? `${line},` : line;
  });
}

/**
 * "奖励" or "手续费" for the totals line: the channel's fee decides, or, on a channel with tiers,
 * the tier the amount last fell into while one is known and an amount is typed.
 */
export function feeKind(remit: Remit, currentTier: FeeTiered, amount: string): '奖励' | '手续费' {
  let deciding = Decimal.of(remit.fee);
  if (tiersOf(remit).length > 0 && currentTier.fee !== '' && amount !== '') {
    deciding = readDecimal(currentTier.fee) ?? deciding;
  }
  return deciding.isNegative() ? '奖励' : '手续费';
}

/** "总计：…（实际到账: …元 及手续费: …元）". */
export function totalsLine(
  remit: Remit,
  config: RemitConfig,
  currentTier: FeeTiered,
  amount: string,
): string {
  const feeText = fee(remit, config, amount);
  return (
    `总计：${totalAmount(amount, feeText)}（实际到账: ${shownAmount(amount)}元 及` +
    `${feeKind(remit, currentTier, amount)}: ${feeText}元）`
  );
}
