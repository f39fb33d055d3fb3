import { BuyLockReason } from '../../../enum/buy_lock_reason';
import { defineRecord, f } from '../../../kit/records';

/** The answer of the buy and sell checks: whether the member is locked out, and why. */
export class OtcBuyLock extends defineRecord(
  'OtcBuyLock',
  {
    expireTime: f.text(),
    lock: f.flag(),
    lockReason: f.text(),
    code: f.enumInt(BuyLockReason.fromCode, BuyLockReason.DEFAULT).sample(1),
  },
  { asymmetric: 'reads the reason by its code, writes its name' },
) {}
