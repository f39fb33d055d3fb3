import { defineRecord, f } from '../../kit/records';

/** One chain transaction of the USDT wallet, as its detail screen shows it. */
export class ExchangeTransactionDetail extends defineRecord('ExchangeTransactionDetail', {
  id: f.text(),
  memberId: f.text(),
  coinName: f.text(),
  fromAddress: f.text(),
  toAddress: f.text(),
  txid: f.text(),
  amount: f.amount(),
  type: f.int(),
  /** A text, not a number. */
  blockHeight: f.text(),
  remark: f.text(),
  status: f.int(),
  createTime: f.text(),
  typeName: f.text(),
  unit: f.text(),
  explorerUrl: f.text(),
}) {}
