import { defineValue, f } from '../../kit/records';

/** The chain transaction asked for; its id goes into the path. */
export class GetExchangeTransactionDetailParam extends defineValue('GetExchangeTransactionDetailParam', {
  id: f.text(),
}) {}
