/**
 * The amounts of an order, worked out in exact decimal from the numbers' decimal text. The rest
 * comes with the order screens.
 */
import { Decimal } from '../kit/decimal';
import type { DecimalInput } from '../kit/decimal';

/**
 * The due amount (number − commission) as a whole number, halves away from zero, as receipts
 * compare it: 128.01 − 0.51 is 127.5 and gives "128", where float subtraction would give 127.
 */
export function roundedDueAmount(number: DecimalInput, commission: DecimalInput): string {
  return Decimal.of(number).minus(commission).toFixed(0, 'halfUp');
}
