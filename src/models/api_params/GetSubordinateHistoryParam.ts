import { defineParams, f } from '../../kit/records';

/** One page of the miner scheme's subordinates, optionally searched by user name. */
export class GetSubordinateHistoryParam extends defineParams('GetSubordinateHistoryParam', {
  pageNum: f.int(1).writeAs((page) => String(page)),
  /** The server pages by 10 whatever is held here. */
  pageSize: f.int(10).constant('10'),
  memberName: f.text(),
}) {}
