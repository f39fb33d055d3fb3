import { defineRecord, f } from '../../kit/records';
import { RewardConfgs } from './RewardConfgs';

/** The earning rules of one payment kind. */
export class MinerEarningsConfs extends defineRecord('MinerEarningsConfs', {
  netwayName: f.text(),
  netwayId: f.text(),
  rewardConfgs: f.list(f.record(RewardConfgs)),
}) {}
