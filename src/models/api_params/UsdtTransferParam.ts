import { Decimal } from '../../kit/decimal';
import { defineParams, f } from '../../kit/records';

/** Sends USDT; the fund password leaves hashed, the security answer as typed. */
export class UsdtTransferParam extends defineParams('UsdtTransferParam', {
  /** The amount as typed, written as a JSON number of exactly its digits (never an exponent). */
  amount: f.text().writeAs((text) => (Decimal.tryParse(text) ?? Decimal.zero).toJson()),
  coinName: f.text(),
  remark: f.text(),
  toAddress: f.text(),
  transferPassword: f.text().password(),
  answer: f.text().secret(),
}) {}
