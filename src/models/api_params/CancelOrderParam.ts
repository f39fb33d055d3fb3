import { defineParams, f } from '../../kit/records';

/** Cancels an order. */
export class CancelOrderParam extends defineParams('CancelOrderParam', { orderSn: f.long() }) {}
