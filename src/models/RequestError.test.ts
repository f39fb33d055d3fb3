/*
 * Pins the value equality of RequestError and its behaviour as a real Error.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType } from '../enums';
import { RequestError } from './RequestError';

describe('RequestError', () => {
  it('compares all four fields, an absent body equal only to an absent body', () => {
    const a = new RequestError(ErrorType.unknownError, '请求失败', 500, { code: 500 });
    // The two bodies are separate objects, so this holds only when they are compared by content.
    expect(a.equals(new RequestError(ErrorType.unknownError, '请求失败', 500, { code: 500 }))).toBe(true);
    expect(a.equals(new RequestError(ErrorType.unknownError, '请求失败', 500))).toBe(false);
    // A new instance equals the shared constant, since neither has a body and both codes default
    // to 0.
    expect(new RequestError(ErrorType.noError, '').equals(RequestError.noError)).toBe(true);
  });

  it('is an Error that screens can throw and catch', () => {
    const error = new RequestError(ErrorType.networkError, '网络异常');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('网络异常');
    expect(error.code).toBe(0);
  });
});
