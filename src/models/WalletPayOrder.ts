import { defineRecord, f } from '../kit/records';

/** A merchant's pay order, fetched by its order code. */
export class WalletPayOrder extends defineRecord('WalletPayOrder', {
  orderCode: f.text(),
  type: f.text(),
  amount: f.num(),
  expire: f.flag(),
  fee: f.num(),
  companyName: f.text(),
}) {}
