import axios, { isAxiosError } from 'axios';
import type { Clock } from '../../../kit/clock';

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

/** Plain axios on the platform's adapter, its time-out on the clock of the moment. */
export function axiosHttpGet(clock: () => Clock): HttpGet {
  return async ({ url, headers, timeoutMs }) => {
    const time = clock();
    const controller = new AbortController();
    const timer = time.setTimeout(() => controller.abort(), timeoutMs);
    try {
      const reply = await axios.get<unknown>(url, {
        headers: { ...headers },
        signal: controller.signal,
        responseType: 'text',
        transformResponse: (data: unknown) => data,
        validateStatus: () => true,
        // Lines are reached directly, never through a proxy named by the environment.
        proxy: false,
      });
      const body = typeof reply.data === 'string' ? reply.data : reply.data == null ? '' : String(reply.data);
      return { status: reply.status, body };
    } catch (error) {
      if (controller.signal.aborted) throw new HttpGetFailure(`no answer within ${timeoutMs} ms`);
      if (isAxiosError(error)) throw new HttpGetFailure(error.message);
      throw error;
    } finally {
      time.clearTimeout(timer);
    }
  };
}
