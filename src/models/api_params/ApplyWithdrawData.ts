import { defineParams, f } from '../../kit/records';

/** Applies for a withdrawal; the fund password leaves hashed. */
export class ApplyWithdrawData extends defineParams('ApplyWithdrawData', {
  address: f.text(),
  amount: f.text(),
  fee: f.amount(),
  remark: f.text(),
  transferPassword: f.text().password(),
  unit: f.text(),
}) {}
