/*
 * Sends customer-service requests and folds replies, cached bodies and transport errors into a
 * CustomerResult. Both get and post go through request, which joins calls with the same key; inner
 * then looks in the caches, resolves the line, asks for the chat token and sends. A reply goes to
 * succeeded and a TransportError to failed, and succeeded may enter inner once more for a resend.
 * The session stamp taken at the start decides whether a late outcome is still delivered or
 * replaced by a bare 401.
 */
import { isJsonObject, stringifyJson } from '../../../kit/json';
import { Log } from '../../../utils/log_utils';
import { brokenReplyText, hasNoTokenExtra } from '../../base/api';
import type { ApiOptions, QueryMap, TransJson } from '../../base/api';
import { LogInterceptor } from '../../base/interceptor/log_interceptor';
import { describeUrl } from '../../base/interceptor/request_text';
import type { TransportInterceptor } from '../../base/interceptor/chain';
import { integerOf } from '../../base/response/reply_fields';
import { HttpHeaders } from '../../base/http_message';
import type { HttpReply } from '../../base/http_message';
import { createTransport, decodeResponseData } from '../../base/transport';
import type { Transport, TransportOptions } from '../../base/transport';
import { TransportError } from '../../base/transport_error';
import { isJsonReply } from '../../base/utils/headers';
import type { NetUtilsCore } from '../../base/utils/net_utils_core';
import type { TransportNotices } from '../../base/transport_ports';
import { InFlightCalls } from '../../base/in_flight_calls';
import { ClientLine } from '../../base/lines/client_line';
import type { ClientLineSource } from '../../base/lines/client_line';
import type { SessionPort, SessionStamp } from '../../base/session';
import type { ChatToken } from './chat_token';
import { NetworkErrorInterceptors } from './interceptor/network_error_interceptors';
import { CustomerResult } from './response/result';

export interface CustomerGetArgs {
  liveCache?: boolean;
  queryParameters?: QueryMap;
  options?: ApiOptions;
}

interface Call<T> {
  path: string;
  /** The member session the call was made in. */
  stamp: SessionStamp;
  /** Whether it went with the member's chat token, so belongs to her session. */
  asMember?: boolean;
  liveCache: boolean;
  options: ApiOptions;
  query: QueryMap | undefined;
  transJson: TransJson<T> | undefined;
}

const quietCodes = new Set([599, 82002]);
/**
 * Matched in failed against both the body's code and the HTTP status, so a 404 status stays quiet
 * whatever code the body holds.
 */
const quietErrorCodes = new Set([404, 599, 82002]);

/** path_METHOD_ then the query's JSON text: this client sends no bodies. */
export function customerRequestKey(path: string, method: string, query: QueryMap | undefined): string {
  // Upper-casing makes "get" and "GET" one key; path "/a" without a query gives "/a_GET_". Headers
  // and transJson are not part of the key, so calls that differ only there count as identical.
  return `${path}_${method.toUpperCase()}_${query !== undefined && query !== null ? stringifyJson(query) : ''}`;
}

/** A reply whose code is not an integer or whose message is not a text. */
class MalformedReply extends Error {
  override readonly name = 'MalformedReply';
}

/**
 * The default stands in only for a missing or null code; a code that is present but unreadable
 * fails even with one. As failed passes 0, a body of just {msg: "x"} gives code 0 there, which is
 * not a success.
 */
function codeAndMessage(body: Record<string, unknown>, codeDefault?: number): { code: number; msg: string } {
  const code = body.code === undefined || body.code === null ? codeDefault : integerOf(body.code);
  if (code === undefined) throw new MalformedReply(`reply code is not an integer: ${String(body.code)}`);
  if (typeof body.msg !== 'string') throw new MalformedReply('reply msg is missing or not a text');
  return { code, msg: body.msg };
}

/** What the customer-service client is built from. */
export interface CustomerApiDeps {
  notices: TransportNotices;
  netUtils: NetUtilsCore;
  /** Where the chosen line is read. */
  lines: ClientLineSource;
  /** The chat token source; the composition root sets it once the main client exists. */
  chatToken: () => ChatToken;
  /** The member session: a reply of an ended one is dropped. */
  session: Pick<SessionPort, 'stamp' | 'joinScope' | 'isCurrent'>;
  transport?: TransportOptions;
}

/**
 * The customer-service client: joins identical calls, has a memory cache, authorises with the
 * member's chat token and sends every parameter in the URL query. No envelope, no token refresh.
 */
