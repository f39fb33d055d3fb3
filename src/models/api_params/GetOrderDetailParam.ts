import { defineParams, f } from '../../kit/records';

/** Asks for one order in detail. */
export class GetOrderDetailParam extends defineParams('GetOrderDetailParam', { orderSn: f.long() }) {}
