import { defineParams, f } from '../../kit/records';

/** Changes a payment account; empty texts are left out. */
export class EditBankParam extends defineParams('EditBankParam', {
  kid: f.text(),
  netwayKid: f.text(),
  accountName: f.text().omitEmpty(),
  accountBank: f.text().omitEmpty(),
  accountNo: f.text().omitEmpty(),
  bankSubBranch: f.text().omitEmpty(),
  qrcodeFile: f.text().omitEmpty(),
  remark: f.text().omitEmpty(),
}) {}
