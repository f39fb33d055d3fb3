import { defineRecord, f } from '../../../kit/records';
import { PaymentInfoInfo } from '../../../models/PaymentInfoInfo';

/**
 * One of the member's own receiving accounts, listed before buying. Same keys and written form
 * as the order records' `PaymentInfo`, but a record of its own: the two never compare equal.
 */
export class OtcPaymentInfo extends defineRecord('OtcPaymentInfo', {
  bankId: f.text(),
  userName: f.text(),
  accountName: f.text(),
  accountNo: f.text(),
  qrcodeFile: f.text(),
  accountBank: f.text(),
  netwayKid: f.text(),
  netwayCode: f.text(),
  netwayName: f.text(),
  icon: f.text(),
  bankSubBranch: f.text(),
  status: f.int(),
  limitAmount: f.opt(f.num()),
  info: f.opt(f.record(PaymentInfoInfo)),
  checkStatus: f.flag(),
}) {}
