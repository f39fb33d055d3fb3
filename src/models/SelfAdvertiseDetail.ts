import { defineRecord, f } from '../kit/records';
import { AdvertiseType } from './AdvertiseType';
import { Netway } from './Netway';
import { PaymentInfo } from './PaymentInfo';

/** The member's own advert as its form edits it. Four of its code/name pairs share one reader. */
export class SelfAdvertiseDetail extends defineRecord('SelfAdvertiseDetail', {
  kid: f.text(),
  coinName: f.text(),
  coinUnit: f.text(),
  priceType: f.record(AdvertiseType),
  price: f.amount(),
  advertiseType: f.record(AdvertiseType),
  minLimit: f.amount(),
  maxLimit: f.amount(),
  /** A JSON object as text: the seller's message per payment-kind id. */
  remark: f.text(),
  /** Minutes; a whole number here, unlike the list row's. */
  timeLimit: f.int(),
  premiseRate: f.num(),
  payMode: f.text(),
  netwayList: f.list(f.record(Netway)),
  status: f.record(AdvertiseType),
  number: f.amount(),
  marketPrice: f.amount(),
  autoReply: f.record(AdvertiseType),
  autoword: f.text(),
  chargeUnit: f.text(),
  cnyRate: f.amount(),
  usdRate: f.amount(),
  commission: f.amount(),
  jyRate: f.amount(),
  paymentInfos: f.list(f.record(PaymentInfo)),
  expirePutOffTimes: f.int(),
}) {}
