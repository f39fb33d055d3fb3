import { defineRecord, f } from '../kit/records';

/** How often the buyer may still cancel, and the notice that says so. */
export class BuyerCancelNotice extends defineRecord('BuyerCancelNotice', {
  times: f.text(),
  notice: f.text(),
}) {}
