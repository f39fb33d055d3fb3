import { defineRecord, f } from '../../kit/records';
import { datePart } from '../time_text';
import { chineseDate, hoursAndMinutes, timeOfDay, zoneSuffix } from './exchange_time_text';

/** The keys of a chain transaction; its detail reads the same ones and two more. */
export const exchangeTransactionFields = {
  id: f.text(),
  memberId: f.text(),
  coinName: f.text(),
  fromAddress: f.text(),
  toAddress: f.text(),
  txid: f.text(),
  amount: f.amount(),
  /** Position in `ExchangeTransactionType`: 1 in, 2 out. */
  type: f.int(),
  /** A text, not a number. */
  blockHeight: f.text(),
  remark: f.text(),
  /** Position in `ExchangeTransactionStatus`: 1 waiting, 2 success, 3 fail. */
  status: f.int(),
  createTime: f.text(),
  typeName: f.text(),
};

/** One line of a USDT wallet's chain transactions. */
export class ExchangeTransaction extends defineRecord('ExchangeTransaction', exchangeTransactionFields) {
  get formateedCreateTimeOnlyDate(): string {
    return datePart(this.createTime);
  }

  get formateedCreateTimeOnlyTime(): string {
    return timeOfDay(this.createTime);
  }

  get formattedCreateTimeOnlyTimeWithoutSecond(): string {
    return hoursAndMinutes(this.createTime);
  }

  get formateedCreateTimeChineseDate(): string {
    return chineseDate(this.createTime);
  }

  get formattedCreateTimeOnlyTimeRegion(): string {
    return zoneSuffix(this.createTime);
  }
}
