import { defineValue, f } from '../../kit/records';

/** The lucky-draw history's query: type 1 draws, 2 prizes, 3 points. */
export class LotteryRecordParams extends defineValue(
  'LotteryRecordParams',
  {
    pageNum: f.int(1),
    pageSize: f.int(10),
    type: f.int(),
  },
  { mutable: true },
) {}
