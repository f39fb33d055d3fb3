import { defineRecord, f } from '../kit/records';

/** The seller's online-time and reward counters. */
export class CumulativeTimeData extends defineRecord('CumulativeTimeData', {
  cumulativeTimes: f.num(),
  noTakeCount: f.num(),
  minAmountForAward: f.amount(),
  maxAmountForAward: f.amount(),
  remainAmountForAward: f.amount(),
  minAmount: f.amount(),
  rewardAmount: f.amount(),
  awardOpen: f.flag(),
  todayCumulativeTime: f.text(),
  todayCancelCount: f.int(),
  awardCumulativeTime: f.text(),
  awardCancelCount: f.int(),
  buyToday: f.amount(),
  sellToday: f.amount(),
  remainAmountForToday: f.amount(),
  totalAmountToday: f.amount(),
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
  minAmountForToday: f.amount(),
  maxAmountForToday: f.amount(),
}) {}
