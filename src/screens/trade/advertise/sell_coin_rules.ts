/**
 * What the sell-beans screen shows besides its rows: whether the add block stands, which award
 * lines the online-time record opens, today's reward tiers and the hour multiplier table.
 */
import { MemberGroup } from '../../../enum/member_group';
import type { Decimal } from '../../../kit/decimal';
import { isJsonObject } from '../../../kit/json';
import type { CumulativeTimeData } from '../../../models/CumulativeTimeData';
import { wholeAmountText } from '../../../utils/order_amounts';

/** The add block stands unless the list holds exactly one advert. */
export const showsAddBlock = (adverts: number): boolean => adverts !== 1;

/** A decimal of the record as the lines show it: a whole number, halves away from zero. */
export const wholeNumber = (value: Decimal): string => wholeAmountText(value);

export interface AwardLines {
  /** A1, A2, A3 and C: the award cycle. */
  cycle: boolean;
  /** B: today's online time. */
  today: boolean;
  /** Line B's tier tip: both tier texts are given. */
  todayRules: boolean;
  /** Line C's multiplier tip: a member outside the default group. */
  multipliers: boolean;
}

export function awardLinesOf(data: CumulativeTimeData | null, group: MemberGroup): AwardLines {
  return {
    cycle: data?.awardOpen === true,
    today: data?.awardOpenToday === true,
    todayRules: data !== null && data.cumulativeTimesToday !== '' && data.rewardToday !== '',
    multipliers: group !== MemberGroup.DEFAULT,
  };
}

/** One tier of today's rules: its hours, "再" after the first, and its reward as the text gives it. */
export interface TodayTier {
  hours: string;
  again: boolean;
  reward: string;
}

/**
 * The tiers in their order. A repeated hour takes the position of its first occurrence; a tier
 * without a reward at that position is left out.
 */
export function todayTiersOf(hoursText: string, rewardsText: string): TodayTier[] {
  const hours = hoursText.split(',');
  const rewards = rewardsText.split(',');
  return hours.flatMap((entry) => {
    const at = hours.indexOf(entry);
    const reward = rewards[at];
    return reward === undefined ? [] : [{ hours: entry, again: at >= 1, reward }];
  });
}

/** The multiplier of each clock hour, by position from 0; anything but a JSON object gives none. */
export function hourTableOf(timeObjStr: string): { hour: number; multiplier: string }[] {
  if (timeObjStr.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(timeObjStr);
  } catch {
    return [];
  }
  if (!isJsonObject(parsed)) return [];
  return Object.values(parsed).map((value, hour) => ({
    hour,
    multiplier: typeof value === 'string' ? value : JSON.stringify(value),
  }));
}
