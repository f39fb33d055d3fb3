import { Env } from '../../enum/env';
import { isJsonObject, parseJson, stringifyJson } from '../../kit/json';
import type { JsonObject } from '../../kit/json';
import type { SecureCache } from '../../utils/cache_utils';
import { apiCacheKey } from '../../utils/secure_keys';
import { Log } from '../../utils/log_utils';
import type { SecurityFaceUtils } from '../../utils/security_face_utils';
import { EncryptInterceptors } from './interceptor/encrypt_interceptors';
import { LogInterceptor, tokenPath } from './interceptor/log_interceptor';
import { NetworkErrorInterceptors } from './interceptor/network_error_interceptors';
import { describeUrl } from './interceptor/request_text';
import type { TransportInterceptor } from './interceptor/chain';
import { Result } from './response/result';
import { asJsonObject, integerOf, responseCode, responseMessage } from './response/reply_fields';
import { InFlightCalls } from './in_flight_calls';
import { ClientLine } from './lines/client_line';
import type { ClientLineSource } from './lines/client_line';
import { SessionEndedError } from './session';
import type { SessionAt, SessionPort, SessionStamp } from './session';
import { HttpHeaders } from './http_message';
import type { HttpReply, ProgressEvent } from './http_message';
import { createTransport, decodeResponseData } from './transport';
import type { Transport, TransportOptions } from './transport';
import { BrokenReplyError, TransportError } from './transport_error';
import type { TransportNotices } from './transport_ports';
import type { DeviceIdSource } from './utils/device_id';
import { isJsonReply } from './utils/headers';
import type { NetUtilsCore } from './utils/net_utils_core';
import { idleAbort } from './utils/idle_abort';
import { UriCheck } from './utils/uri_check';

export const tokenEndpoint = '/AnMjSjfe87/oauth/token';

/** Converts a decoded reply (the whole body on success, its "data" on a failed reply) into T. */
export type TransJson<T> = (json: unknown) => T;

/** Per-call options: method, extra headers and extras. */
export interface ApiOptions {
  method?: string;
  headers?: Record<string, string>;
  /** "no-token": true sends no Authorization header (guest calls). */
  extra?: Record<string, unknown>;
}

export type QueryMap = Record<string, unknown>;

export interface CacheFlags {
  loginCache?: boolean;
  liveCache?: boolean;
  /** Milliseconds. */
  cacheTime?: number;
  oneTimeCache?: boolean;
  ignoreError?: boolean;
  isFaceRetry?: boolean;
}

export interface GetArgs<T> extends Omit<CacheFlags, 'isFaceRetry'> {
  queryParameters?: QueryMap;
  transJson?: TransJson<T>;
  options?: ApiOptions;
}

export interface PostArgs<T> {
  data?: unknown;
  queryParameters?: QueryMap;
  options?: ApiOptions;
  onSendProgress?: (sent: number, total: number) => void;
  transJson?: TransJson<T>;
  isFaceRetry?: boolean;
  /**
   * Runs the call under this inactivity time-out instead of the client's fixed one: every byte
   * sent or received restarts it (uploads of large files).
   */
  idleTimeoutMs?: number;
}

export interface DeleteArgs {
  queryParameters?: QueryMap;
  options?: ApiOptions;
}

interface Call<T> {
  path: string;
  /** The member session the call was made in. */
  stamp: SessionStamp;
  body: unknown;
  onSendProgress: ((sent: number, total: number) => void) | undefined;
  options: ApiOptions;
  query: QueryMap | undefined;
  transJson: TransJson<T> | undefined;
  flags: CacheFlags;
  idleTimeoutMs?: number;
}

/** A GET on its way, and the line it went to. */
interface WaitingCall {
  line: string;
  controller: AbortController;
  moved: boolean;
}

/** How often one call may go again: once after a token refresh, once after "isCanResend". */
interface RetryBudget {
  refresh: number;
  resend: number;
}

const newBudget = (): RetryBudget => ({ refresh: 1, resend: 1 });

/** What the main client is built from; the composition root passes them in. */
export interface ApiDeps {
  session: SessionPort;
  cache: SecureCache;
  notices: TransportNotices;
  /** The owner of this client's line-trouble overlay. */
  netUtils: NetUtilsCore;
  /** Where the chosen line is read. */
  lines: ClientLineSource;
  deviceId: DeviceIdSource;
  face: Pick<SecurityFaceUtils, 'verifyForBusiness'>;
  transport?: TransportOptions;
}

