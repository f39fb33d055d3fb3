import { defineParams, f } from '../../kit/records';

/** Converts between beans and a coin; the fund password leaves hashed. */
export class UBeanExchangeParam extends defineParams('UBeanExchangeParam', {
  exchangeCoinOut: f.text(),
  exchangeCoinIn: f.text(),
  quantityOut: f.num(),
  transferPassword: f.text().password(),
  answer: f.text(),
}) {}
