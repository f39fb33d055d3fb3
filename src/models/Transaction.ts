import { defineRecord, f, toFixed2Rounded } from '../kit/records';
import { datePart, dateTimeText, timePart } from './time_text';

/** One row of the wallet history. */
export class Transaction extends defineRecord('Transaction', {
  id: f.text(),
  address: f.text(),
  amount: f.num(),
  createTime: f.text(),
  discountFee: f.text(),
  fee: f.num(),
  buyFee: f.num(),
  flag: f.int(),
  balance: f.num(),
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

  /** The signed amount with two decimals; the text itself when it reads as 0 or not as a number. */
  get amountWithFlagToTwoDecimal(): string {
    const text = this.amountWithFlag.trim();
    const amount = text === '' ? 0 : Number(text);
    return Number.isNaN(amount) || amount === 0 ? this.amountWithFlag : toFixed2Rounded(amount);
  }
}
