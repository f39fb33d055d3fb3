import { defineRecord, f } from '../kit/records';

/** An entry of the withdraw address book. */
export class WithdrawAddress extends defineRecord('WithdrawAddress', {
  address: f.text(),
  coinUnit: f.text(),
  createTime: f.text(),
  id: f.text(),
  memberId: f.text(),
  remark: f.text(),
  status: f.flag(),
}) {}
