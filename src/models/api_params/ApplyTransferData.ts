import { defineParams, f } from '../../kit/records';

/** Transfers beans to an address; the amount goes as typed, the fund password hashed. */
export class ApplyTransferData extends defineParams('ApplyTransferData', {
  address: f.text(),
  amount: f.text(),
  remark: f.text(),
  transferPassword: f.text().password(),
  unit: f.text(),
}) {}
