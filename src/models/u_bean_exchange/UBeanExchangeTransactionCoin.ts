import { defineRecord, f } from '../../kit/records';

/** The unit that marks the bean side of an exchange. */
export const BEAN_UNIT = 'O';

/** A unit as the member reads it: the beans' code letter is "豆", as on the exchange form. */
export const unitText = (unit: string): string => (unit === BEAN_UNIT ? '豆' : unit);

/** One side of a bean⇄coin exchange. */
export class UBeanExchangeTransactionCoin extends defineRecord('UBeanExchangeTransactionCoin', {
  coinName: f.text(),
  sName: f.text(),
  sUnit: f.text(),
}) {}
