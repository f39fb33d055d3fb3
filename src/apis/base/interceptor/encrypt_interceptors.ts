import { randomUuid } from '../../../kit/random_uuid';
import { Env } from '../../../enum/env';
import { clock } from '../../../kit/clock';
import { parseJson, stringifyJson } from '../../../kit/json';
import type { SecureCache } from '../../../utils/cache_utils';
import { loadEncryptUtils } from '../../../utils/encrypt_loader';
import type { EncryptUtilsApi } from '../../../utils/encrypt_loader';
import { Log } from '../../../utils/log_utils';
import { HttpHeaders } from '../http_message';
import type { HttpReply, HttpRequest } from '../http_message';
import type { TransportNotices } from '../transport_ports';
import type { DeviceIdSource } from '../utils/device_id';
import { singleHeader } from '../utils/headers';
import { UriCheck } from '../utils/uri_check';
import { TransportError, TransportErrorKind } from '../transport_error';
import { finalError } from './chain';
import type { TransportInterceptor } from './chain';
import { joinUrl } from './request_text';

/** An enveloped request remembers the path it stands for. */
export interface EnvelopedConfig extends HttpRequest {
  envelopedPath?: string;
}

/** The path a request stands for: the original one of an enveloped request. */
export function callPathOf(config: HttpRequest | undefined): string {
  return (config as EnvelopedConfig | undefined)?.envelopedPath ?? config?.url ?? '';
}

/** The stored envelope switch: "true" on; missing or empty falls back to the build's default. */
export async function apiEncryptSwitch(cache: SecureCache): Promise<string> {
  const stored = await cache.get('apiEncrypt');
  return stored === '' ? String(Env.apiEncrypt) : stored;
}

/** The first segment of a path: the text between its first and second "/". */
export function routerOf(pathname: string): string {
  return pathname.split('/')[1] ?? '';
}

