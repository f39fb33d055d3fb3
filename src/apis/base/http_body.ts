/** How a request's body and URL leave: lossless JSON, and the query as the servers read it. */
import { isLosslessNumber, stringifyJson } from '../../kit/json';
import type { HttpHeaders, HttpRequest } from './http_message';
import { joinUrl } from './interceptor/request_text';

function isBinaryBody(data: unknown): boolean {
  return (
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

/** Bodies leave as compact JSON written by the lossless writer, so bigint ids keep every digit. */
export function requestBody(data: unknown, headers: HttpHeaders): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The platform writes the multipart type with its boundary.
    headers.delete('Content-Type');
    return data;
  }
  if (typeof data === 'string' || isBinaryBody(data)) return data as BodyInit;
  return stringifyJson(data);
}

function queryValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  if (isLosslessNumber(value)) return value.toString();
  return stringifyJson(value);
}

/** Query texts: lists as repeated names, nested values as JSON, nothing for undefined or null. */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item === undefined || item === null) continue;
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(queryValue(item))}`);
    }
  }
  return parts.join('&');
}

/** The URL a request goes to: its path under its base, then its query. */
export function requestUrl(config: HttpRequest): string {
  const url = joinUrl(config.baseURL, config.url ?? '');
  const query = serializeQuery(config.params ?? {});
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
