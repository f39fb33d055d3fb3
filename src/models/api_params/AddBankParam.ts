import { defineParams, f } from '../../kit/records';

/** Adds a payment account; empty texts are left out. */
export class AddBankParam extends defineParams('AddBankParam', {
  jyPassword: f.text().password(),
  netwayKid: f.text(),
  accountName: f.text().omitEmpty(),
  accountBank: f.text().omitEmpty(),
  accountNo: f.text().omitEmpty(),
  bankSubBranch: f.text().omitEmpty(),
  qrcodeFile: f.text().omitEmpty(),
  remark: f.text().omitEmpty(),
}) {}
