import type { HttpReply } from '../base/http_message';
import { isJsonObject } from '../../kit/json';
import { ConvertError } from '../../kit/records';
import { decodeResponseData } from '../base/transport';
import { replyData } from '../wallet/reply_data';

/** The reply's "data"; a reply without it fails. */
export function dataOf(reply: HttpReply): unknown {
  const data = replyData(decodeResponseData(reply.data));
  if (data === undefined || data === null) throw new ConvertError('the reply has no "data"');
  return data;
}

/** The reply's "data" object; anything else fails. */
export function objectOf(reply: HttpReply): Record<string, unknown> {
  const data = dataOf(reply);
  if (!isJsonObject(data)) throw new ConvertError('the reply\'s "data" is no object');
  return data;
}

/** The reply's "data" list, each element read; anything else fails. */
export function listOf<T>(reply: HttpReply, read: (json: unknown) => T): T[] {
  const data = dataOf(reply);
  if (!Array.isArray(data)) throw new ConvertError('the reply\'s "data" is no list');
  return data.map(read);
}
