import { defineRecord, f } from '../../../kit/records';

/** The outcome of one spin of the wheel. */
export class TurntableLottery extends defineRecord('TurntableLottery', {
  /** The prize segment the wheel stops at. */
  index: f.int(),
  prizeName: f.text(),
  /** The prize amount; -1, also when the server leaves it out, means the spin won nothing. */
  rewardNum: f.int(-1),
}) {}
