import { defineRecord, f } from '../../../kit/records';

/** One draw of the wheel. */
export class LotteryRecord extends defineRecord('LotteryRecord', {
  amount: f.num(),
  prizeName: f.text(),
  createTime: f.text(),
  useTime: f.text(),
  activityName: f.text(),
  lotterySourceType: f.text(),
}) {}