export class _Api {
  readonly http: Transport;
  readonly networkErrorInterceptors: NetworkErrorInterceptors;
  private readonly inFlight: InFlightCalls<CustomerResult<unknown>>;
  private readonly line: ClientLine;
  /**
   * Decoded bodies by request key, stored for liveCache calls that ended with code 200 and kept
   * until clean().
   */
  private readonly memoryCache = new Map<string, unknown>();
  private readonly oneTimeCache = new Map<string, unknown>();
  readonly netUtils: NetUtilsCore;
  private readonly notices: TransportNotices;
  private readonly chatToken: () => ChatToken;
  private readonly session: Pick<SessionPort, 'stamp' | 'joinScope' | 'isCurrent'>;
  constructor(deps: CustomerApiDeps) {
    this.line = new ClientLine(deps.lines, 'customerApi');
    this.notices = deps.notices;
    this.chatToken = deps.chatToken;
    this.session = deps.session;
    this.netUtils = deps.netUtils;
    this.inFlight = new InFlightCalls(() => deps.session.joinScope);
    // Built before http because createTransport needs it. It receives this while http is still
    // unset, so its constructor must not use the transport.
    this.networkErrorInterceptors = new NetworkErrorInterceptors(this, deps.netUtils);
    this.http = createTransport(
      customerInterceptorOrder(this.networkErrorInterceptors),
      deps.transport ?? {},
    );
  }

  get<T = unknown>(
    path: string,
    transJson?: TransJson<T>,
    args: CustomerGetArgs = {},
  ): Promise<CustomerResult<T>> {
    return this.request<T>(path, args.liveCache ?? false, { method: 'GET' }, args.queryParameters, transJson);
  }

  /** The parameters travel as the URL query; there is no body. */
  post<T = unknown>(path: string, params?: QueryMap, options: ApiOptions = {}): Promise<CustomerResult<T>> {
    // The method comes after the spread, so options cannot change it from POST; liveCache is
    // false, so the reply is not stored.
    return this.request<T>(path, false, { ...options, method: 'POST' }, params, undefined);
  }

  async request<T = unknown>(
    path: string,
    liveCache: boolean,
    options: ApiOptions | undefined,
    query: QueryMap | undefined,
    transJson: TransJson<T> | undefined,
  ): Promise<CustomerResult<T>> {
    // The stamp is taken before anything is awaited, so a session change during the line, token or
    // network wait can be noticed.
    const call: Call<T> = {
      path,
      stamp: this.session.stamp,
      liveCache,
      options: options ?? {},
      query,
      transJson,
    };
    const key = customerRequestKey(path, call.options.method ?? 'GET', query);
    // The budget is one object shared by the first try and the resend, so 1 allows at most two
    // passes through inner.
    return this.inFlight.join(key, () => this.inner(call, key, { resend: 1 })) as Promise<CustomerResult<T>>;
  }

  /** The stored customer-service line, else the first of the build. */
  getApiBaseUrl(): Promise<string> {
    return this.line.baseUrl();
  }

  resetBaseApi(): void {
    this.line.reset();
  }

  clean(): void {
    this.memoryCache.clear();
    this.oneTimeCache.clear();
  }

  /** A call with the member's token belongs to her session; a guest's only to the epoch. */
  private ended(call: Call<unknown>): boolean {
    // Until inner attaches a token, asMember is unset and only the epoch is compared; afterwards
    // the full stamp must still be current.
    return !this.session.isCurrent(call.asMember ? call.stamp : call.stamp.epoch);
  }

