import { defineParams, f } from '../../kit/records';

/** Converts between beans and a coin; the fund password leaves hashed. */
export class UBeanExchangeParam extends defineParams('UBeanExchangeParam', {
  exchangeCoinOut: f.text(),
  exchangeCoinIn: f.text(),
  /** The amount as typed: decimal text, so it never takes an exponent or a float's error. */
  quantityOut: f.text(),
  transferPassword: f.text().password(),
  answer: f.text().secret(),
}) {}
