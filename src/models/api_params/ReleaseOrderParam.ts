import { defineParams, f } from '../../kit/records';

/** Releases the beans of an order; the fund password leaves hashed. */
export class ReleaseOrderParam extends defineParams('ReleaseOrderParam', {
  jyPassword: f.text().password(),
  orderSn: f.text(),
}) {}
