import { defineParams, f } from '../../kit/records';

/** One page of the member's customer-service history, by send time. */
export class GetServiceHistoryMessageParam extends defineParams('GetServiceHistoryMessageParam', {
  pageNum: f.int(1),
  pageSize: f.int(20),
  sortFiled: f.text('sendTime').constant('sendTime'),
}) {}
