import type { Clock } from '../../../kit/clock';
import { HttpHeaders } from '../http_message';

/** One GET of the failover: a health probe or a list-file download. */
export interface HttpGetRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  timeoutMs: number;
}

export interface HttpGetReply {
  status: number;
  body: string;
}

/** A GET that failed in transport: refused, reset, TLS, or no answer within its time-out. */
export class HttpGetFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpGetFailure';
  }
}

/** Answers every status; rejects with `HttpGetFailure` when no reply arrives. */
export type HttpGet = (request: HttpGetRequest) => Promise<HttpGetReply>;

/**
 * The platform's fetch, its time-out on the clock of the moment. A probe of an HTTP-DNS address
 * with a "host" header, which fetch cannot send, goes through the transport that can.
 */
export function fetchHttpGet(clock: () => Clock): HttpGet {
  return async ({ url, headers, timeoutMs }) => {
    const time = clock();
    const controller = new AbortController();
    const timer = time.setTimeout(() => controller.abort(), timeoutMs);
    try {
      if (Object.keys(headers).some((name) => name.toLowerCase() === 'host')) {
        const { axiosAdapter } = await import('../axios_adapter');
        const reply = await axiosAdapter({
          url,
          method: 'get',
          headers: new HttpHeaders(headers),
          signal: controller.signal,
        });
        return { status: reply.status, body: String(reply.data ?? '') };
      }
      const reply = await fetch(url, { headers: { ...headers }, signal: controller.signal });
      return { status: reply.status, body: await reply.text() };
    } catch (error) {
      if (controller.signal.aborted) throw new HttpGetFailure(`no answer within ${timeoutMs} ms`);
      throw new HttpGetFailure(error instanceof Error ? error.message : String(error));
    } finally {
      time.clearTimeout(timer);
    }
  };
}
