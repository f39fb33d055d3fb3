import { defineRecord, f } from '../kit/records';

/**
 * The order controller's lock without a reason; only its empty value is ever built. The checks'
 * answer is `OtcBuyLock`.
 */
export class BuyLock extends defineRecord(
  'BuyLock',
  { expireTime: f.text(), lock: f.flag(), lockReason: f.text() },
  { reader: false },
) {}
