import { defineParams, f } from '../../kit/records';

/** One page of an order's chat, oldest first by send time ("sortFiled" is the server's spelling). */
export class GetHistoryMessageParam extends defineParams('GetHistoryMessageParam', {
  orderId: f.text(),
  pageNum: f.int(1),
  pageSize: f.int(20),
  sortFiled: f.text('sendTime').constant('sendTime'),
}) {}
