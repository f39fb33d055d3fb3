import { defineParams, f } from '../../kit/records';

/** The total of the transaction history; "name" always goes, as null when unset. */
export class GetHistoryStatistcParam extends defineParams('GetHistoryStatistcParam', {
  unit: f.text(),
  type: f.opt(f.text()).omitUnset(),
  name: f.opt(f.text()),
  startDate: f.opt(f.text()).omitUnset(),
  endDate: f.opt(f.text()).omitUnset(),
}) {}
