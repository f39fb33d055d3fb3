import { defineParams, f } from '../../kit/records';

/** A centre order; every key goes in the query, price and quantity as typed, the fund password hashed. */
export class TradeOrderCreateParam extends defineParams('TradeOrderCreateParam', {
  tradePairId: f.long(),
  quantity: f.text(),
  price: f.text(),
  side: f.text(),
  transferPassword: f.text().password(),
}) {}
