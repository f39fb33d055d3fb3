import { defineRecord, f } from '../../../kit/records';

/** The member's USDT wallet switches. */
export class Exchange extends defineRecord('Exchange', {
  showUsdtWallet: f.flag(),
  openExchangeWallet: f.flag(),
}) {}
