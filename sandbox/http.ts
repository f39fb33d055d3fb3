import type { ErrorRequestHandler, Request, RequestHandler, Response } from 'express';

/** Reply body of the real API; the client reads "code", "msg" and "data". */
export interface ApiReply<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

/** An error that becomes a JSON reply `{ code: status, msg }` with that HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Success reply; the real servers say "success" or "操作成功". */
export function ok<T>(res: Response, data?: T, msg = 'success'): void {
  const body: ApiReply<T> = data === undefined ? { code: 200, msg } : { code: 200, msg, data };
  res.status(200).json(body);
}

/** Business failure: the real API carries the code in the body, normally with HTTP 200. */
export function fail(res: Response, code: number, msg: string, httpStatus = 200): void {
  const body: ApiReply = { code, msg };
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

/** The body as JSON; undefined when empty; HttpError 400 when it is not JSON. */
export function jsonBody(req: Request): unknown {
  const text = rawBody(req).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'Bad Request');
  }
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

/** CORS headers on every reply, errors included; preflights end here with 204. */
export const cors: RequestHandler = (req, res, next) => {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin !== undefined) res.vary('Origin');
  res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
  const requested = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', requested ?? DEFAULT_ALLOWED_HEADERS);
  if (requested !== undefined) res.vary('Access-Control-Request-Headers');
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  res.setHeader('Access-Control-Max-Age', MAX_AGE_SECONDS);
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
  console.error('sandbox: unhandled error', error);
  fail(res, 500, 'Internal Server Error', 500);
};
