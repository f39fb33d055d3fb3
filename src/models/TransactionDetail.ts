/*
 * Declares the fields of a single wallet transaction, with its payment account nested as a record
 * of its own. The display time is worked out from the creation text at each access, and the stored
 * text stays unchanged.
 */
import { defineRecord, f } from '../kit/records';
import { PaymentInfo } from './PaymentInfo';
import { dateTimeText } from './time_text';

/** One wallet transaction in detail; its amount is text, unlike the history row's. */
export class TransactionDetail extends defineRecord('TransactionDetail', {
  id: f.text(),
  orderSn: f.text(),
  amount: f.text(),
  createTime: f.text(),
  type: f.int(),
  realFee: f.amount(),
  menberKid: f.text(),
  username: f.text(),
  nickname: f.text(),
  realname: f.text(),
  mobile: f.text(),
  email: f.text(),
  txTag: f.text(),
  paymentInfo: f.record(PaymentInfo),
  txAmount: f.text(),
  typeName: f.text(),
}) {
  get formateedCreateTime(): string {
    return dateTimeText(this.createTime);
  }
}
