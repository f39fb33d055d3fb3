import { defineRecord, f } from '../../kit/records';

/** The member's bean asset summary. */
export class ZorbitAsset extends defineRecord('ZorbitAsset', {
  /** Available ("可用额"). */
  balance: f.amount(),
  /** On sale ("售卖中"). */
  frozenBalance: f.amount(),
  /** In the savings product ("余额宝"). */
  balanceBao: f.amount(),
  /** Being exchanged ("兑换中"). */
  exchangingBalance: f.amount(),
  /** Yesterday's total income ("昨日总收益"). */
  incomeYesterday: f.amount(),
}) {}
