/*
 * Pins down how the withdraw readers treat incomplete replies: an absent or null "data" gives
 * empty lists and missing coin figures give 0, but an object in place of the coin list throws.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../../kit/decimal';
import { coinInfosOf, coinOf, withdrawAddressesOf } from './withdraw_replies';

describe('the withdraw replies', () => {
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['no data', { code: 200 }],
    ['a null data', { code: 200, data: null }],
  ])('read %s as no entries and no coins', (_case, body) => {
    expect([withdrawAddressesOf(body), coinInfosOf(body)]).toEqual([[], []]);
  });

  it('reads a coin without its figures as 0 each', () => {
    const coin = coinOf({ code: 200, data: { unit: 'ATOM' } });
    expect([coin.unit, coin.minerFee, coin.minWithdrawAmount, coin.maxWithdrawAmount]).toEqual([
      'ATOM',
      decimal(0),
      decimal(0),
      decimal(0),
    ]);
  });

  it('refuses a list that is not one', () => {
    // Wrapped in a function so that `toThrow` receives the error; a direct call would throw before
    // the assertion.
    expect(() => coinInfosOf({ code: 200, data: {} })).toThrow();
  });
});
