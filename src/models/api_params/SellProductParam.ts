import { defineParams, f } from '../../kit/records';

/** Moves beans out of a holding back to the wallet; every key goes in the query, the fund password hashed. */
export class SellProductParam extends defineParams('SellProductParam', {
  amount: f.text(),
  memberProductId: f.long(),
  jyPassword: f.text().password(),
}) {}
