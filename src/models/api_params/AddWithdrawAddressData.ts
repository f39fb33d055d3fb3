import { defineParams, f } from '../../kit/records';

/** Adds a withdraw address; the server wants its fixed empty keys too. */
export class AddWithdrawAddressData extends defineParams('AddWithdrawAddressData', {
  address: f.text(),
  coinUnit: f.text(),
  createTime: f.text().constant(''),
  id: f.int().constant(0),
  memberId: f.int().constant(0),
  remark: f.text(),
  status: f.flag(true).constant(true),
}) {}
