import { defineRecord, f } from '../../../kit/records';

/** One draw of the wheel. */
export class LotteryRecord extends defineRecord('LotteryRecord', {
  amount: f.amount(),
  prizeName: f.text(),
  createTime: f.text(),
  useTime: f.text(),
  activityName: f.text(),
  lotterySourceType: f.text(),
}) {}
