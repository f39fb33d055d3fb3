import { defineParams, f } from '../../kit/records';

/** Pays a merchant's pay order; the fund password leaves hashed. */
export class WalletPayOrderParam extends defineParams('WalletPayOrderParam', {
  orderCode: f.text(),
  transferPassword: f.text().password(),
}) {}
