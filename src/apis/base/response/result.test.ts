/*
 * Pins which fields count when result envelopes and list pages are compared, and that an option
 * not passed to `Result` leaves no property behind.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../../kit/equality';
import { CustomerResult } from '../../customer_api/base/response/result';
import { ListResponse } from '../../../models/ListResponse';
import { Result } from './result';

describe('result envelopes', () => {
  it('ignore the last-page flag but not the response when comparing', () => {
    expect(
      new Result(200, 'ok', { data: [1], isLastPage: true }).equals(new Result(200, 'ok', { data: [1] })),
    ).toBe(true);
    expect(
      new Result(200, 'ok', { response: { status: 200 } }).equals(new Result(200, 'ok', { response: {} })),
    ).toBe(false);
  });

  it('keep absent options absent', () => {
    const result = new Result(500, 'fail');
    // `in` sees a property even when its value is undefined. This holds because the fields are
    // only declared and the constructor assigns just the options it was given.
    expect('data' in result || 'isLastPage' in result || 'error' in result).toBe(false);
  });

  it('compare customer results by code, message and data', () => {
    expect(new CustomerResult(200, 'ok', ['a']).equals(new CustomerResult(200, 'ok', ['a']))).toBe(true);
    expect(new CustomerResult(200, 'ok', ['a']).equals(new CustomerResult(200, 'ok', ['b']))).toBe(false);
    // Same code and message, yet unequal: a customer result must not pass for a main API result.
    expect(valueEquals(new CustomerResult(200, 'ok'), new Result(200, 'ok'))).toBe(false);
  });

  it('compare list pages by rows and total', () => {
    expect(new ListResponse([1, 2], 9).equals(new ListResponse([1, 2], 9))).toBe(true);
    expect(new ListResponse([1, 2], 9).equals(new ListResponse([1, 2], 10))).toBe(false);
  });
});
