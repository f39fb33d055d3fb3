import { HttpHeaders } from '../http_message';
import type { HeaderSource, HttpReply } from '../http_message';

/** The values of one header, by name in any case; a joined "a, b" counts as two values. */
export function headerValues(headers: HeaderSource, name: string): string[] {
  const raw = HttpHeaders.from(headers).get(name);
  if (raw === undefined) return [];
  return raw.split(/,\s*/).filter((value) => value !== '');
}

/** The header's one value, undefined when absent; several values throw. */
export function singleHeader(headers: HeaderSource, name: string): string | undefined {
  const values = headerValues(headers, name);
  if (values.length > 1) throw new Error(`header ${name} has ${values.length} values`);
  return values[0];
}

/** A reply is JSON when its "content-type" values, joined with "_", contain "application/json". */
export function isJsonReply(reply: Pick<HttpReply, 'headers'>): boolean {
  return (HttpHeaders.from(reply.headers).get('content-type') ?? '').includes('application/json');
}

/** Marks a reply as JSON: content type set when it has none, else "application/json" appended. */
export function markJson(reply: HttpReply): void {
  const headers = HttpHeaders.from(reply.headers);
  const current = headers.get('content-type');
  headers.set('content-type', current ? `${current}_application/json` : 'application/json');
  reply.headers = headers;
}
