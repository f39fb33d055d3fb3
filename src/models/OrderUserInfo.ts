import { defineRecord, f } from '../kit/records';
import { PaymentInfo } from './PaymentInfo';

/** One party of an order, with the payment account it uses in that order. */
export class OrderUserInfo extends defineRecord('OrderUserInfo', {
  kid: f.text(),
  avatar: f.text(),
  mobile: f.text(),
  username: f.text(),
  realname: f.text(),
  nickname: f.text(),
  creditScore: f.int(),
  speedScore: f.int(),
  cheatScore: f.int(),
  transactions: f.int(),
  transactionAmount: f.amount(),
  paymentInfo: f.record(PaymentInfo),
  compeletionForBuy: f.text(),
}) {}
