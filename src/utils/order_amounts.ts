/**
 * The amounts of an order, worked out in exact decimal: the money due that the seller confirms
 * (number − commission), the beans the release moves from the seller (number + commission), whole
 * amounts with halves away from zero and fees with two decimals. 1000.3 − 0.8 is 999.5, so it
 * shows 1000; float subtraction would give 999.4999… and show 999.
 */
import { Decimal } from '../kit/decimal';
import type { DecimalInput } from '../kit/decimal';

/** A record's `Decimal`, decimal text or a double (by its shortest text). */
export type OrderAmount = DecimalInput;

/** The money due: `number` − `commission`, exactly. */
export function dueAmount(number: OrderAmount, commission: OrderAmount): Decimal {
  return Decimal.of(number).minus(commission);
}

/** The beans the release moves from the seller: `number` + `commission`, exactly. */
export function totalAmount(number: OrderAmount, commission: OrderAmount): Decimal {
  return Decimal.of(number).plus(commission);
}

/** A whole number, halves away from zero: 1234.5 → "1235", 997.5 → "998". */
export function wholeAmountText(value: OrderAmount): string {
  return Decimal.of(value).toFixed(0, 'halfUp');
}

/** A fee with two decimals, halves away from zero: 2.5 → "2.50", 0.125 → "0.13". */
export function feeText(value: OrderAmount): string {
  return Decimal.of(value).toFixed(2, 'halfUp');
}

/** The due amount as a whole number, as receipts and release checks compare it: 1000 − 2.5 → "998". */
export function roundedDueAmount(number: OrderAmount, commission: OrderAmount): string {
  return wholeAmountText(dueAmount(number, commission));
}

/** The seller's total as a whole number: 1000 + 2.5 → "1003". */
export function roundedTotalAmount(number: OrderAmount, commission: OrderAmount): string {
  return wholeAmountText(totalAmount(number, commission));
}

/** An amount without a trailing ".0": 2.0 → "2", 2.5 → "2.5". */
export function plainAmountText(value: OrderAmount): string {
  return Decimal.of(value).toString();
}
