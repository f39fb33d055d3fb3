import { defineEnum } from '../../kit/enumeration';
import type { EnumOf } from '../../kit/enumeration';
import type { HttpReply, HttpRequest } from './http_message';

/** Codes of failures the transport itself reports. */
export const transportCodes = {
  network: 'ERR_NETWORK',
  canceled: 'ERR_CANCELED',
  aborted: 'ECONNABORTED',
  timedOut: 'ETIMEDOUT',
  badResponse: 'ERR_BAD_RESPONSE',
  badRequest: 'ERR_BAD_REQUEST',
} as const;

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
  config?: HttpRequest;
  response?: HttpReply;
  cause?: unknown;
  underlying?: TransportCause;
  code?: string;
}

/** A failure of the HTTP transport: no reply, a reply with an error status, or a reply that could not be opened. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly underlying: TransportCause;
  readonly code: string;
  readonly config: HttpRequest | undefined;
  readonly response: HttpReply | undefined;

  constructor(message: string, kind: TransportErrorKind, parts: TransportErrorParts = {}) {
    super(message);
    this.name = 'TransportError';
    this.code = parts.code ?? codeOf(kind);
    this.config = parts.config;
    this.response = parts.response;
    this.kind = kind;
    this.underlying = parts.underlying ?? 'none';
    if (parts.cause !== undefined) Object.defineProperty(this, 'cause', { value: parts.cause });
  }
}

function codeOf(kind: TransportErrorKind): string {
  return kind === TransportErrorKind.badResponse ? transportCodes.badResponse : `ERR_${kind.name}`;
}

const connectionCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EADDRNOTAVAIL',
  transportCodes.network,
]);
const socketCodes = new Set([
  'ECONNRESET',
  'EPIPE',
  'ECONNABORTED_SOCKET',
  'ERR_STREAM_PREMATURE_CLOSE',
  // Node's fetch: the other side closed the socket.
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
const tlsCodes = /^(ERR_SSL_|ERR_TLS_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|EPROTO$)/;

function rawCode(error: unknown): string {
  const own = (error as { code?: unknown } | null)?.code;
  if (typeof own === 'string' && own !== '' && own !== transportCodes.badResponse) return own;
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause?.code;
  return typeof cause === 'string' ? cause : typeof own === 'string' ? own : '';
}

function syscallOf(error: unknown): string {
  const direct = (error as { syscall?: unknown } | null)?.syscall;
  const cause = (error as { cause?: { syscall?: unknown } } | null)?.cause?.syscall;
  return String(direct ?? cause ?? '');
}

interface FailureLike {
  code?: unknown;
  config?: HttpRequest;
  response?: HttpReply;
}

/**
 * Any failure of the transport as a `TransportError`. A time-out of the whole request counts as a
 * receive time-out: neither fetch nor the Node stack says whether the connection was made, and a
 * request that may have reached the server must not be re-sent on another line.
 */
export function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  const failure = (typeof error === 'object' && error !== null ? error : {}) as FailureLike;
  const parts: TransportErrorParts = {
    config: failure.config,
    response: failure.response,
    cause: error,
  };
  const message = error instanceof Error ? error.message : String(error);
  const code = rawCode(error);
  if (failure.code === transportCodes.canceled)
    return new TransportError(message, TransportErrorKind.cancel, parts);
  if (failure.response) return new TransportError(message, TransportErrorKind.badResponse, parts);
  if (code === 'ETIMEDOUT' && syscallOf(error) === 'connect') {
    return new TransportError(message, TransportErrorKind.connectionTimeout, parts);
  }
  if (code === transportCodes.aborted || code === transportCodes.timedOut || /timeout/i.test(message)) {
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

/** A reply that is no answer: not a JSON object, though it came with a success status. */
export class BrokenReplyError extends TransportError {
  constructor(message: string, response: HttpReply) {
    super(message, TransportErrorKind.badResponse, { config: response.config, response });
    this.name = 'BrokenReplyError';
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}
