import { defineParams, f } from '../../kit/records';

/** One page of the member's feedback. */
export class GetRewardFeedbackListParam extends defineParams('GetRewardFeedbackListParam', {
  pageNum: f.int(1),
  pageSize: f.int(10),
}) {}
