import { defineParams, f } from '../../kit/records';

/** The total of the subordinates' earnings; null without a search. */
export class GetSubordinateHistoryStatistcParam extends defineParams('GetSubordinateHistoryStatistcParam', {
  memberName: f.opt(f.text()),
}) {}
