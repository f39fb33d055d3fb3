import { defineParams, f } from '../../kit/records';

/** Accepts an order with the chosen receiving accounts. */
export class ReceiveOrderParam extends defineParams('ReceiveOrderParam', {
  orderSn: f.text(),
  bankId: f.text(),
}) {}
