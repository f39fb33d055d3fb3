import { defineParams, f } from '../../kit/records';

/** Checks a payment account before it is added; every key is sent. */
export class PreCheckParam extends defineParams('PreCheckParam', {
  accountBank: f.text(),
  accountName: f.text(),
  accountNo: f.text(),
  bankSubBranch: f.text(),
  netwayKid: f.long(),
  qrcodeFile: f.text(),
  remark: f.text(),
}) {}
