import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { toTransportError } from '../transport_error';
import type { TransportError } from '../transport_error';

/**
 * One interceptor of a client: the three callbacks, each optional. `onError` completes the request
 * by returning a reply, or fails it by throwing; an error made `final` skips the interceptors after it.
 */
export interface TransportInterceptor {
  readonly name: string;
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(reply: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: TransportError): AxiosResponse | Promise<AxiosResponse>;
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
 * Installs `interceptors` so that they run in the given order on the way out (onRequest) and on the
 * way back (onResponse, onError). Axios runs request interceptors in reverse order of
 * registration and response interceptors in order, so requests are registered back to front.
 */
export function installInterceptors(
  instance: AxiosInstance,
  interceptors: readonly TransportInterceptor[],
): void {
  for (const interceptor of [...interceptors].reverse()) {
    const { onRequest } = interceptor;
    if (onRequest) instance.interceptors.request.use((config) => onRequest.call(interceptor, config));
  }
  for (const interceptor of interceptors) {
    const { onResponse, onError } = interceptor;
    const skips = (value: unknown) => !interceptor.observesAll && isFinalError(value);
    instance.interceptors.response.use(
      onResponse ? (reply) => onResponse.call(interceptor, reply) : undefined,
      async (error: unknown) => {
        if (!onError || skips(error)) throw error;
        const transportError = toTransportError(error);
        if (isFinalError(error)) finalError(transportError);
        return onError.call(interceptor, transportError);
      },
    );
  }
}
