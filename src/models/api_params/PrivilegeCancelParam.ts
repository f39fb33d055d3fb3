import { defineParams, f } from '../../kit/records';

/** Cancels an order in appeal, as the seller may. */
export class PrivilegeCancelParam extends defineParams('PrivilegeCancelParam', { orderSn: f.text() }) {}
