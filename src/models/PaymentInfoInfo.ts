import { defineRecord, f } from '../kit/records';

/** Today's limits of a payment account. */
export class PaymentInfoInfo extends defineRecord('PaymentInfoInfo', {
  number: f.int(),
  tip: f.text(),
  singleLimit: f.amount(),
  dayLimit: f.amount(),
}) {}
