/** What the deposit, level-table and subordinate screens write and check, from exact figures. */
import { Decimal } from '../../kit/decimal';
import type { MinerLevelsConfig } from '../../models/banzhuan/MinerLevelsConfig';
import type { Subordinate } from '../../models/banzhuan/Subordinate';
import { valueRemoveTrailingZeros } from '../../utils';
import { shortText, wholeText } from './ban_zhuan_figures';

/** The whole part, cut toward zero (1234.56 → 1234). */
export const wholePart = (value: Decimal): string => value.cut(0).toString();

/** Two decimals, further digits cut (3 → 3.00, 12.345 → 12.34). */
export const twoDecimals = (value: Decimal | number): string => valueRemoveTrailingZeros(value, 2);

/** The pay-in field keeps digits only, at most 15, so it always reads as an exact whole number. */
export const PAY_IN_DIGITS = 15;

/** The day's interest on `amount` at `rate` percent a year, rounded to two decimals at the end. */
export function dailyInterest(amount: Decimal, rate: number): string {
  // Cut far below a cent: a cut never lifts a value over a rounding half, so 0.125 stays 0.125.
  return amount.times(Decimal.of(rate)).div(36500, 20, 'cut').toFixed(2, 'halfUp');
}

export interface PayInEntry {
  /** What the field holds. */
  text: string;
  /** The estimate line's figure; "" hides the line. */
  interest: string;
}

/** An edit of the pay-in field: digits only, at most the whole part of the balance. */
export function payInEntry(typed: string, balance: Decimal, rate: number): PayInEntry {
  const digits = typed.replace(/\D/g, '').slice(0, PAY_IN_DIGITS);
  if (digits === '') return { text: '', interest: '' };
  const most = balance.cut(0);
  const amount = Decimal.parse(digits);
  if (amount.lt(most)) return { text: digits, interest: dailyInterest(amount, rate) };
  return payInAll(balance, rate);
}

/** "全部" on the pay-in page: the whole part of the balance. */
export function payInAll(balance: Decimal, rate: number): PayInEntry {
  const most = balance.cut(0);
  return { text: most.toString(), interest: dailyInterest(most, rate) };
}

/** An edit of the take-out field: its leading digits, one point and at most two decimals. */
export const takeOutText = (typed: string): string => /^\d+\.?\d{0,2}/.exec(typed)?.[0] ?? '';

/** The first failing check of a pay-in, or null. */
export function payInError(text: string, balance: Decimal): string | null {
  if (text === '') return '请输入转入保证金';
  const amount = Decimal.tryParse(text);
  if (amount === undefined || amount.lt(1)) return '可转入保证金不可为0';
  // The whole part, as the field's clamp: 1234.56 allows 1234, not 1235.
  if (balance.cut(0).lt(amount)) return '转入保证金不能大于可转入金额';
  return null;
}

/** The first failing check of a take-out, or null. */
export function takeOutError(text: string, canOut: Decimal): string | null {
  if (text === '') return '请输入转出保证金';
  const amount = Decimal.tryParse(text);
  if (amount === undefined || !amount.isPositive()) return '可转出保证金不可为0';
  // Cut to cents, as shown and as "全部" writes it: 12.345 allows 12.34, not 12.35.
  if (amount.gt(canOut.cut(2))) return '转出保证金不能大于可转出金额';
  return null;
}

/** The levels by number, smallest first; the list given stays in the server's order. */
export const sortedLevels = (levels: readonly MinerLevelsConfig[]): MinerLevelsConfig[] =>
  [...levels].sort((a, b) => a.levelNumber - b.levelNumber);

/** The levels the rules list: all but the first, or the only one. */
export const listedLevels = (levels: readonly MinerLevelsConfig[]): readonly MinerLevelsConfig[] =>
  levels.length <= 1 ? levels : levels.slice(1);

/** "(2) 青铜矿工: 需缴纳1000豆或以上". */
export const levelLine = (level: MinerLevelsConfig): string =>
  `(${wholeText(Decimal.of(level.levelNumber))}) ${level.name}: 需缴纳${wholePart(level.securityDeposit)}豆或以上`;

/** The second rule, with the yearly rate cut to two decimals. */
export const rateRule = (rate: number): string =>
  `2、保证金可享受年化率${twoDecimals(rate)}%的收益(计算公式: 保证金*年化率/365), 每天自动结算;`;

/** One row of the level table: name, deposit ("0 " or "1000 以上") and the profit share. */
export function levelTableRow(level: MinerLevelsConfig): [string, string, string] {
  const above = level.securityDeposit.isPositive() ? '以上' : '';
  return [
    level.name,
    `${wholePart(level.securityDeposit)} ${above}`,
    `${shortText(level.superiorExtraEarnings)}%`,
  ];
}

/** The subordinate row's texts: the date above the time, both rewards with two decimals. */
export function subordinateCells(row: Subordinate) {
  const blank = row.createTime.indexOf(' ');
  return {
    date: blank < 0 ? row.createTime : row.createTime.slice(0, blank),
    time: blank < 0 ? '' : row.createTime.slice(blank + 1),
    name: row.memberRealName,
    today: twoDecimals(row.todayReward),
    total: twoDecimals(row.totalReward),
  };
}
