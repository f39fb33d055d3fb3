import { isJsonObject } from '../../kit/json';
import { ConvertError, readText } from '../../kit/records';

/** The "data" member of a decoded reply body; undefined when the body has none. */
export function replyData(body: unknown): unknown {
  if (!isJsonObject(body)) return undefined;
  const data = body.data;
  return data === null ? undefined : data;
}

/** The reply's "data" as text, "" when there is none; another JSON kind fails the call. */
export function dataText(body: unknown): string {
  const data = replyData(body);
  return data === undefined ? '' : readText(data);
}

/** The reply's "data" as a list; none is the empty list, another JSON kind fails the call. */
export function dataList(body: unknown): readonly unknown[] {
  const data = replyData(body);
  if (data === undefined) return [];
  if (!Array.isArray(data)) throw new ConvertError('"data" is not a list');
  return data;
}

/** "data"."rows" of a page reply; a page without rows is empty, another JSON kind fails the call. */
export function dataRows(body: unknown): readonly unknown[] {
  const data = replyData(body);
  if (data === undefined) return [];
  if (!isJsonObject(data)) throw new ConvertError('"data" is not an object');
  const rows = data.rows;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new ConvertError('"data"."rows" is not a list');
  return rows;
}

/** A decimal integer text ("30"); anything else fails the call. */
export function decimalInteger(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new ConvertError(`not a decimal integer: ${JSON.stringify(text)}`);
  const n = Number(trimmed);
  if (!Number.isSafeInteger(n)) throw new ConvertError(`integer out of range: ${JSON.stringify(text)}`);
  return n;
}
