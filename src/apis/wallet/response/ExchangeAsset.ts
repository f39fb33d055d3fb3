import { defineRecord, f } from '../../../kit/records';

/** One chain wallet of the member's USDT wallet. */
export class ExchangeAsset extends defineRecord('ExchangeAsset', {
  id: f.text(),
  unit: f.text(),
  coinName: f.text(),
  address: f.text(),
  memberId: f.text(),
  balance: f.amount(),
  canTransfer: f.flag(),
  canCollect: f.flag(),
  syncBlockHeight: f.text(),
  createTime: f.text(),
}) {
  /** The wallet's title: the coin name in upper case for a USDT wallet, else the unit. */
  get getTitle(): string {
    return this.unit === 'USDT' ? this.coinName.toUpperCase() : this.unit;
  }
}
