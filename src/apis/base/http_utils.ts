import { HttpHeaders } from './http_message';
import type { HttpReply } from './http_message';
import type { _Api, ApiOptions, QueryMap } from './api';
import type { Result } from './response/result';
import { integerOf } from './response/reply_fields';
import { decodeResponseData } from './transport';
import { TransportError, TransportErrorKind } from './transport_error';
import { isJsonObject } from '../../kit/json';

/**
 * Process-wide HTTP settings. A browser verifies TLS certificates itself and lets no page change
 * that (nor send a "host" header), so the web build installs nothing; a native shell verifies an
 * HTTP-DNS address against the host name of its "host" header here.
 */
export const MyHttpOverrides = {
  install(): void {},
  /** The platform's HTTP client with normal certificate validation: in a browser, its own. */
  createHttpClient(_context?: unknown): null {
    return null;
  },
};

/** A reply with no status and no body, for a call that produced none. */
export function emptyReply(): HttpReply {
  const config = { headers: new HttpHeaders() };
  return {
    data: undefined,
    status: undefined as unknown as number,
    statusText: '',
    headers: new HttpHeaders(),
    config,
  };
}

export interface HttpPostArgs {
  data?: unknown;
  params?: QueryMap;
  options?: ApiOptions;
}

/** The path for the main client: the line is resolved when the request leaves, not now. */
function routed(path: string): string {
  return /^http/.test(path) ? path : `/${path.replace(/^\/+/, '')}`;
}

/**
 * What the app does when an older call of the member session under way meets an expired login,
 * before the call fails. A call of a session that has ended since never runs it.
 */
export type UnauthorizedHandler = () => Promise<void>;

/**
 * The older clients' HTTP calls on top of the main client: the raw reply of a successful call
 * (the main client's code 200), an exception for every failure, a body "code" other than 200
 * under any status included. A failure with status 401 (the reply's, or its body "code") first
 * runs the app's handler.
 */
export class HttpUtils {
  constructor(
    private readonly api: _Api,
    private readonly onUnauthorized: UnauthorizedHandler = async () => {},
  ) {}

  post(path: string, { data, params, options }: HttpPostArgs = {}): Promise<HttpReply> {
    return this.judged(() => this.api.post(routed(path), { data, queryParameters: params, options }));
  }

  get(path: string, { params }: { params?: QueryMap } = {}): Promise<HttpReply> {
    return this.judged(() => this.api.get(`/${path.replace(/^\/+/, '')}`, { queryParameters: params }));
  }

  delete(path: string, { params }: { params?: QueryMap } = {}): Promise<HttpReply> {
    return this.judged(() => this.api.delete(`/${path.replace(/^\/+/, '')}`, { queryParameters: params }));
  }

  private async judged(send: () => Promise<Result<unknown>>): Promise<HttpReply> {
    const stamp = this.api.sessionStamp();
    const result = await send();
    let failure: unknown;
    try {
      return judge(result);
    } catch (error) {
      failure = error;
    }
    if (
      failure instanceof TransportError &&
      failure.response?.status === 401 &&
      this.api.mayEndSession(stamp)
    ) {
      await this.onUnauthorized();
    }
    throw failure;
  }
}

function judge(result: Result<unknown>): HttpReply {
  const reply = result.response as HttpReply | undefined;
  if (result.code === 200) return reply ?? emptyReply();
  if (result.error !== undefined) throw result.error;
  const body = reply ? decodeResponseData(reply.data) : undefined;
  const code = isJsonObject(body) ? integerOf(body.code) : undefined;
  // The main client answers anything but 200 with its reply's code, else with an error: a
  // result of neither kind is no success either.
  throw new TransportError(`reply code ${String(code ?? result.code)}`, TransportErrorKind.badResponse, {
    config: reply?.config,
    response: reply ? { ...reply, status: code ?? result.code } : undefined,
  });
}
