import { defineParams, f } from '../../kit/records';

/** One page of the speed-score exchanges; both values are text. */
export class GetSpeedScoreExchangeListParam extends defineParams('GetSpeedScoreExchangeListParam', {
  pageNum: f.text(),
  pageSize: f.text(),
}) {}
