/**
 * Lossless JSON: every client parses its replies with `parseJson`.
 *
 * Each number of a parsed text stays a `LosslessNumber` holding its lexeme, so the record readers
 * can tell 2 from 2.0 and lose no digit of a large integer.
 *
 * Integers that may exceed 2^53 (server identifiers such as order numbers, advert and account ids)
 * are held as `bigint` — the record field kind `long` — and `stringifyJson` writes a bigint as a bare
 * integer lexeme, so it travels back to the server digit for digit. Every other integer is a plain
 * JS number (field kind `int`), which refuses a value beyond 2^53 instead of rounding it.
 */
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

export type JsonPrimitive = null | boolean | string | number | bigint | LosslessNumber;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Parses JSON text, keeping every number as a `LosslessNumber`; throws a SyntaxError on bad text. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** JSON text of a value; bigints and lossless numbers are written as their digits. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError(`No JSON text for ${typeof value}`);
  return text;
}

/** True for a plain object (a JSON object), not for arrays, class instances or lossless numbers. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
