import { defineRecord, f } from '../kit/records';
import { AdvertiseType, takerSide } from './AdvertiseType';
import { MemberLevel } from './MemberLevel';
import { Netway } from './Netway';

/** A seller's advert in the buy-beans hall; its type takes no part in equality. */
export class Advertise extends defineRecord(
  'Advertise',
  {
    avatar: f.text(),
    remainAmount: f.amount(),
    minLimit: f.amount(),
    maxLimit: f.amount(),
    price: f.amount(),
    netwayList: f.list(f.record(Netway)),
    /** 1 when the advert offers the random gift. */
    gif: f.int(),
    memberId: f.text(),
    nickName: f.text(),
    memberUsername: f.text(),
    memberLevel: f.record(MemberLevel),
    advertiseId: f.text(),
    transactions: f.int(),
    createTime: f.text(),
    payMode: f.text(),
    unit: f.text(),
    coinName: f.text(),
    coinNameCn: f.text(),
    premiseRate: f.text(),
    chargeUnit: f.text(),
    cnyRate: f.amount(),
    usdRate: f.amount(),
    icon: f.text(),
    showBuyLimit: f.flag(),
    buyLimitAmount: f.amount(),
    advertiseType: f.record(AdvertiseType),
  },
  { exclude: ['advertiseType'] },
) {
  /** The side that the taking member plays: selling on a buy advert, buying otherwise. */
  get orderType(): AdvertiseType {
    return takerSide(this.advertiseType);
  }
}
