import type { HttpReply, HttpRequest } from '../http_message';
import { toTransportError } from '../transport_error';
import type { TransportError } from '../transport_error';

/**
 * One interceptor of a client: the three callbacks, each optional. `onError` completes the request
 * by returning a reply, or fails it by throwing; an error made `final` skips the interceptors after it.
 */
export interface TransportInterceptor {
  readonly name: string;
  onRequest?(config: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(reply: HttpReply): HttpReply | Promise<HttpReply>;
  onError?(error: TransportError): HttpReply | Promise<HttpReply>;
  /** Sees every reply and error, final ones too (a log). */
  readonly observesAll?: boolean;
}

const finalErrors = new WeakSet<object>();

/** Marks an error so that the interceptors after the current one do not see it. */
export function finalError<E extends object>(error: E): E {
  finalErrors.add(error);
  return error;
}

export function isFinalError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && finalErrors.has(error);
}

/**
 * Runs one request through `interceptors` in the given order on the way out (onRequest), then
 * `send`, then through them in the same order on the way back (onResponse, onError). A failure on
 * the way out skips `send` and goes back as an error; a reply an `onError` returns goes on to the
 * next interceptor's `onResponse`.
 */
export async function runInterceptors(
  interceptors: readonly TransportInterceptor[],
  config: HttpRequest,
  send: (config: HttpRequest) => Promise<HttpReply>,
): Promise<HttpReply> {
  let step: Promise<HttpReply> = (async () => {
    let current = config;
    for (const interceptor of interceptors) {
      if (interceptor.onRequest) current = await interceptor.onRequest(current);
    }
    return send(current);
  })();
  for (const interceptor of interceptors) {
    const { onResponse, onError } = interceptor;
    const skips = (value: unknown) => !interceptor.observesAll && isFinalError(value);
    step = step.then(
      onResponse ? (reply) => onResponse.call(interceptor, reply) : undefined,
      async (error: unknown) => {
        if (!onError || skips(error)) throw error;
        const transportError = toTransportError(error);
        if (isFinalError(error)) finalError(transportError);
        return onError.call(interceptor, transportError);
      },
    );
  }
  return step;
}
