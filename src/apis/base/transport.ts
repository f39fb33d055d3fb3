import axios, { AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosInstance, AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';
import { isLosslessNumber, parseJson, stringifyJson } from '../../kit/json';
import { pageCanYield, yieldToPage } from '../../kit/yield_to_page';
import { toTransportError } from './transport_error';
import { installInterceptors } from './interceptor/chain';
import type { TransportInterceptor } from './interceptor/chain';

/** Time-out of a request: connection, sending and receiving together. */
export const requestTimeoutMs = 10_000;

/** A text is parsed as JSON (losslessly); when that fails, or the value is not a text, it stays. */
export function decodeResponseData(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return parseJson(value);
  } catch {
    return value;
  }
}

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
function transformRequest(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The transport writes the multipart type with its boundary.
    headers.setContentType(false);
    return data;
  }
  if (typeof data === 'string' || isBinaryBody(data)) return data;
  return stringifyJson(data);
}

/** JSON replies are decoded losslessly; enveloped and other replies stay text for the interceptors. */
function transformResponse(data: unknown, headers: AxiosResponseHeaders | RawAxiosResponseHeaders): unknown {
  const values = AxiosHeaders.from(headers as never);
  if (values.get('encrypt_res_status') === 'true') return data;
  const type = values.get('content-type');
  const text = Array.isArray(type) ? type.join('_') : String(type ?? '');
  return text.includes('application/json') ? decodeResponseData(data) : data;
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

const platformAdapter: AxiosAdapter = axios.getAdapter(['xhr', 'http', 'fetch']);

/** Every failure underneath the interceptors arrives as a `TransportError`. */
const adapter: AxiosAdapter = (config) =>
  platformAdapter(config).catch((error: unknown) => {
    throw toTransportError(error);
  });

export interface TransportOptions {
  timeoutMs?: number;
  /** Replaces the platform's adapter (tests). */
  adapter?: AxiosAdapter;
}

/**
 * The HTTP transport of a client: JSON content type, time-out, lossless bodies and the
 * interceptors in the order given. Browsers verify TLS certificates themselves; a native shell
 * verifies an HTTP-DNS address against its "host" header.
 */
export function createTransport(
  interceptors: readonly TransportInterceptor[],
  options: TransportOptions = {},
): AxiosInstance {
  const inner = options.adapter;
  const instance = axios.create({
    headers: { 'Content-Type': 'application/json' },
    timeout: options.timeoutMs ?? requestTimeoutMs,
    responseType: 'text',
    transformRequest: [transformRequest as never],
    transformResponse: [transformResponse as never],
    paramsSerializer: { serialize: (params) => serializeQuery(params as Record<string, unknown>) },
    adapter: inner
      ? (config) =>
          inner(config).catch((error: unknown) => {
            throw toTransportError(error);
          })
      : adapter,
  });
  installInterceptors(instance, interceptors);
  // Each request is prepared in a task of its own where the page can yield, so a screen that
  // sends many at once does not hold the main thread in one long task. Registered last, it runs
  // before every other request interceptor.
  if (pageCanYield()) {
    instance.interceptors.request.use(async (config) => {
      await yieldToPage();
      return config;
    });
  }
  return instance;
}
