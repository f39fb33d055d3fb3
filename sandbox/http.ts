import type { ErrorRequestHandler, Request, RequestHandler, Response } from 'express';
import {
  LosslessNumber,
  isSafeNumber,
  parse as parseLossless,
  stringify as stringifyLossless,
} from 'lossless-json';
import { maskSecrets } from '../src/utils/log_utils';
import { CONTROL_PREFIX } from './config';

/** Reply body of the real API; the client reads "code", "msg" and "data". */
export interface ApiReply<T = unknown> {
  code: number;
  msg: string;
  /** The failure's text again: the older clients read it here, the newer ones under "msg". */
  message?: string;
  data?: T;
}

/** An error that becomes a JSON reply `{ code: status, msg, message }` with that HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * Success reply; the real servers say "success" or "操作成功". Written losslessly, so `jsonNumber`
 * values (order numbers beyond 2^53, amounts from decimal text) keep every digit.
 */
export function ok<T>(res: Response, data?: T, msg = 'success'): void {
  const body: ApiReply<T> = data === undefined ? { code: 200, msg } : { code: 200, msg, data };
  res.status(200).type('application/json').send(stringifyLossless(body));
}

/** A JSON number of exactly these digits in a reply (`ok` writes it as it is). */
export function jsonNumber(digits: string): LosslessNumber {
  return new LosslessNumber(digits);
}

/**
 * Business failure: the real API carries the code in the body, normally with HTTP 200, and the
 * text under both "msg" and "message".
 */
export function fail(res: Response, code: number, msg: string, httpStatus = 200): void {
  const body: ApiReply = { code, msg, message: msg };
  res.status(httpStatus).json(body);
}

/** Largest request body the sandbox accepts. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

const rawBodies = new WeakMap<Request, Buffer>();

/** The raw request body (empty when none was sent). */
export function rawBody(req: Request): Buffer {
  return rawBodies.get(req) ?? Buffer.alloc(0);
}

/** Replaces the body that handlers see, e.g. after a layer decrypted it. */
export function setRawBody(req: Request, body: Buffer): void {
  rawBodies.set(req, body);
}

/** Deeper bodies are refused before parsing: no request of the API nests this far. */
export const MAX_JSON_DEPTH = 64;

export class JsonBodyError extends Error {
  override readonly name = 'JsonBodyError';
}

function depthOf(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') deepest = Math.max(deepest, ++depth);
    else if (char === '}' || char === ']') depth--;
  }
  return deepest;
}

/**
 * Strict JSON: duplicate keys and nesting beyond MAX_JSON_DEPTH are refused with `JsonBodyError`,
 * as is anything else that is not JSON. Numbers are JS numbers when they fit, else
 * `LosslessNumber`; with `lossless`, every number is a `LosslessNumber`.
 */
export function parseJson(text: string, options: { lossless?: boolean } = {}): unknown {
  if (depthOf(text) > MAX_JSON_DEPTH) throw new JsonBodyError('nested too deeply');
  try {
    return parseLossless(text, null, (digits) =>
      options.lossless || !isSafeNumber(digits) ? new LosslessNumber(digits) : Number(digits),
    );
  } catch (error) {
    throw new JsonBodyError((error as Error).message);
  }
}

/** The body as JSON; undefined when empty; HttpError 400 when it is not strict JSON. */
export function jsonBody(req: Request): unknown {
  const text = rawBody(req).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch {
    throw new HttpError(400, 'Bad Request');
  }
}

/** The body as a JSON object; HttpError 400 for anything else. */
export function jsonObject(req: Request): Record<string, unknown> {
  const body = jsonBody(req);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'expected a JSON object');
  }
  return body as Record<string, unknown>;
}

/** Reads the whole body once, so it can be logged raw and parsed later by whoever needs it. */
export function readBody(limit = MAX_BODY_BYTES): RequestHandler {
  return (req, res, next) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        next(new HttpError(413, 'Payload Too Large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) return;
      rawBodies.set(req, Buffer.concat(chunks));
      next();
    });
    req.on('error', (error) => {
      if (!tooLarge) next(error);
    });
  };
}

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, PATCH, OPTIONS';
/** Used when a preflight does not say which headers it wants. */
const DEFAULT_ALLOWED_HEADERS =
  'Content-Type, Authorization, AppUid, uid, appVersion, deviceId, host, encrypt_router, encrypt_p, encrypt_version';
const EXPOSED_HEADERS = 'encrypt_res_status, encrypt_res_p';
const MAX_AGE_SECONDS = '86400';

/** The origin of a URL ("http://127.0.0.1:5180/" → "http://127.0.0.1:5180"), or undefined. */
export function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * CORS for the client the sandbox serves: a page of an allowed origin may read every reply, errors
 * included; other pages get no grant. A request without Origin (no page behind it) gets "*". The
 * control API never gets CORS headers. Preflights end in `answerPreflight`.
 */
export function corsFor(allowed: () => ReadonlySet<string>): RequestHandler {
  return (req, res, next) => {
    if (req.path.startsWith(CONTROL_PREFIX)) return next();
    const origin = req.headers.origin;
    res.vary('Origin');
    if (origin === undefined) res.setHeader('Access-Control-Allow-Origin', '*');
    else if (allowed().has(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
    else return next();
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    const requested = req.headers['access-control-request-headers'];
    res.setHeader('Access-Control-Allow-Headers', requested ?? DEFAULT_ALLOWED_HEADERS);
    if (requested !== undefined) res.vary('Access-Control-Request-Headers');
    res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    res.setHeader('Access-Control-Max-Age', MAX_AGE_SECONDS);
    next();
  };
}

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?$/;
const JSON_TYPE = /^application\/json\s*(?:;|$)/i;

/**
 * The control API answers tests on this machine only: no page of another origin (it sends Origin),
 * no page reached through another host name (DNS rebinding), and bodies only as JSON, since a
 * cross-origin page can send text/plain without a preflight.
 */
export const guardControl: RequestHandler = (req, _res, next) => {
  const host = req.headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) throw new HttpError(403, 'control API: loopback host names only');
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) {
    throw new HttpError(403, 'control API: no cross-origin requests');
  }
  if (rawBody(req).length > 0 && !JSON_TYPE.test(req.headers['content-type'] ?? '')) {
    throw new HttpError(400, 'control API: bodies must be application/json');
  }
  next();
};

export const answerPreflight: RequestHandler = (req, res, next) => {
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
};

export const notFound: RequestHandler = (_req, res) => {
  fail(res, 404, 'Not Found', 404);
};

export const errorReply: ErrorRequestHandler = (error: unknown, _req, res, next) => {
  if (res.headersSent) {
    next(error);
    return;
  }
  if (error instanceof HttpError) {
    fail(res, error.status, error.message, error.status);
    return;
  }
  // Express's own errors (e.g. a malformed path) carry a 4xx status; anything else is a sandbox bug.
  const status = (error as { status?: unknown }).status;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    fail(res, status, 'Bad Request', status);
    return;
  }
  // The sandbox's own console follows the client's log rule: no secret, no member data.
  console.error(
    `sandbox: unhandled error ${maskSecrets(error instanceof Error ? (error.stack ?? error.message) : String(error))}`,
  );
  fail(res, 500, 'Internal Server Error', 500);
};
