import { AxiosError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { defineEnum } from '../../kit/enumeration';
import type { EnumOf } from '../../kit/enumeration';

/**
 * Kinds of transport failure, as the clients and the network-error interceptors tell them apart.
 * `connectionTimeout`, `sendTimeout` and `connectionError` mean the request never reached the
 * server, so a re-send on another line cannot run an action twice.
 */
export const TransportErrorKind = defineEnum('TransportErrorKind', [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
]);
export type TransportErrorKind = EnumOf<typeof TransportErrorKind>;

/** What failed underneath an error of kind `unknown`; only a native HTTP stack can tell. */
export type TransportCause = 'httpProtocol' | 'socket' | 'tls' | 'none';

export interface TransportErrorParts {
  config?: InternalAxiosRequestConfig;
  request?: unknown;
  response?: AxiosResponse;
  cause?: unknown;
  underlying?: TransportCause;
  code?: string;
}

/** A failure of the HTTP transport: no reply, a reply with an error status, or a reply that could not be opened. */
export class TransportError extends AxiosError {
  readonly kind: TransportErrorKind;
  readonly underlying: TransportCause;

  constructor(message: string, kind: TransportErrorKind, parts: TransportErrorParts = {}) {
    super(message, parts.code ?? codeOf(kind), parts.config, parts.request, parts.response);
    this.name = 'TransportError';
    this.kind = kind;
    this.underlying = parts.underlying ?? 'none';
    if (parts.cause !== undefined) Object.defineProperty(this, 'cause', { value: parts.cause });
  }
}

function codeOf(kind: TransportErrorKind): string {
  return kind === TransportErrorKind.badResponse ? AxiosError.ERR_BAD_RESPONSE : `ERR_${kind.name}`;
}

const connectionCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EADDRNOTAVAIL',
  AxiosError.ERR_NETWORK,
]);
const socketCodes = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED_SOCKET', 'ERR_STREAM_PREMATURE_CLOSE']);
const tlsCodes = /^(ERR_SSL_|ERR_TLS_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|EPROTO$)/;

function rawCode(error: unknown): string {
  const own = (error as { code?: unknown } | null)?.code;
  if (typeof own === 'string' && own !== '' && own !== AxiosError.ERR_BAD_RESPONSE) return own;
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause?.code;
  return typeof cause === 'string' ? cause : typeof own === 'string' ? own : '';
}

function syscallOf(error: unknown): string {
  const direct = (error as { syscall?: unknown } | null)?.syscall;
  const cause = (error as { cause?: { syscall?: unknown } } | null)?.cause?.syscall;
  return String(direct ?? cause ?? '');
}

/**
 * Any failure of the transport as a `TransportError`. A time-out of the whole request counts as a
 * receive time-out: neither XHR nor the Node adapter says whether the connection was made, and a
 * request that may have reached the server must not be re-sent on another line.
 */
export function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  const axiosError = error instanceof AxiosError ? error : undefined;
  const parts: TransportErrorParts = {
    config: axiosError?.config,
    request: axiosError?.request,
    response: axiosError?.response,
    cause: error,
  };
  const message = error instanceof Error ? error.message : String(error);
  const code = rawCode(error);
  if (axiosError?.code === AxiosError.ERR_CANCELED)
    return new TransportError(message, TransportErrorKind.cancel, parts);
  if (axiosError?.response) return new TransportError(message, TransportErrorKind.badResponse, parts);
  if (code === 'ETIMEDOUT' && syscallOf(error) === 'connect') {
    return new TransportError(message, TransportErrorKind.connectionTimeout, parts);
  }
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT || /timeout/i.test(message)) {
    return new TransportError(message, TransportErrorKind.receiveTimeout, parts);
  }
  if (connectionCodes.has(code) || syscallOf(error) === 'connect' || syscallOf(error) === 'getaddrinfo') {
    return new TransportError(message, TransportErrorKind.connectionError, parts);
  }
  if (tlsCodes.test(code))
    return new TransportError(message, TransportErrorKind.unknown, { ...parts, underlying: 'tls' });
  if (code.startsWith('HPE_')) {
    return new TransportError(message, TransportErrorKind.unknown, { ...parts, underlying: 'httpProtocol' });
  }
  if (socketCodes.has(code) || /socket hang up/i.test(message)) {
    return new TransportError(message, TransportErrorKind.unknown, { ...parts, underlying: 'socket' });
  }
  return new TransportError(message, TransportErrorKind.unknown, parts);
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}
