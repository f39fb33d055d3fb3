import { defineParams, f } from '../../kit/records';

/** One page of the notices. */
export class GetNoticeListParam extends defineParams('GetNoticeListParam', {
  field: f.text(),
  order: f.text(),
  pageNum: f.int(),
  pageSize: f.int(),
}) {}
