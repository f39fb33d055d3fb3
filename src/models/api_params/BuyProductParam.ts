import { defineParams, f } from '../../kit/records';

/** Moves beans into a savings product; every key goes in the query, the fund password hashed. */
export class BuyProductParam extends defineParams('BuyProductParam', {
  amount: f.text(),
  productId: f.long(),
  jyPassword: f.text().password(),
}) {}
