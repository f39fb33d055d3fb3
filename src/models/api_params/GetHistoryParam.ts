import { defineParams, f } from '../../kit/records';

/** One page of a coin's wallet history, optionally of one type and between two dates ("yyyy-MM-dd"). */
export class GetHistoryParam extends defineParams('GetHistoryParam', {
  unit: f.text(),
  type: f.opt(f.text()).omitUnset(),
  pageNum: f.int(1).writeAs((page) => String(page)),
  /** The server pages by 10 whatever is held here. */
  pageSize: f.int(10).constant('10'),
  name: f.text(),
  startDate: f.opt(f.text()).omitUnset(),
  endDate: f.opt(f.text()).omitUnset(),
}) {}
