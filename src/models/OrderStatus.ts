import { defineRecord, f } from '../kit/records';

/**
 * An order status or, in an order's action list, an order action (0 cancel, 1 confirm payment,
 * 2 release, 3 appeal, 4 accept) as a code/name pair; the enumeration of the same name is
 * `enum/order_status`.
 */
export class OrderStatus extends defineRecord('OrderStatus', { code: f.int(), name: f.text() }) {}
