import { defineRecord, f } from '../../kit/records';

/** One entry of the USDT address book. */
export class UsdtAddress extends defineRecord('UsdtAddress', {
  id: f.text(),
  memberId: f.text(),
  coinName: f.text(),
  address: f.text(),
  remark: f.text(),
  createTime: f.text(),
}) {}
