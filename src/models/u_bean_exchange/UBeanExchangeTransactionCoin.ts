import { defineRecord, f } from '../../kit/records';

/** The unit that marks the bean side of an exchange. */
export const BEAN_UNIT = 'O';

/** One side of a bean⇄coin exchange. */
export class UBeanExchangeTransactionCoin extends defineRecord('UBeanExchangeTransactionCoin', {
  coinName: f.text(),
  sName: f.text(),
  sUnit: f.text(),
}) {}
