import { defineParams, f } from '../../kit/records';

/** Pays an amount to a merchant's fixed QR code; the fund password leaves hashed. */
export class WalletPayFixedQrcodeOrderParam extends defineParams('WalletPayFixedQrcodeOrderParam', {
  amount: f.amount(),
  merchUid: f.text(),
  transferPassword: f.text().password(),
}) {}