/**
 * The session a call answers to: a call with the member's token to the member session it
 * started in; a guest's or a token call only to the epoch (they carry nothing of a member).
 */
function sessionOf(call: Call<unknown>): SessionAt {
  return hasNoTokenExtra(call.options) || call.path.includes(tokenEndpoint) ? call.stamp.epoch : call.stamp;
}

function isRead(call: Call<unknown>): boolean {
  return (call.options.method ?? 'GET').toUpperCase() === 'GET';
}

/** A reply of a session that ended while it travelled: no data, no toast, nothing cached. */
function dropped<T>(path: string): Result<T> {
  return new Result<T>(401, '请求发起失败', { error: new SessionEndedError(path) });
}

/** What a member reads when a reply is no answer: not a JSON object. */
export const brokenReplyText = '返回数据异常';

/** Codes whose message is not shown as a toast. */
const quietBodyCodes = new Set([599, 41001, 82002]);
const quietErrorCodes = new Set([404, 426, 599, 41001, 82002]);

/** path_METHOD_ then the body's JSON text (not for form-data paths), then the query's JSON text. */
export function requestKey(path: string, method: string, body: unknown, query: QueryMap | undefined): string {
  let key = `${path}_${method.toUpperCase()}_`;
  if (body !== undefined && body !== null && !UriCheck.isFormDataUri(path)) key += stringifyJson(body);
  if (query !== undefined && query !== null) key += stringifyJson(query);
  return key;
}

export function hasNoTokenExtra(options: ApiOptions | undefined): boolean {
  return options?.extra?.['no-token'] === true;
}

/**
 * The main API client: joins identical calls in flight, serves the caches, sets the authorisation
 * and host headers, sends through the envelope, network-error and log interceptors, and turns every
 * reply and failure into a `Result`.
 */
export class _Api {
  readonly http: Transport;
  readonly networkErrorInterceptors: NetworkErrorInterceptors;
  readonly netUtils: NetUtilsCore;
  private readonly session: SessionPort;
  private readonly cache: SecureCache;
  private readonly notices: TransportNotices;
  private readonly face: Pick<SecurityFaceUtils, 'verifyForBusiness'>;
  private readonly inFlight: InFlightCalls<Result<unknown>>;
  private readonly line: ClientLine;
  private readonly memoryCache = new Map<string, unknown>();
  private readonly oneTimeCache = new Map<string, unknown>();
  /** GETs waiting on a line: when another line is chosen, they go again there. */
  private readonly waiting = new Set<WaitingCall>();
  constructor(deps: ApiDeps) {
    this.line = new ClientLine(deps.lines, 'api');
    this.session = deps.session;
    this.cache = deps.cache;
    this.notices = deps.notices;
    this.face = deps.face;
    this.netUtils = deps.netUtils;
    this.inFlight = new InFlightCalls(() => deps.session.joinScope);
    this.networkErrorInterceptors = new NetworkErrorInterceptors(this, deps.netUtils, deps.deviceId);
    this.http = createTransport(
      mainInterceptorOrder(
        this.networkErrorInterceptors,
        new EncryptInterceptors(deps.cache, deps.deviceId, deps.notices),
      ),
      deps.transport ?? {},
    );
  }

  get<T = unknown>(path: string, args: GetArgs<T> = {}): Promise<Result<T>> {
    const { queryParameters, transJson, loginCache, liveCache, cacheTime, oneTimeCache, ignoreError } = args;
    return this.request<T>(path, undefined, undefined, { method: 'GET' }, queryParameters, transJson, {
      loginCache,
      liveCache,
      cacheTime,
      oneTimeCache,
      ignoreError,
    });
  }

  post<T = unknown>(path: string, args: PostArgs<T> = {}): Promise<Result<T>> {
    const options: ApiOptions = { ...(args.options ?? {}), method: 'POST' };
    return this.request<T>(
      path,
      args.data,
      args.onSendProgress,
      options,
      args.queryParameters,
      args.transJson,
      {
        isFaceRetry: args.isFaceRetry ?? false,
      },
      args.idleTimeoutMs,
    );
  }

  delete<T = unknown>(path: string, args: DeleteArgs = {}): Promise<Result<T>> {
    return this.request<T>(
      path,
      undefined,
      undefined,
      { method: 'DELETE' },
      args.queryParameters,
      undefined,
      {},
    );
  }

