/*
 * Checks that numbers survive parsing and writing digit for digit, and that bad text or a value
 * without JSON text throws instead of passing silently.
 */
import { describe, expect, it } from 'vitest';
import { isLosslessNumber, parseJson, stringifyJson } from './json';

describe('parseJson', () => {
  it('keeps the lexeme of every number', () => {
    const json = parseJson('{"a": 2.0, "b": 2, "c": 12345678901234567890123}') as Record<string, unknown>;
    expect(Object.values(json).every(isLosslessNumber)).toBe(true);
    expect(Object.values(json).map(String)).toEqual(['2.0', '2', '12345678901234567890123']);
  });

  // The repeated key counts as an error because its two values differ.
  it.each(['{"a": }', '{"a": 1, "a": 2}', ''])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });
});

describe('stringifyJson', () => {
  it('writes big integers and parsed numbers digit for digit', () => {
    // As a double this id would lose digits, being beyond 2^53, and 1.50 would come back as 1.5.
    const text = '{"id":98765432109876543210,"amount":1.50}';
    expect(stringifyJson(parseJson(text))).toBe(text);
    expect(stringifyJson({ id: 98765432109876543210n, n: 3 })).toBe('{"id":98765432109876543210,"n":3}');
  });

  it('writes objects through their toJSON', () => {
    expect(stringifyJson([{ toJSON: () => ({ a: 1 }) }])).toBe('[{"a":1}]');
  });

  it('refuses a value with no JSON text', () => {
    expect(() => stringifyJson(undefined)).toThrow(TypeError);
  });
});
