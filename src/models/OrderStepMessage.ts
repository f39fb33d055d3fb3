import { defineRecord, f } from '../kit/records';

/** The body of an order notice of the realtime channel. */
export class OrderStepMessage extends defineRecord('OrderStepMessage', {
  content: f.text(),
  status: f.int(),
  uidFrom: f.text(),
  nameFrom: f.text(),
  orderId: f.text(),
}) {}
