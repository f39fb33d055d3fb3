import { defineRecord, f } from '../kit/records';

/** A merchant's pay order, fetched by its order code. */
export class WalletPayOrder extends defineRecord('WalletPayOrder', {
  orderCode: f.text(),
  type: f.text(),
  amount: f.amount(),
  expire: f.flag(),
  fee: f.amount(),
  companyName: f.text(),
}) {}
