import { defineValue, f } from '../../kit/records';

/** The coin whose transfer fee is asked for; it goes into the path. */
export class GetExchangeEstimateFeeParam extends defineValue('GetExchangeEstimateFeeParam', {
  coinName: f.text(),
}) {}
