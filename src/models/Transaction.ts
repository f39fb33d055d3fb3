import { Decimal } from '../kit/decimal';
import { defineRecord, f } from '../kit/records';
import { datePart, dateTimeText, timePart } from './time_text';

/** One row of the wallet history. */
export class Transaction extends defineRecord('Transaction', {
  id: f.text(),
  address: f.text(),
  amount: f.amount(),
  createTime: f.text(),
  discountFee: f.text(),
  fee: f.amount(),
  buyFee: f.amount(),
  flag: f.int(),
  balance: f.amount(),
  userId: f.text(),
  realFee: f.text(),
  symbol: f.text(),
  type: f.int(),
  startCreateTime: f.text(),
  endCreateTime: f.text(),
  amountWithFlag: f.text(),
  username: f.text(),
  realName: f.text(),
  memberName: f.text(),
  relatedName: f.text(),
  txTag: f.text(),
  typeName: f.text(),
}) {
  get formateedCreateTime(): string {
    return dateTimeText(this.createTime);
  }

  get formateedCreateTimeOnlyDate(): string {
    return datePart(this.createTime);
  }

  get formateedCreateTimeOnlyTime(): string {
    return timePart(this.createTime);
  }

  /**
   * The signed amount with two decimals, halves away from zero on its decimal digits; the text
   * itself when it is 0 or no decimal text (blanks, exponents, "0x10", "Infinity" included).
   */
  get amountWithFlagToTwoDecimal(): string {
    // The flag of a credit is a "+", which the decimal reader does not take.
    const amount = Decimal.tryParse(this.amountWithFlag.replace(/^\+(?=[\d.])/, ''));
    return amount === undefined || amount.isZero() ? this.amountWithFlag : amount.toFixed(2, 'halfUp');
  }
}
