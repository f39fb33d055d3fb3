import { defineRecord, f } from '../../../kit/records';

/** The member's lucky-draw totals. */
export class MemberLotteryInfo extends defineRecord('MemberLotteryInfo', {
  totalRewardAmount: f.amount(),
  totalPoints: f.num(),
  availPoints: f.num(),
}) {}
