import { defineRecord, f } from '../kit/records';

/** The seller's online-time and reward counters. */
export class CumulativeTimeData extends defineRecord('CumulativeTimeData', {
  cumulativeTimes: f.num(),
  noTakeCount: f.num(),
  minAmountForAward: f.num(),
  maxAmountForAward: f.num(),
  remainAmountForAward: f.num(),
  minAmount: f.num(),
  rewardAmount: f.num(),
  awardOpen: f.flag(),
  todayCumulativeTime: f.text(),
  todayCancelCount: f.int(),
  awardCumulativeTime: f.text(),
  awardCancelCount: f.int(),
  buyToday: f.num(),
  sellToday: f.num(),
  remainAmountForToday: f.num(),
  totalAmountToday: f.num(),
  totalProportionToday: f.num(),
  /** Comma-separated values, as are the other "...Str" and "...Today" texts. */
  totalAmountTodayStr: f.text(),
  totalProportionTodayStr: f.text(),
  awardOpenToday: f.flag(),
  /** A JSON object as text; "" stands for an empty object. */
  timeObjStr: f.text(),
  cumulativeTimesToday: f.text(),
  rewardToday: f.text(),
  noTakeToday: f.int(),
  minAmountForToday: f.num(),
  maxAmountForToday: f.num(),
}) {}
