import { defineRecord, f } from '../kit/records';

/** The settings of a coin traded over the counter; every value is text, numbers included. */
export class OtcCoin extends defineRecord('OtcCoin', {
  unit: f.text(),
  marketPrice: f.text(),
  isPlatformCoin: f.text(),
  name: f.text(),
  nameCn: f.text(),
  sort: f.text(),
  buyMinAmount: f.text(),
  jyRate: f.text(),
  sellMinAmount: f.text(),
  maxPriceLimit: f.text(),
  minPriceLimit: f.text(),
  referPrice: f.text(),
  maxFloat: f.text(),
  minFloat: f.text(),
  createDate: f.text(),
  status: f.text(),
  paymentTimeLimit: f.text(),
  cancleTimeLimit: f.text(),
  releaseTimeLimit: f.text(),
  timeLimit: f.text(),
  expirePutOffTimes: f.text(),
  singleMaxLimit: f.text(),
  paymentLimitStr: f.text(),
}) {
  /** The payment time limits on offer: `paymentLimitStr` split at every ",", untrimmed. */
  get timeLimitOption(): string[] {
    return this.paymentLimitStr.split(',');
  }
}
