import { defineParams, f } from '../../kit/records';

/** One page of the member's own adverts; every value is text. */
export class GetSelfAdvertisePageParam extends defineParams('GetSelfAdvertisePageParam', {
  pageNum: f.text(),
  pageSize: f.text(),
  advertiseType: f.text(),
  coinUnit: f.text(),
  status: f.text(),
}) {}