  async request<T = unknown>(
    path: string,
    body: unknown,
    onSendProgress: ((sent: number, total: number) => void) | undefined,
    options: ApiOptions | undefined,
    query: QueryMap | undefined,
    transJson: TransJson<T> | undefined,
    flags: CacheFlags = {},
    idleTimeoutMs?: number,
  ): Promise<Result<T>> {
    // A call of the member's started while the ended session's store is wiped does not leave.
    if (this.session.wiping && !hasNoTokenExtra(options) && !path.includes(tokenEndpoint)) {
      return dropped<T>(path);
    }
    const call: Call<T> = {
      path,
      stamp: this.session.stamp,
      body,
      onSendProgress,
      options: options ?? {},
      query,
      transJson,
      flags,
      idleTimeoutMs,
    };
    const key = requestKey(path, call.options.method ?? 'GET', body, query);
    const result = UriCheck.isFormDataUri(path)
      ? await this.inner(call, key, newBudget())
      : await (this.inFlight.join(key, () => this.inner(call, key, newBudget())) as Promise<Result<T>>);
    if (result.code === 41001 && !flags.isFaceRetry) {
      Log.d(`[人脸认证] 接口返回 41001，开始人脸认证流程: ${path}`);
      const reply = result.response as HttpReply | undefined;
      const passed = await this.face.verifyForBusiness(reply ? decodeResponseData(reply.data) : undefined);
      if (passed)
        return this.request(
          path,
          body,
          onSendProgress,
          options,
          query,
          transJson,
          { ...flags, isFaceRetry: true },
          idleTimeoutMs,
        );
    }
    return result;
  }

  /** The stored API line, else the build's first line. */
  getApiBaseUrl(): Promise<string> {
    return this.line.baseUrl();
  }

  /** The next request resolves the line again. */
  resetBaseApi(): void {
    this.line.reset();
  }

  /**
   * Another line was chosen: the next request reads it, and a GET still waiting for an answer of
   * another line is sent again on this one (it changes nothing on the server; anything else waits
   * for its own answer, since it may have arrived).
   */
  lineChanged(): void {
    this.resetBaseApi();
    void this.getApiBaseUrl().then((next) => {
      for (const call of this.waiting) {
        if (call.line === next) continue;
        call.moved = true;
        call.controller.abort();
      }
    });
  }

  /** The member session under way, for callers that judge a reply after the call. */
  sessionStamp(): SessionStamp {
    return this.session.stamp;
  }

  /** True while `at` is a member session under way that an expired login may end. */
  mayEndSession(at: SessionAt): boolean {
    return this.session.mayEnd(at);
  }

  /** Empties the memory and one-time caches; disk entries go with the store's wipe. */
  clean(): void {
    this.memoryCache.clear();
    this.oneTimeCache.clear();
  }

  private async inner<T>(call: Call<T>, key: string, budget: RetryBudget): Promise<Result<T>> {
    const { flags, transJson } = call;
    const cached = await this.cached(key, flags);
    if (cached.hit) {
      try {
        return new Result<T>(200, '请求成功', {
          data: transJson ? transJson(cached.value) : (cached.value as T),
        });
      } catch (error) {
        return this.outsideFailure<T>(error);
      }
    }
    const line = await this.line.resolve();
    this.http.defaults.baseURL = line.url;
    const headers = new HttpHeaders(call.options.headers);
    // The authorization this attempt goes with: a 401 for an older one needs no new grant.
    let sentWith = '';
    if (!hasNoTokenExtra(call.options)) {
      if (call.path.includes(tokenEndpoint)) {
        const uid = (await Env.deviceInfo()).uid;
        headers.set('Authorization', `Basic ${Env.oauthClientCredential}`);
        headers.set('uid', uid);
        headers.set('AppUid', uid);
      } else {
        // A call of an ended session, or one started while its store is wiped, never leaves.
        const authorization = await this.session.authorizationFor(call.stamp);
        if (authorization === null) return dropped<T>(call.path);
        sentWith = authorization;
        if (sentWith !== '') headers.set('Authorization', sentWith);
      }
    }
    if (line.hostHeader !== '') headers.set('host', line.hostHeader);

    const idle = call.idleTimeoutMs !== undefined ? idleAbort(call.idleTimeoutMs) : undefined;
    const waiting: WaitingCall | undefined =
      !idle && isRead(call) ? { line: line.url, controller: new AbortController(), moved: false } : undefined;
    if (waiting) this.waiting.add(waiting);
    let reply: HttpReply;
    try {
      reply = await this.http.request({
        url: call.path,
        method: call.options.method ?? 'GET',
        data: call.body,
        params: call.query,
        headers,
        ...(waiting ? { signal: waiting.controller.signal } : {}),
        ...(idle ? { timeout: 0, signal: idle.signal, onDownloadProgress: () => idle.touch() } : {}),
        onUploadProgress:
          call.onSendProgress || idle
            ? (event: ProgressEvent) => {
                idle?.touch();
                call.onSendProgress?.(event.loaded, event.total ?? -1);
              }
            : undefined,
      });
    } catch (error) {
      if (!this.session.isCurrent(sessionOf(call))) return dropped<T>(call.path);
      if (waiting?.moved) {
        this.waiting.delete(waiting);
        return this.inner(call, key, budget);
      }
      if (error instanceof TransportError) return this.failed(call, key, error, budget, sentWith);
      return this.outsideFailure<T>(error);
    } finally {
      idle?.stop();
      if (waiting) this.waiting.delete(waiting);
    }
    if (!this.session.isCurrent(sessionOf(call))) return dropped<T>(call.path);
    try {
      if (reply.status >= 200 && reply.status < 300) return await this.answered(call, key, reply, budget);
      // A failed reply the line check let through: its status, and never sent again.
      return new Result<T>(reply.status, '请求完成', { response: reply });
    } catch (error) {
      return this.outsideFailure<T>(error);
    }
  }

