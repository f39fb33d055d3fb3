import { defineRecord, f } from '../../kit/records';

/** A coin that can be exchanged against beans. */
export class ExchangeCoin extends defineRecord('ExchangeCoin', {
  /** The wallet coin, such as "usdt-erc20". */
  coinName: f.text(),
  unit: f.text(),
  remark: f.text(),
  /** Beans per coin when the member receives this coin for beans. */
  inCnyRate: f.amount(),
  /** Beans per coin when the member gives this coin for beans. */
  outCnyRate: f.amount(),
  outFee: f.amount(),
  inFee: f.amount(),
  sort: f.int(),
  feeMaxLimit: f.amount(),
  canExchangeIn: f.flag(),
  canExchangeOut: f.flag(),
  canExchange: f.flag(),
  /** True when the server leaves it out. */
  needCheckApply: f.flag(true).sample(false),
}) {
  /** The coin name in upper case for a USDT coin (USDT-ERC20), else the unit. */
  get getTitle(): string {
    return this.unit === 'USDT' ? this.coinName.toUpperCase() : this.unit;
  }
}
