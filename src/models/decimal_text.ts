/** Amount texts as the exchange and trading screens show them: cut, never rounded. */
import { ConvertError } from '../kit/records';
import { Decimal, heldAmountText } from '../kit/decimal';
import type { DecimalInput } from '../kit/decimal';

export { plainDecimalText } from '../kit/decimal';

/**
 * Exactly `decimals` digits after the point, longer fractions cut (1.239 with 2 gives 1.23,
 * 5 gives 5.00); with 0 decimals the whole part alone.
 */
export function cutDecimals(value: DecimalInput, decimals: number): string {
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return heldAmountText(value, decimals);
}

/** The exact decimal sum of JSON number lexemes (0.1 + 0.2 is 0.3); 1e400 and bad text fail. */
export function exactDecimalSum(texts: readonly string[]): Decimal {
  let sum = Decimal.zero;
  for (const text of texts) {
    const term = Decimal.tryJsonNumber(text);
    if (term === undefined) throw new ConvertError(`not a decimal number: ${JSON.stringify(text)}`);
    sum = sum.plus(term);
  }
  return sum;
}
