import { HttpHeaders } from '../http_message';
import type { HttpReply, HttpRequest } from '../http_message';
import { isLosslessNumber } from '../../../kit/json';
import type { JsonObject } from '../../../kit/json';
import { TransportErrorKind } from '../transport_error';
import type { TransportError } from '../transport_error';
import { isJsonReply, markJson, singleHeader } from '../utils/headers';
import type { NetUtilsCore } from '../utils/net_utils_core';
import type { TransportInterceptor } from './chain';

/** What the interceptor needs of its client. */
export interface LineOwner {
  getApiBaseUrl(): Promise<string>;
  resetBaseApi(): void;
}

export interface NetworkErrorVariant {
  /** The member that carries the text: "message" (main) or "msg" (customer service). */
  readonly messageKey: 'message' | 'msg';
  readonly transportText: string;
  readonly replyText: string;
  /** The main client lets failures through untouched on the network-check screen. */
  readonly routeException: boolean;
  /** The main client looks through the envelope: an enveloped reply that reached here is broken. */
  readonly envelopeAware: boolean;
  /** Customer service: code 0 in a JSON reply means success. */
  readonly zeroIsSuccess: boolean;
  /** Extra headers of every request (the main client's app-version and device headers). */
  addHeaders?(config: HttpRequest): Promise<void>;
}

const connectionFailures: ReadonlySet<TransportErrorKind> = new Set([
  TransportErrorKind.connectionTimeout,
  TransportErrorKind.connectionError,
  TransportErrorKind.sendTimeout,
]);

export const networkCheckingRoute = '/network_checking';

/**
 * Catches what indicates a broken line, opens the line-trouble overlay once and answers the client
 * with a synthetic JSON reply; requests wait while a line check runs and go to the current line.
 */
export class NetworkErrorCore implements TransportInterceptor {
  readonly name = 'networkError';
  private pending: Promise<boolean> | null = null;

  constructor(
    private readonly owner: LineOwner,
    private readonly netUtils: NetUtilsCore,
    private readonly variant: NetworkErrorVariant,
  ) {}

  private onNetworkChecking(): boolean {
    return this.netUtils.navigation.currentRoute() === networkCheckingRoute;
  }

  /** The line check that is running, if any (tests and the network-check screen look at it). */
  get pendingCheck(): Promise<boolean> | null {
    return this.pending;
  }

  async onRequest(config: HttpRequest): Promise<HttpRequest> {
    if (this.pending) await this.pending;
    const line = await this.owner.getApiBaseUrl();
    if (line !== '' && line !== config.baseURL) config.baseURL = line;
    await this.variant.addHeaders?.(config);
    return config;
  }

  async onResponse(reply: HttpReply): Promise<HttpReply> {
    if (isJsonReply(reply)) {
      if (this.variant.zeroIsSuccess) successForZero(reply);
      return reply;
    }
    const body = this.synthetic(0, this.variant.replyText);
    if (this.variant.routeException && this.onNetworkChecking()) return reply;
    await this.lineCheck(body);
    reply.data = body;
    return reply;
  }

  async onError(error: TransportError): Promise<HttpReply> {
    const own = error.response;
    let json: boolean;
    if (!own) json = true;
    else if (this.variant.envelopeAware && envelopedMark(own)) json = false;
    else json = isJsonReply(own);
    let code = 0;
    if (connectionFailures.has(error.kind)) code = -2;
    else if (error.underlying === 'httpProtocol') code = -3;
    else if (error.underlying === 'socket') code = -4;
    else if (error.underlying === 'tls') code = -5;
    else if (!json) code = -6;
    if (code === 0 || (this.variant.routeException && this.onNetworkChecking())) throw error;
    const reply: HttpReply = own ?? {
      data: undefined,
      status: 200,
      statusText: '',
      headers: new HttpHeaders(),
      config: error.config ?? { headers: new HttpHeaders() },
    };
    markJson(reply);
    const body = this.synthetic(code, this.variant.transportText);
    await this.lineCheck(body);
    reply.data = body;
    return reply;
  }

  private synthetic(code: number, text: string): JsonObject {
    return { code, [this.variant.messageKey]: text, CustomErrorInterceptors: true, isCanResend: false };
  }

  /** One check at a time per client: failures that meet while it runs share its answer. */
  private async lineCheck(body: JsonObject): Promise<void> {
    const line = await this.owner.getApiBaseUrl();
    if (!this.pending) this.pending = this.netUtils.openNetErrToast(line);
    const pending = this.pending;
    const found = await pending;
    if (found) {
      this.owner.resetBaseApi();
      body.isCanResend = true;
    }
    if (this.pending === pending) this.pending = null;
  }
}

function envelopedMark(reply: HttpReply): boolean {
  try {
    return singleHeader(reply.headers, 'encrypt_res_status') === 'true';
  } catch {
    return true;
  }
}

function successForZero(reply: HttpReply): void {
  const body: unknown = reply.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
  const code = (body as Record<string, unknown>).code;
  if (isLosslessNumber(code) ? code.value === '0' : code === 0) (body as Record<string, unknown>).code = 200;
}