  private async inner<T>(call: Call<T>, key: string, budget: { resend: number }): Promise<CustomerResult<T>> {
    let hit = false;
    let value: unknown;
    if (call.liveCache && this.memoryCache.has(key)) {
      hit = true;
      value = this.memoryCache.get(key);
    }
    if (this.oneTimeCache.has(key)) {
      hit = true;
      value = this.oneTimeCache.get(key);
      this.oneTimeCache.delete(key);
    }
    if (hit) {
      try {
        // The cache holds the raw body, so transJson runs again on each hit, and one that throws
        // gives the -1 result.
        return new CustomerResult<T>(200, '请求成功', call.transJson ? call.transJson(value) : (value as T));
      } catch (error) {
        return outsideFailure<T>(error);
      }
    }
    const line = await this.line.resolve();
    this.http.defaults.baseURL = line.url;
    const headers = new HttpHeaders(call.options.headers);
    if (!hasNoTokenExtra(call.options)) {
      const token = await this.chatToken().get();
      // Any other answer does not fail the call: it goes out without the member's token, which is
      // how guests are served.
      if (token.code === 200 && token.data) {
        headers.set('authorization', token.data.wsToken);
        call.asMember = true;
      }
    }
    if (line.hostHeader !== '') headers.set('host', line.hostHeader);

    let reply: HttpReply;
    try {
      reply = await this.http.request({
        url: call.path,
        method: call.options.method ?? 'GET',
        params: call.query,
        headers,
      });
    } catch (error) {
      // Checked before failed, which could otherwise toast an error from a session that is over.
      if (this.ended(call)) return new CustomerResult<T>(401, '请求发起失败');
      if (error instanceof TransportError) return this.failed(call, error);
      return outsideFailure<T>(error);
    }
    // A reply of an ended session: no data, no toast, nothing cached.
    if (this.ended(call)) return new CustomerResult<T>(401, '请求发起失败');
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let a
      // throwing transJson or a MalformedReply reach the caller.
      return await this.succeeded(call, key, reply, budget);
    } catch (error) {
      return outsideFailure<T>(error);
    }
  }

  private async succeeded<T>(
    call: Call<T>,
    key: string,
    reply: HttpReply,
    budget: { resend: number },
  ): Promise<CustomerResult<T>> {
    const body = decodeResponseData(reply.data);
    // Another status, say 204, becomes the result's code, with no data and the body left unread.
    if (reply.status !== 200) return new CustomerResult<T>(reply.status, '请求完成');
    // Empty, cut off, text or HTML under a JSON type: nothing says the server did it.
    if (!isJsonObject(body)) {
      this.notices.toast(brokenReplyText);
      return new CustomerResult<T>(-1, brokenReplyText);
    }
    const object = isJsonObject(body) ? body : undefined;
    const hasCode = object !== undefined && object.code !== undefined && object.code !== null;
    // A reply without a code counts as 200. One with code 500 skips transJson, so an error body is
    // not converted as if it were data. transJson gets the whole body here, and without one the
    // result carries no data.
    const codeOk = !hasCode || integerOf(object.code) === 200;
    const data: [] | [T] = call.transJson && codeOk ? [call.transJson(body)] : [];
    let result: CustomerResult<T>;
    if (object && hasCode) {
      // A body that has a code must also have a text msg: without it even code 200 throws here and
      // ends as -1.
      const { code, msg } = codeAndMessage(object);
      result = new CustomerResult<T>(code, msg, ...data);
      if (code !== 200) {
        if (!('CustomErrorInterceptors' in object) && !quietCodes.has(code)) this.notices.toast(msg);
        if (object.isCanResend === true && budget.resend > 0) {
          // Spent before re-entering: 1 becomes 0, so a second reply that asks for a resend is
          // returned as it is. The resend runs inner in full, with line and token looked up anew.
          budget.resend -= 1;
          return this.inner(call, key, budget);
        }
      }
    } else {
      result = new CustomerResult<T>(200, '请求成功', ...data);
    }
    if (result.code === 200 && call.liveCache) this.memoryCache.set(key, body);
    return result;
  }

  private failed<T>(call: Call<T>, error: TransportError): CustomerResult<T> {
    const notices = this.notices;
    Log.e(`# 请求异常: ${error.message} ${error.config ? describeUrl(error.config) : call.path}`);
    const reply = error.response;
    // No response and a non-JSON reply both give -1, while JSON without a "msg" member keeps the
    // HTTP status, for example 502, as its code.
    if (!reply) return new CustomerResult<T>(-1, '请求发起失败');
    if (!isJsonReply(reply)) return new CustomerResult<T>(-1, `请求失败: ${error.message}`);
    const body = decodeResponseData(reply.data);
    if (!isJsonObject(body) || !('msg' in body)) return new CustomerResult<T>(reply.status, '请求发起失败');
    try {
      const { code, msg } = codeAndMessage(body, 0);
      const member = body.data;
      const data: [] | [T] =
        member !== undefined && member !== null
          ? [call.transJson ? call.transJson(member) : (member as T)]
          : [];
      // Data is converted before this point, so a reply whose data cannot be read gives -1 without
      // a toast.
      if (!quietErrorCodes.has(code) && !quietErrorCodes.has(reply.status)) notices.toast(msg);
      return new CustomerResult<T>(code, msg, ...data);
    } catch (malformed) {
      return outsideFailure<T>(malformed);
    }
  }
}

/**
 * Turns errors other than a TransportError, and failed conversions, into a logged -1 result
 * instead of a throw.
 */
function outsideFailure<T>(error: unknown): CustomerResult<T> {
  Log.e('请求发起失败', error);
  if (error instanceof Error && error.stack) Log.e(error.stack);
  return new CustomerResult<T>(-1, '请求失败');
}

/** The customer-service client's interceptors, in the order they see a request and its reply. */
export function customerInterceptorOrder(networkError: TransportInterceptor): TransportInterceptor[] {
  return [networkError, new LogInterceptor('customer')];
}
