import { defineRecord, f } from '../../kit/records';

/** One speed-score exchange. */
export class ExchangeHistory extends defineRecord('ExchangeHistory', {
  id: f.text(),
  memberKid: f.text(),
  speedScore: f.num(),
  speedLast: f.num(),
  amount: f.amount(),
  /** Date, one blank, time. */
  exchangeTime: f.text(),
}) {
  /** The date; "" for a text without a blank. */
  get formatExchangeDate(): string {
    const [date, ...rest] = this.exchangeTime.split(' ');
    return rest.length === 0 ? '' : (date ?? '');
  }

  /** The time: what lies between the first and a second blank; "" for a text without a blank. */
  get formatExchangeTime(): string {
    return this.exchangeTime.split(' ')[1] ?? '';
  }
}
