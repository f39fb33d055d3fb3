import { defineRecord, f } from '../kit/records';
import { PaymentInfoInfo } from './PaymentInfoInfo';

/** The keys of a payment account; the OTC list's own record reads the same ones. */
export const paymentInfoFields = {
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
  limitAmount: f.opt(f.amount()),
  info: f.opt(f.record(PaymentInfoInfo)),
  checkStatus: f.flag(),
};

/** A payment account as an order, an advert or a transaction detail shows it. */
export class PaymentInfo extends defineRecord('PaymentInfo', paymentInfoFields) {
  get accountNoLastFourDigit(): string {
    return this.accountNo.length > 4 ? this.accountNo.slice(-4) : this.accountNo;
  }
}
