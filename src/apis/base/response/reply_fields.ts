import { isJsonObject, isLosslessNumber, stringifyJson } from '../../../kit/json';
import type { JsonObject } from '../../../kit/json';
import { decodeResponseData } from '../transport';

/**
 * Reading reply bodies. Bodies are parsed losslessly (src/kit/json.ts): every number is a
 * `LosslessNumber` holding its lexeme, so a code "200" and 200.0 stay apart, and record readers
 * take ids beyond 2^53 as bigint without losing a digit.
 */

/** An integer lexeme or a JS integer as a number; undefined for anything else. */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? Number(value.value) : undefined;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

/** JSON text of a value, as a message shows it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (isLosslessNumber(value)) return value.toString();
  if (typeof value !== 'object') return String(value);
  try {
    return stringifyJson(value);
  } catch {
    return String(value);
  }
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The reply's code: the first present of "code", "status", "data"."code", "data"."status". An
 * integer is the code; a text is parsed as a decimal integer; anything else gives none.
 */
export function responseCode(value: unknown): number | undefined {
  const body = decodeResponseData(value);
  if (!isJsonObject(body)) return undefined;
  const data = isJsonObject(body.data) ? body.data : undefined;
  const raw = [body.code, body.status, data?.code, data?.status].find(present);
  if (raw === undefined) return undefined;
  const integer = integerOf(raw);
  if (integer !== undefined) return integer;
  const text = textOf(raw);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The reply's "message", else its "msg", else "", as text. */
export function responseMessage(value: unknown): string {
  const body = decodeResponseData(value);
  if (!isJsonObject(body)) return '';
  return textOf([body.message, body.msg].find(present));
}

export function asJsonObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}
