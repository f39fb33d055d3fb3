import { defineRecord, f } from '../../../kit/records';

/** The member's counts towards the lucky-draw tasks. */
export class RewardJobSchedule extends defineRecord('RewardJobSchedule', {
  accumulationLotteryNum: f.int(),
  accumulationPay: f.int(),
  accumulationRemit: f.int(),
  accumulationSell: f.int(),
  accumulationBuy: f.int(),
  accumulationInvite: f.int(),
  completeIndexs: f.list(f.text()),
}) {}
