import { clock } from '../../kit/clock';
import { parseJson } from '../../kit/json';
import { pageCanYield, yieldToPage } from '../../kit/yield_to_page';
import { HttpHeaders } from './http_message';
import type { HttpAdapter, HttpReply, HttpRequest } from './http_message';
import { TransportError, TransportErrorKind, toTransportError, transportCodes } from './transport_error';
import { runInterceptors } from './interceptor/chain';
import type { TransportInterceptor } from './interceptor/chain';
import { requestBody, requestUrl } from './http_body';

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

/** JSON replies are decoded losslessly; enveloped and other replies stay text for the interceptors. */
function decodeReply(reply: HttpReply): HttpReply {
  if (reply.headers.get('encrypt_res_status') === 'true') return reply;
  if ((reply.headers.get('content-type') ?? '').includes('application/json')) {
    reply.data = decodeResponseData(reply.data);
  }
  return reply;
}

/** The request on the platform's fetch; its time-out and the caller's signal abort it. */
export const fetchAdapter: HttpAdapter = async (config) => {
  const controller = new AbortController();
  const timeoutMs = config.timeout ?? 0;
  let timedOut = false;
  const time = clock();
  const timer =
    timeoutMs > 0
      ? time.setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : undefined;
  const cancel = () => controller.abort();
  config.signal?.addEventListener('abort', cancel, { once: true });
  try {
    if (config.signal?.aborted) controller.abort();
    const headers = new HttpHeaders(config.headers);
    const body = requestBody(config.data, headers);
    // Without a body there is no content type, as XHR sends it: a plain GET needs no preflight.
    if (body === undefined) headers.delete('Content-Type');
    const response = await fetch(requestUrl(config), {
      method: (config.method ?? 'GET').toUpperCase(),
      headers: headers.toJSON(),
      body,
      signal: controller.signal,
      credentials: 'same-origin',
    });
    const data = await response.text();
    return {
      data,
      status: response.status,
      statusText: response.statusText,
      headers: new HttpHeaders(response.headers),
      config,
    };
  } catch (error) {
    if (timedOut) {
      throw new TransportError(`timeout of ${timeoutMs}ms exceeded`, TransportErrorKind.receiveTimeout, {
        config,
        code: transportCodes.aborted,
        cause: error,
      });
    }
    if (controller.signal.aborted) {
      throw new TransportError('canceled', TransportErrorKind.cancel, {
        config,
        code: transportCodes.canceled,
        cause: error,
      });
    }
    // A browser tells no more than "failed to fetch"; Node names the cause.
    const failure = toTransportError(
      Object.assign(new Error(error instanceof Error ? error.message : String(error)), {
        code: causeCode(error) || transportCodes.network,
        cause: (error as { cause?: unknown } | null)?.cause ?? error,
        config,
      }),
    );
    throw failure;
  } finally {
    if (timer !== undefined) time.clearTimeout(timer);
    config.signal?.removeEventListener('abort', cancel);
  }
};

function causeCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause?.code;
  return typeof cause === 'string' ? cause : '';
}

/**
 * The platform's transport: fetch, except for an upload that reports its progress or a request
 * with a "host" header, which fetch cannot do; their transport loads with the first of them.
 */
export const platformAdapter: HttpAdapter = async (config) =>
  config.onUploadProgress || config.headers.has('host')
    ? (await import('./axios_adapter')).axiosAdapter(config)
    : fetchAdapter(config);

export interface TransportOptions {
  timeoutMs?: number;
  /** Replaces the platform's fetch (tests). */
  adapter?: HttpAdapter;
}

/** A client's HTTP transport: `request` sends one through its interceptors. */
export interface Transport {
  readonly defaults: { baseURL?: string; timeout: number };
  request(config: Omit<HttpRequest, 'headers'> & { headers?: HttpHeaders }): Promise<HttpReply>;
  get(url: string, config?: Partial<HttpRequest>): Promise<HttpReply>;
}

/** A status outside 2xx fails the request with its reply. */
function settle(reply: HttpReply): HttpReply {
  if (reply.status >= 200 && reply.status < 300) return reply;
  throw new TransportError(
    `Request failed with status code ${reply.status}`,
    TransportErrorKind.badResponse,
    {
      config: reply.config,
      response: reply,
      code: reply.status >= 500 ? transportCodes.badResponse : transportCodes.badRequest,
    },
  );
}

/**
 * The HTTP transport of a client, on the platform's fetch: JSON content type, time-out, lossless
 * bodies and the interceptors in the order given. Browsers verify TLS certificates themselves; a
 * native shell verifies an HTTP-DNS address against its "host" header.
 */
export function createTransport(
  interceptors: readonly TransportInterceptor[],
  options: TransportOptions = {},
): Transport {
  const defaults: Transport['defaults'] = { timeout: options.timeoutMs ?? requestTimeoutMs };
  const send = async (config: HttpRequest): Promise<HttpReply> => {
    const adapter = options.adapter ?? platformAdapter;
    let reply: HttpReply;
    try {
      reply = await adapter(config);
    } catch (error) {
      const failure = toTransportError(error);
      if (failure.response) decodeReply(failure.response);
      throw failure;
    }
    decodeReply(reply);
    return settle(reply);
  };
  const request: Transport['request'] = async (call) => {
    // Each request is prepared in a task of its own where the page can yield, so a screen that
    // sends many at once does not hold the main thread in one long task.
    if (pageCanYield()) await yieldToPage();
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    for (const [name, value] of call.headers?.entries() ?? []) headers.set(name, value);
    const config: HttpRequest = {
      baseURL: defaults.baseURL,
      timeout: defaults.timeout,
      ...call,
      method: (call.method ?? 'get').toLowerCase(),
      headers,
    };
    return runInterceptors(interceptors, config, send);
  };
  return {
    defaults,
    request,
    get: (url, config = {}) => request({ ...config, url, method: 'get' }),
  };
}
