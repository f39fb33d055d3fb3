import { defineRecord, f } from '../kit/records';

/** An entry of the transfer address book. */
export class TransferAddress extends defineRecord('TransferAddress', {
  address: f.text(),
  coinUnit: f.text(),
  createTime: f.text(),
  id: f.text(),
  memberId: f.text(),
  remark: f.text(),
  status: f.flag(),
}) {}
