import type { HttpRequest } from '../http_message';
import { maskSecrets } from '../../../utils/log_utils';

const tokenEndpoint = '/AnMjSjfe87/oauth/token';
const secretHeader = /^(authorization|encrypt_p|encrypt_res_p)$/i;

/** The full URL of a request, as the console may show it: the token endpoint's query masked. */
export function describeUrl(config: Pick<HttpRequest, 'baseURL' | 'url' | 'params'>): string {
  const url = joinUrl(config.baseURL, config.url ?? '');
  const params = config.params as Record<string, unknown> | undefined;
  const query =
    params && Object.keys(params).length > 0
      ? `?${Object.entries(params)
          .map(([key, value]) => `${key}=${String(value)}`)
          .join('&')}`
      : '';
  if (url.includes(tokenEndpoint)) return `${url.split('?')[0]}${query || url.includes('?') ? '?***' : ''}`;
  return maskSecrets(url + query);
}

/** A request line's address: line and path, no query (it may carry the member's data). */
export function describePath(config: Pick<HttpRequest, 'baseURL' | 'url'>): string {
  return maskSecrets(joinUrl(config.baseURL, config.url ?? '').split('?')[0] ?? '');
}

/** Header names and values with credentials masked. */
export function maskedHeaders(headers: unknown): Record<string, string> {
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? ((headers as { toJSON(): Record<string, unknown> }).toJSON() as Record<string, unknown>)
      : ((headers ?? {}) as Record<string, unknown>);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    out[name] = secretHeader.test(name) ? '***' : maskSecrets(String(value));
  }
  return out;
}

/** Base URL and path joined; an absolute path stands alone. */
export function joinUrl(baseURL: string | undefined, path: string): string {
  if (/^[a-z][a-z\d+\-.]*:\/\//i.test(path) || !baseURL) return path;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
