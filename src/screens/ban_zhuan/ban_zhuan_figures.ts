/** What the miner dashboard writes from the account's exact figures. */
import type { Decimal } from '../../kit/decimal';
import type { MinerInfo } from '../../models/banzhuan/MinerInfo';
import type { RewardConfgs } from '../../models/banzhuan/RewardConfgs';
import { channelColors } from '../../theme/miner_colors';
import { valueRemoveTrailingZeros } from '../../utils';

/** The nearest whole number, halves away from zero. */
export const wholeText = (value: Decimal): string => value.round(0).toString();

/** The shortest form, a whole number keeping one decimal zero (3 → 3.0, 12.5 → 12.5). */
export const shortText = (value: Decimal): string =>
  value.isInteger() ? value.toFixed(1, 'cut') : value.toString();

export const isOpened = (info: MinerInfo): boolean => info.id !== '';

export interface DashboardFigures {
  quota: string;
  deposit: string;
  frozenNote: string;
  earningsToday: string;
  invitees: string;
  inviteesNote: string;
}

export function dashboardFigures(info: MinerInfo): DashboardFigures {
  const frozen = wholeText(info.frozen);
  return {
    quota: wholeText(info.availableAmount),
    deposit: valueRemoveTrailingZeros(info.securityDeposit, 2),
    frozenNote: !isOpened(info) || frozen === '0' ? '' : `临时冻结${frozen}`,
    earningsToday: shortText(info.earningsToday),
    invitees: `${info.inviteesNumber}人`,
    inviteesNote: `下级交易, 您可获得${shortText(info.superiorExtraEarnings)}%`,
  };
}

/** One reward range: "单笔订单金额: 100 -500, 赠送1.5%", or "…5000或以上, …" without an end. */
export function rangeLine(range: RewardConfgs): string {
  const end = range.rangeEnd.isZero() ? '或以上' : ` -${range.rangeEnd.cut(0).toString()}`;
  return `单笔订单金额: ${range.rangeStart.cut(0).toString()}${end}, 赠送${range.rewardPercen}%`;
}

/** The unread count on the customer-service badge; none at 0. */
export const badgeText = (count: number): string => (count <= 0 ? '' : count >= 100 ? '99+' : String(count));

/** The tile colour of a payment channel; an unknown id takes that of "1". */
export const mapNetwayColor = (netwayId: string): string =>
  channelColors[netwayId] ?? (channelColors['1'] as string);

/** A brand's or the download site's address as opened: http(s) only, "http://" before a bare host. */
export function outsideAddress(url: string): string | null {
  const trimmed = url.trim();
  if (trimmed === '') return null;
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  return /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? null : `http://${trimmed}`;
}
