import { defineParams, f } from '../../kit/records';

/** Asks for one wallet transaction in detail. */
export class GetTradeHistoryDetailParam extends defineParams('GetTradeHistoryDetailParam', {
  id: f.long(),
}) {}
