/*
 * Pins the text of order amounts at the points where rounding could go either way. Each row goes
 * straight into one helper, so no state is shared and the order of rows does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  feeText,
  plainAmountText,
  roundedDueAmount,
  roundedTotalAmount,
  wholeAmountText,
} from './order_amounts';

describe('order amounts', () => {
  it.each([
    [1000, 2.5, '998'],
    [1000, 2.4, '998'],
    [1000, 2.6, '997'],
    // Float subtraction gives 999.4999999999999 here and would show 999.
    [1000.3, 0.8, '1000'],
    ['1000.3', '0.8', '1000'],
    [0.3, 0.1, '0'],
    [100, 0, '100'],
  ])('%s − %s is due as %s', (number, commission, due) => {
    expect(roundedDueAmount(number, commission)).toBe(due);
  });

  // The sum is rounded once, not its parts: 0.25 + 0.25 is 0.5 and gives 1, though each part alone
  // would round to 0.
  it.each([
    [1000, 2.5, '1003'],
    [1000.1, 0.2, '1000'],
    [0.25, 0.25, '1'],
  ])('%s + %s totals %s', (number, commission, total) => {
    expect(roundedTotalAmount(number, commission)).toBe(total);
  });

  // -0.5 goes to -1, away from zero, where Math.round would give -0.
  it.each([
    [1234.5, '1235'],
    [1234.49, '1234'],
    [-0.5, '-1'],
    [0.4, '0'],
  ])('%s as a whole amount is %s', (value, text) => {
    expect(wholeAmountText(value)).toBe(text);
  });

  it.each([
    [2.5, '2.50'],
    [0.125, '0.13'],
    // 1.005 is 1.00499… as a double; its text is 1.005, which rounds up.
    [1.005, '1.01'],
    [0, '0.00'],
  ])('a fee of %s reads %s', (value, text) => {
    expect(feeText(value)).toBe(text);
  });

  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [1e-7, '0.0000001'],
  ])('%s is written plainly as %s', (value, text) => {
    expect(plainAmountText(value)).toBe(text);
  });

  it('refuses text that is not a decimal', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => roundedDueAmount('1e3', '0')).toThrow();
  });
});
