import { defineParams, f } from '../../kit/records';

/** Sends USDT; the fund password leaves hashed, the security answer as typed. */
export class UsdtTransferParam extends defineParams('UsdtTransferParam', {
  amount: f.amount(),
  coinName: f.text(),
  remark: f.text(),
  toAddress: f.text(),
  transferPassword: f.text().password(),
  answer: f.text().secret(),
}) {}
