import { defineParams, f } from '../../kit/records';

/** One page of the member's child members; `key` is the search text. */
export class GetChildMemberListParam extends defineParams('GetChildMemberListParam', {
  pageNum: f.int(1),
  pageSize: f.int(10),
  key: f.text(),
}) {}
