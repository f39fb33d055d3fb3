import { defineRecord, f } from '../kit/records';
import { AdvertiseType, takerSide } from './AdvertiseType';
import { ApproveStatus } from './ApproveStatus';
import { PaymentInfo } from './PaymentInfo';

/** An advert as the order form shows it before the member orders. */
export class OrderMessage extends defineRecord(
  'OrderMessage',
  {
    username: f.text(),
    emailVerified: f.record(ApproveStatus),
    phoneVerified: f.record(ApproveStatus),
    idCardVerified: f.record(ApproveStatus),
    transactions: f.int(),
    unit: f.text(),
    price: f.amount(),
    number: f.amount(),
    payMode: f.text(),
    minLimit: f.amount(),
    maxLimit: f.amount(),
    timeLimit: f.int(),
    country: f.text(),
    cnyRate: f.amount(),
    usdRate: f.amount(),
    jyRate: f.amount(),
    advertiseType: f.record(AdvertiseType),
    remark: f.text(),
    buyLimit: f.flag(),
    buyLimitAmount: f.amount(),
    maxTradableAmount: f.amount(),
    expireDate: f.text(),
    chargeUnit: f.text(),
    autoReply: f.record(ApproveStatus),
    autoWord: f.text(),
    paymentInfos: f.list(f.record(PaymentInfo)),
  },
  { exclude: ['autoReply'] },
) {
  /** The side that the taking member plays: selling on a buy advert, buying otherwise. */
  get orderType(): AdvertiseType {
    return takerSide(this.advertiseType);
  }
}
