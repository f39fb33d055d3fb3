import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Log } from '../../../utils/log_utils';
import type { TransportError } from '../transport_error';
import type { TransportInterceptor } from './chain';
import { callPathOf } from './encrypt_interceptors';
import { describeUrl, maskedHeaders } from './request_text';

/**
 * Debug lines of every request: the request line with its options and headers, the reply's headers
 * and body, and errors. Request bodies are never written; credentials are masked (see request_text).
 */
export class LogInterceptor implements TransportInterceptor {
  readonly name = 'log';
  readonly observesAll = true;

  constructor(private readonly tag: string) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const inner = (config as { envelopedPath?: string }).envelopedPath;
    const standsFor = inner === undefined ? '' : ` (${tokenPath(inner) ? inner.split('?')[0] : inner})`;
    Log.d(`[${this.tag}] --> ${(config.method ?? 'get').toUpperCase()} ${describeUrl(config)}${standsFor}`, {
      timeout: config.timeout,
      responseType: config.responseType,
    });
    Log.d(`[${this.tag}] headers`, maskedHeaders(config.headers));
    return config;
  }

  onResponse(reply: AxiosResponse): AxiosResponse {
    Log.d(`[${this.tag}] <-- ${reply.status} ${describeUrl(reply.config)}`);
    Log.d(`[${this.tag}] response headers`, maskedHeaders(reply.headers));
    Log.d(`[${this.tag}] response body`, bodyText(reply));
    return reply;
  }

  onError(error: TransportError): never {
    const config = error.config;
    Log.w(`[${this.tag}] <-- ERROR ${error.kind.name} ${config ? describeUrl(config) : ''}`, error.message);
    throw error;
  }
}

function bodyText(reply: AxiosResponse): string {
  if (tokenPath(callPathOf(reply.config))) return '***';
  const data: unknown = reply.data;
  if (typeof data === 'string') return data.length > 2000 ? `${data.slice(0, 2000)}…` : data;
  try {
    const text = JSON.stringify(data, (_key, value: unknown) =>
      typeof value === 'bigint' ? value.toString() : value,
    );
    return text === undefined ? String(data) : text.length > 2000 ? `${text.slice(0, 2000)}…` : text;
  } catch {
    return String(data);
  }
}

export function tokenPath(url: string | undefined): boolean {
  return (url ?? '').includes('/AnMjSjfe87/oauth/token');
}