/** Opens an enveloped body with the key block of "encrypt_res_p"; throws when anything is off. */
export async function openEnvelope(
  body: unknown,
  keyBlock: string,
  ciphers: EncryptUtilsApi,
): Promise<unknown> {
  if (typeof body !== 'string') throw new Error('enveloped body is not a text');
  const keyText = await ciphers.apiRsaDecrypt(keyBlock);
  const text = await ciphers.aesDecrypt(body, keyText.slice(0, 16), keyText.slice(16));
  // An opened text that is no JSON stays text: the client judges it as a broken answer.
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

function isEnvelopedReply(reply: HttpReply): boolean {
  return singleHeader(reply.headers, 'encrypt_res_status') === 'true';
}

/**
 * The request envelope: wraps requests of the main client in AES/RSA, opens enveloped replies and
 * follows the server's 426 switch. Form-data paths always travel in clear.
 */
export class EncryptInterceptors implements TransportInterceptor {
  readonly name = 'encrypt';

  constructor(
    private readonly cache: SecureCache,
    private readonly deviceId: DeviceIdSource,
    private readonly notices: TransportNotices,
  ) {}

  async onRequest(config: HttpRequest): Promise<HttpRequest> {
    const path = config.url ?? '';
    const uid = (await Env.deviceInfo()).uid;
    if ((await apiEncryptSwitch(this.cache)) !== 'true' || UriCheck.isFormDataUri(path)) {
      config.headers.set('AppUid', uid);
      return config;
    }
    const full = new URL(joinUrl(config.baseURL, path));
    const params: Record<string, unknown> = {
      ...((config.params as Record<string, unknown> | undefined) ?? {}),
    };
    for (const [name, value] of full.searchParams) if (!(name in params)) params[name] = value;
    const plaintext = stringifyJson({
      method: (config.method ?? 'get').toUpperCase(),
      path: full.pathname,
      data: config.data ?? null,
      contentType: 'application/json',
      params: Object.keys(params).length > 0 ? params : null,
      timestamp: clock().now(),
      uid,
      platform: 'android',
      deviceId: await this.deviceId(),
    });
    const ciphers = await loadEncryptUtils();
    const key = ciphers.generateKey();
    const iv = ciphers.generateIV();
    const headers = HttpHeaders.from(config.headers);
    headers.set('encrypt_router', routerOf(full.pathname));
    headers.set('encrypt_p', await ciphers.apiRsaEncryption(key + iv));
    headers.set('encrypt_version', '1.0');
    // Only the client's own settings go along; the call's query and body live inside the envelope.
    const next: HttpRequest = {
      ...config,
      url: `/${randomUuid()}`,
      method: 'post',
      data: await ciphers.aesEncryption(plaintext, key, iv),
      headers,
    };
    delete next.params;
    // The log still needs to know which call this is (the token endpoint's reply is masked).
    (next as EnvelopedConfig).envelopedPath = path;
    return next;
  }

  async onResponse(reply: HttpReply): Promise<HttpReply> {
    let enveloped: boolean;
    let keyBlock: string | undefined;
    try {
      enveloped = isEnvelopedReply(reply) && !UriCheck.isFormDataUri(reply.config.url ?? '');
      keyBlock = enveloped ? singleHeader(reply.headers, 'encrypt_res_p') : undefined;
    } catch (error) {
      throw finalError(unopened(reply, error));
    }
    if (!enveloped) return reply;
    // Nothing sealed (a 204, a gateway that dropped the body): nothing to open, and no answer.
    if (reply.data === undefined || reply.data === null || reply.data === '') {
      reply.data = '';
      reply.headers = HttpHeaders.from(reply.headers).set('content-type', 'application/json');
      return reply;
    }
    if (keyBlock === undefined) throw finalError(unopened(reply, new Error('encrypt_res_p is missing')));
    try {
      reply.data = await openEnvelope(reply.data, keyBlock, await loadEncryptUtils());
    } catch (error) {
      throw finalError(unopened(reply, error));
    }
    reply.headers = HttpHeaders.from(reply.headers).set('content-type', 'application/json');
    return reply;
  }

  async onError(error: TransportError): Promise<never> {
    Log.w('[encrypt] error', error.message);
    const reply = error.response;
    if (!reply) throw error;
    if (reply.status === 426) await this.followSwitch(error);
    let keyBlock: string | undefined;
    try {
      if (!isEnvelopedReply(reply) || UriCheck.isFormDataUri(reply.config?.url ?? '')) throw error;
      keyBlock = singleHeader(reply.headers, 'encrypt_res_p');
    } catch {
      throw error;
    }
    const body: unknown = reply.data;
    if (keyBlock === undefined || body === undefined || body === null || body === '') throw error;
    let opened: unknown;
    try {
      opened = await openEnvelope(body, keyBlock, await loadEncryptUtils());
    } catch {
      // Like a missing key block: the network-error interceptor takes it as a broken reply.
      throw error;
    }
    reply.data = opened;
    reply.headers = HttpHeaders.from(reply.headers).set('content-type', 'application/json');
    throw finalError(error);
  }

  /** HTTP 426: the server wants the envelope the other way round from what this request did. */
  private async followSwitch(error: TransportError): Promise<void> {
    const current = await apiEncryptSwitch(this.cache);
    const enveloped = HttpHeaders.from(error.config?.headers).has('encrypt_version');
    let next: string | undefined;
    if (enveloped && current === 'true') next = 'false';
    else if (!enveloped && current !== 'true') next = 'true';
    if (next === undefined) return;
    await this.cache.put('apiEncrypt', next);
    void this.notices.switchNotice(switchNoticeTitle);
  }
}

/** The title of the notice after the server switched the envelope (drawn bold, black, 18). */
export const switchNoticeTitle = '监测到网络波动，请重启或稍后再试';

function unopened(reply: HttpReply, cause: unknown): TransportError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new TransportError(`enveloped reply could not be opened: ${reason}`, TransportErrorKind.unknown, {
    config: reply.config,
    response: reply,
    cause,
  });
}
