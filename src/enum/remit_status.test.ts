/*
 * Checks that 0 to 3 each give their own member and that 7 and -1 fall back to CLOSE.
 */
import { describe, expect, it } from 'vitest';
import { RemitStatus } from './remit_status';

describe('the quick-sell permission', () => {
  it.each([
    [0, RemitStatus.CLOSE],
    [1, RemitStatus.APPLY],
    [2, RemitStatus.APPLYING],
    [3, RemitStatus.OPEN],
    [7, RemitStatus.CLOSE],
    [-1, RemitStatus.CLOSE],
  ])('reads %s as %s', (value, status) => {
    expect(RemitStatus.fromValue(value)).toBe(status);
  });
});
