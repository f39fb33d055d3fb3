import { defineParams, f } from '../../kit/records';

/** One page of a guest's customer-service history; `uidFrom` is this phone's device uid. */
export class GetGuestServiceHistoryMessageParam extends defineParams(
  'GetGuestServiceHistoryMessageParam',
  {
    pageNum: f.int(1),
    pageSize: f.int(20),
    sortFiled: f.text('sendTime').constant('sendTime'),
    uidFrom: f.text(),
  },
  { exclude: ['uidFrom'] },
) {}
