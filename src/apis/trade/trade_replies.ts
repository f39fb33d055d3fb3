/** The decoders of the "/trade/" replies: a shape other than the one expected fails the call. */
import { isJsonObject } from '../../kit/json';
import type { JsonObject } from '../../kit/json';
import { ConvertError } from '../../kit/records';

type Reader<T> = (json: JsonObject) => T;

function dataOf(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}

function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ConvertError(`${what} is not an object`);
  return value;
}

function listOf<T>(value: unknown, what: string, reader: Reader<T>): T[] {
  if (!Array.isArray(value)) throw new ConvertError(`${what} is not a list`);
  return value.map((item, index) => reader(objectOf(item, `${what}[${index}]`)));
}

/** "data" as one record. */
export const objectReply =
  <T>(reader: Reader<T>) =>
  (body: unknown): T =>
    reader(objectOf(dataOf(body), '"data"'));

/** "data" as a list of records, in the order sent. */
export const listReply =
  <T>(reader: Reader<T>) =>
  (body: unknown): T[] =>
    listOf(dataOf(body), '"data"', reader);

/** "data"."rows" as a list of records; the total, if any, is not read. */
export const pageReply =
  <T>(reader: Reader<T>) =>
  (body: unknown): T[] =>
    listOf(objectOf(dataOf(body), '"data"').rows, '"data"."rows"', reader);

/** "data" as a text, unchanged. */
export function textReply(body: unknown): string {
  const data = dataOf(body);
  if (typeof data !== 'string') throw new ConvertError('"data" is not a text');
  return data;
}
