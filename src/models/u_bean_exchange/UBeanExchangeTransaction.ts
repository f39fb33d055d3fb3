import { defineRecord, f } from '../../kit/records';
import { cutDecimals } from '../decimal_text';
import { BEAN_UNIT, UBeanExchangeTransactionCoin, unitText } from './UBeanExchangeTransactionCoin';

/** Chain coins whose amounts are too small for two decimals. */
const sixDecimalUnits = new Set(['TRX', 'ETH']);
const coinDecimals = (unit: string) => (sixDecimalUnits.has(unit) ? 6 : 2);

/** One exchange between beans and a coin. */
export class UBeanExchangeTransaction extends defineRecord('UBeanExchangeTransaction', {
  exchangeSn: f.text(),
  exchangeCoinOut: f.record(UBeanExchangeTransactionCoin),
  quantityOut: f.amount(),
  exchangeCoinIn: f.record(UBeanExchangeTransactionCoin),
  quantityIn: f.amount(),
  rate: f.amount(),
  statusName: f.text(),
  createDate: f.text(),
  createTime: f.text(),
}) {
  /** The coin side, signed: out when beans came in, else in. */
  get conventedTransactionUSDT(): string {
    if (this.exchangeCoinIn.sUnit === BEAN_UNIT) {
      const unit = this.exchangeCoinOut.sUnit;
      return `-${cutDecimals(this.quantityOut, coinDecimals(unit))} ${unit}`;
    }
    const unit = this.exchangeCoinIn.sUnit;
    return `+${cutDecimals(this.quantityIn, coinDecimals(unit))} ${unit}`;
  }

  /** The bean side, signed: out when beans went out, else in. */
  get conventedTransactionZorbit(): string {
    if (this.exchangeCoinOut.sUnit === BEAN_UNIT) {
      return `-${cutDecimals(this.quantityOut, 2)} ${unitText(this.exchangeCoinOut.sUnit)}`;
    }
    return `+${cutDecimals(this.quantityIn, 2)} ${unitText(this.exchangeCoinIn.sUnit)}`;
  }
}