  private async cached(key: string, flags: CacheFlags): Promise<{ hit: boolean; value?: unknown }> {
    let hit = false;
    let value: unknown;
    if (flags.liveCache && this.memoryCache.has(key)) {
      hit = true;
      value = this.memoryCache.get(key);
    }
    const fromDisk = async () => {
      const text = await this.cache.get(apiCacheKey(key));
      if (text === '') return;
      try {
        value = parseJson(text);
        hit = true;
      } catch {
        Log.w(`缓存内容无法解析，已忽略：${apiCacheKey(key)}`);
      }
    };
    if (flags.cacheTime !== undefined) await fromDisk();
    if (flags.loginCache !== undefined) await fromDisk();
    if (this.oneTimeCache.has(key)) {
      hit = true;
      value = this.oneTimeCache.get(key);
      this.oneTimeCache.delete(key);
    }
    return { hit, value };
  }

  /**
   * A 2xx reply. Only HTTP 200 with a JSON object whose "code" is 200 is success (the token
   * endpoint answers its own shape, without a code); a body code other than 200 is that failure,
   * and anything else says nothing of what the server did: a failure with the server's words
   * when it sent some.
   */
  private async answered<T>(
    call: Call<T>,
    key: string,
    reply: HttpReply,
    budget: RetryBudget,
  ): Promise<Result<T>> {
    const decoded = decodeResponseData(reply.data);
    const tokenReply = call.path.includes(tokenEndpoint) && reply.status === 200;
    // Empty, cut off, text or HTML under a JSON type: nothing says the server did it.
    if (!isJsonObject(decoded) && !tokenReply) return this.broken(call, reply, brokenReplyText);
    const body: JsonObject = isJsonObject(decoded)
      ? decoded
      : { code: 200, data: decoded as never, message: '成功' };
    reply.data = body;
    const code = responseCode(body);
    if (code === undefined && !tokenReply) {
      return this.broken(call, reply, responseMessage(body).trim() || brokenReplyText);
    }
    // A 200 read from "status" or from inside "data" is no body code of 200.
    const ownCode = body.code !== undefined && body.code !== null;
    if (code === 200 && (reply.status !== 200 || !ownCode)) return this.broken(call, reply, brokenReplyText);
    // The line check's stand-in for a 2xx that was no JSON: the server did answer, so a call that
    // may change something is never sent again.
    if (code === 0 && 'CustomErrorInterceptors' in body && !isRead(call)) {
      return this.broken(call, reply, responseMessage(body).trim() || brokenReplyText);
    }
    const withData = call.transJson && (code === undefined || code === 200);
    const dataPart = withData ? { data: (call.transJson as TransJson<T>)(body) } : {};
    let result: Result<T>;
    if (code === undefined) {
      result = new Result<T>(200, '请求成功', { ...dataPart, response: reply });
    } else {
      const msg = responseMessage(body);
      result = new Result<T>(code, msg, { ...dataPart, response: reply });
      if (code !== 200) {
        if (!('CustomErrorInterceptors' in body) && !quietBodyCodes.has(code) && !call.flags.ignoreError) {
          this.notices.toast(msg);
        }
        if (body.isCanResend === true && budget.resend > 0) {
          budget.resend -= 1;
          return this.inner(call, key, budget);
        }
      }
    }
    if (result.code === 200) await this.writeCaches(key, call, body);
    return result;
  }

