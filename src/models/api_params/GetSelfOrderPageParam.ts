import { defineParams, f } from '../../kit/records';

/**
 * One page of the member's own orders; every value is text. `status` lists order status codes
 * joined by "," ("1,2,4,5,6"), `type` is the side, empty for both.
 */
export class GetSelfOrderPageParam extends defineParams('GetSelfOrderPageParam', {
  pageNum: f.text(),
  pageSize: f.text(),
  type: f.text(),
  orderSn: f.text(),
  status: f.text(),
}) {}
