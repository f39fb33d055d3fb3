import { defineRecord, f } from '../kit/records';
import { timePart } from './time_text';

/** One step of an order's progress bar. */
export class TradeStep extends defineRecord('TradeStep', {
  index: f.int(),
  name: f.text(),
  finishTime: f.text(),
  /** Whole seconds left on the running step as text; "0" when no countdown runs. */
  remainMinutes: f.text(),
}) {
  /** The time of day of `finishTime` without its fraction; "" when it has no time part. */
  get finishTimeOnlyTime(): string {
    return timePart(this.finishTime);
  }
}
