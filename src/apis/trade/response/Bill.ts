import { defineRecord, f } from '../../../kit/records';
import { dateTimeText, datePart, timePart } from '../../../models/time_text';

/** One ledger line of a trading-centre account; amounts are texts as sent. */
export class Bill extends defineRecord('Bill', {
  accountId: f.text(),
  typeName: f.text(),
  /** The server's ISO text, date "T" time, optionally "." and a fraction. */
  createTime: f.text(),
  amountWithFlag: f.text(),
  balance: f.text(),
  orderSn: f.text(),
}) {
  get formateedCreateTimeOnlyDate(): string {
    return datePart(this.createTime);
  }

  /** "" when the text has no time part. */
  get formateedCreateTimeOnlyTime(): string {
    return timePart(this.createTime);
  }

  /** A text without "T" is all date: shown whole, with no time after it. */
  get formateedCreateTime(): string {
    return dateTimeText(this.createTime);
  }
}
