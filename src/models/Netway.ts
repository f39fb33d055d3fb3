import { defineRecord, f } from '../kit/records';

/**
 * A payment-account kind. Field rules ("...Require"): 1 required, 2 neither offered nor shown,
 * anything else optional; a kind whose reply leaves a rule out offers no such field.
 */
export class Netway extends defineRecord('Netway', {
  kid: f.text(),
  netwayCode: f.text(),
  netwayName: f.text(),
  icon: f.text(),
  status: f.int(2),
  deleted: f.int(2),
  accountNameRequire: f.int(2),
  accountNameLabel: f.text(),
  accountNoRequire: f.int(2),
  accountNoLabel: f.text(),
  accountBankRequire: f.int(2),
  accountBankLabel: f.text(),
  bankSubBranchRequire: f.int(2),
  bankSubBranchLabel: f.text(),
  qrcodeFileRequire: f.int(2),
  qrcodeFileLabel: f.text(),
  remarkRequire: f.int(2),
  remarkLabel: f.text(),
  createDate: f.text(),
  checkStatus: f.flag(),
  isAllowOthers: f.int(),
}) {}
