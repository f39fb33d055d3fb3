import { clock } from '../../../kit/clock';
import { Log, maskSecrets } from '../../../utils/log_utils';
import type { HttpReply, HttpRequest } from '../http_message';
import type { TransportError } from '../transport_error';
import type { TransportInterceptor } from './chain';
import { callPathOf } from './encrypt_interceptors';
import { describePath, maskedHeaders } from './request_text';

/** What the log writes: nothing but failures in a production build; bodies only while developing. */
export interface LogLevel {
  /** Request and reply lines: method, path, status, time and size. */
  lines: boolean;
  /** Headers and reply bodies, masked. */
  bodies: boolean;
}

const developing = (import.meta as { env?: { DEV?: boolean } }).env?.DEV === true;
export const buildLogLevel: LogLevel = { lines: developing, bodies: developing };

const sentAt = new WeakMap<HttpRequest, number>();

/**
 * Debug lines of every request: the request line (method, path), the reply line (status, time,
 * size) and failures. A development build adds the headers and the reply body, through the
 * secret masker; request bodies are never written, nor the token endpoint's reply.
 */
export class LogInterceptor implements TransportInterceptor {
  readonly name = 'log';
  readonly observesAll = true;

  constructor(
    private readonly tag: string,
    private readonly level: LogLevel = buildLogLevel,
  ) {}

  onRequest(config: HttpRequest): HttpRequest {
    sentAt.set(config, clock().now());
    if (!this.level.lines) return config;
    const inner = (config as { envelopedPath?: string }).envelopedPath;
    const standsFor = inner === undefined ? '' : ` (${inner.split('?')[0]})`;
    Log.d(`[${this.tag}] --> ${(config.method ?? 'get').toUpperCase()} ${describePath(config)}${standsFor}`);
    if (this.level.bodies) Log.d(`[${this.tag}] headers`, maskedHeaders(config.headers));
    return config;
  }

  onResponse(reply: HttpReply): HttpReply {
    if (!this.level.lines) return reply;
    const text = bodyText(reply.data);
    Log.d(
      `[${this.tag}] <-- ${reply.status} ${describePath(reply.config)} ${elapsed(reply.config)} ms ${new TextEncoder().encode(text).length} B`,
    );
    if (this.level.bodies) {
      Log.d(`[${this.tag}] response headers`, maskedHeaders(reply.headers));
      Log.d(
        `[${this.tag}] response body`,
        tokenPath(callPathOf(reply.config)) ? '***' : maskSecrets(cut(text)),
      );
    }
    return reply;
  }

  onError(error: TransportError): never {
    const config = error.config;
    const status = error.response ? ` ${error.response.status}` : '';
    Log.w(
      `[${this.tag}] <-- ERROR ${error.kind.name}${status} ${config ? describePath(config) : ''}${config ? ` ${elapsed(config)} ms` : ''}`,
      error.message,
    );
    throw error;
  }
}

function elapsed(config: HttpRequest): number {
  const at = sentAt.get(config);
  return at === undefined ? 0 : Math.max(0, clock().now() - at);
}

function cut(text: string): string {
  return text.length > 2000 ? `${text.slice(0, 2000)}…` : text;
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  try {
    const text = JSON.stringify(data, (_key, value: unknown) =>
      typeof value === 'bigint' ? value.toString() : value,
    );
    return text ?? String(data);
  } catch {
    return String(data);
  }
}

export function tokenPath(url: string | undefined): boolean {
  return (url ?? '').includes('/AnMjSjfe87/oauth/token');
}