  private broken<T>(call: Call<T>, reply: HttpReply, message: string): Result<T> {
    if (!call.flags.ignoreError) this.notices.toast(message);
    return new Result<T>(-1, message, { response: reply, error: new BrokenReplyError(message, reply) });
  }

  private async writeCaches<T>(key: string, call: Call<T>, body: JsonObject): Promise<void> {
    const { flags } = call;
    if (flags.liveCache) this.memoryCache.set(key, body);
    // Stored replies are the member's: none outlives the session it was fetched in.
    if (flags.cacheTime !== undefined) {
      const time = flags.cacheTime;
      await this.session.writeFor(sessionOf(call), () =>
        this.cache.put(apiCacheKey(key), stringifyJson(body), { time }),
      );
    }
    if (flags.loginCache) {
      await this.session.writeFor(sessionOf(call), () =>
        this.cache.put(apiCacheKey(key), stringifyJson(body)),
      );
    }
    if (flags.oneTimeCache) this.oneTimeCache.set(key, body);
  }

  private async failed<T>(
    call: Call<T>,
    key: string,
    error: TransportError,
    budget: RetryBudget,
    sentWith: string,
  ): Promise<Result<T>> {
    Log.d('');
    Log.e(`# 请求异常: ${error.message} ${error.config ? describeUrl(error.config) : call.path}`);
    if (error.stack) Log.e(error.stack);
    Log.d('');
    const reply = error.response;
    if (!reply) return new Result<T>(-1, '请求发起失败', { error });
    const decoded = decodeResponseData(reply.data);
    const body = asJsonObject(decoded);
    if (body) reply.data = body;
    const code = responseCode(decoded);
    if (code === 41001) return new Result<T>(41001, responseMessage(decoded), { response: reply, error });
    if (call.flags.ignoreError) return new Result<T>(-1, '请求发起失败', { error });
    if (reply.status === 400 && body && integerOf(body.code) === 40001) {
      await this.session.expire(sessionOf(call), responseMessage(decoded));
      return new Result<T>(401, '请求发起失败', { response: reply, error });
    }
    if (reply.status === 401) {
      if (call.path !== tokenEndpoint && budget.refresh > 0) {
        budget.refresh -= 1;
        if (await this.session.renew(sentWith, call.stamp)) return this.inner(call, key, budget);
      }
      await this.session.expire(sessionOf(call), responseMessage(decoded));
      return new Result<T>(401, '请求发起失败', { response: reply, error });
    }
    if (isJsonReply(reply)) {
      if (body && ('message' in body || 'msg' in body || code !== undefined)) {
        let dataPart: { data?: T } = {};
        try {
          const member = body.data;
          if (member !== undefined && member !== null) {
            dataPart = { data: call.transJson ? call.transJson(member) : (member as T) };
          }
        } catch (conversion) {
          return this.outsideFailure<T>(conversion);
        }
        const finalCode = code ?? (reply.status || 0);
        const msg = responseMessage(body);
        if (!quietErrorCodes.has(finalCode)) this.notices.toast(msg);
        return new Result<T>(finalCode, msg, { ...dataPart, response: reply, error });
      }
      return new Result<T>(reply.status || 0, '请求发起失败', { response: reply, error });
    }
    return new Result<T>(-1, `请求失败: ${error.message}`, { response: reply, error });
  }

  private outsideFailure<T>(error: unknown): Result<T> {
    Log.d('');
    Log.e('请求在传输之外失败:', error);
    if (error instanceof Error && error.stack) Log.e(error.stack);
    Log.d('');
    return new Result<T>(-1, '请求失败', { error });
  }
}

/** The main client's interceptors, in the order they see a request and its reply. */
export function mainInterceptorOrder(
  networkError: TransportInterceptor,
  envelope: TransportInterceptor,
): TransportInterceptor[] {
  return [envelope, networkError, new LogInterceptor('api')];
}

export { tokenPath };
