import { defineRecord, f } from '../../kit/records';

/** One subordinate of the member with the share earned from it. */
export class Subordinate extends defineRecord('Subordinate', {
  /** Date and time separated by one blank. */
  createTime: f.text(),
  memberName: f.text(),
  todayReward: f.amount(),
  totalReward: f.amount(),
  memberRealName: f.text(),
}) {}
