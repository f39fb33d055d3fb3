import { defineRecord, f } from '../../kit/records';

/** One reward range of a payment kind (keys spelled as the server spells them). */
export class RewardConfgs extends defineRecord('RewardConfgs', {
  /** Lower bound of a single order's amount. */
  rangeStart: f.amount(),
  /** The reward in percent, as text. */
  rewardPercen: f.text(),
  /** Upper bound; 0 means none ("或以上"). */
  rangeEnd: f.amount(),
}) {}
