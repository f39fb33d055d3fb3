import { AxiosHeaders } from 'axios';
import type { AxiosResponse } from 'axios';

/** The values of one header, by name in any case; a joined "a, b" counts as two values. */
export function headerValues(headers: unknown, name: string): string[] {
  const raw = AxiosHeaders.from((headers ?? {}) as never).get(name);
  if (raw === undefined || raw === null || raw === false) return [];
  const list = Array.isArray(raw) ? raw.map(String) : [String(raw)];
  return list.flatMap((value) => value.split(/,\s*/)).filter((value) => value !== '');
}

/** The header's one value, undefined when absent; several values throw. */
export function singleHeader(headers: unknown, name: string): string | undefined {
  const values = headerValues(headers, name);
  if (values.length > 1) throw new Error(`header ${name} has ${values.length} values`);
  return values[0];
}

/** A reply is JSON when its "content-type" values, joined with "_", contain "application/json". */
export function isJsonReply(reply: Pick<AxiosResponse, 'headers'>): boolean {
  const raw = AxiosHeaders.from((reply.headers ?? {}) as never).get('content-type');
  const values = Array.isArray(raw) ? raw.map(String) : raw ? [String(raw)] : [];
  return values.join('_').includes('application/json');
}

/** Marks a reply as JSON: content type set when it has none, else "application/json" appended. */
export function markJson(reply: AxiosResponse): void {
  const headers = AxiosHeaders.from((reply.headers ?? {}) as never);
  const current = headers.get('content-type');
  if (current === undefined || current === null || current === false || current === '') {
    headers.set('content-type', 'application/json');
  } else {
    const values = Array.isArray(current) ? current.map(String) : [String(current)];
    headers.set('content-type', [...values, 'application/json'].join('_'));
  }
  reply.headers = headers;
}
