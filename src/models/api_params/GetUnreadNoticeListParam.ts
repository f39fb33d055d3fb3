import { defineParams, f } from '../../kit/records';

/** One page of the unread notices. */
export class GetUnreadNoticeListParam extends defineParams('GetUnreadNoticeListParam', {
  field: f.text(),
  order: f.text(),
  pageNum: f.int(),
  pageSize: f.int(),
}) {}
