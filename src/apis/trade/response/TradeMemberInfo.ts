import { defineRecord, f } from '../../../kit/records';

/** The member's invite standing in the trading centre. */
export class TradeMemberInfo extends defineRecord('TradeMemberInfo', {
  levelName: f.text(),
  /** The member has bound an inviter. */
  isBindParent: f.flag(),
  rewardRatio: f.text(),
  inviteCode: f.text(),
  totalInviteNumber: f.int(),
  validInviteNumber: f.int(),
  totalAwardAmount: f.amount(),
  yesterdayAwardAmount: f.amount(),
}) {}
