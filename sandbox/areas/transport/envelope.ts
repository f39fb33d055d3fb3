/*
 * Splits traffic into plain and enveloped by two request headers, then either refuses it, passes
 * it on or rewrites it in place. An enveloped POST is decrypted, checked, and turned into the
 * request it carries by overwriting method, URL, content type and raw body. Routes registered
 * later therefore handle both kinds with the same code. The reply travels back through a replaced
 * res.send, which encrypts the text and can damage it on purpose when a test asks for that. This
 * middleware has to be registered before the routes it serves.
 */
import type { Express, Request, Response } from 'express';
import { stringify as stringifyLossless } from 'lossless-json';
import { LIST_FILE_PATH } from '../../config';
import type { RouteContext } from '../../context';
import { EnvelopeError, openRequest, sealReply } from '../../envelope';
import { JsonBodyError, fail, parseJson, rawBody, setRawBody } from '../../http';
import { maskJsonText, maskedValue } from '../../log';
import type { LogEntry } from '../../log';
import { scenario, values } from '../../scenarios';

export const ENVELOPE_SCENARIO = scenario(
  'envelope',
  '"required": plain requests answer 426 (health probe, list file and uploads excepted); "refused": enveloped ones do',
  values.oneOf('required', 'refused'),
);

/** How a test breaks the next enveloped reply of a route (set on res.locals.replyFault). */
export type ReplyFault = 'missingKey' | 'corruptKey' | 'corruptBody' | 'doubleKey';

/**
 * Matches a version 4 UUID in lowercase hex as the whole path: the third group starts with 4, the
 * fourth with 8, 9, a or b. Uppercase digits or a trailing slash fail.
 */
const UUID_PATH = /^\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const FORM_DATA_PATHS = [
  '/MaILucV5CZ/attach/tourists/upload',
  '/tourists/upload',
  '/wallet/attach/upload',
  '/MaILucV5CZ/attach/upload',
  '/v2/json/bind/idcard',
];

/**
 * Marks requests once all envelope checks have passed. Being weak, the set lets each entry go with
 * its request and needs no clearing.
 */
const enveloped = new WeakSet<Request>();

/** Whether the request arrived inside the envelope. */
export function wasEnveloped(req: Request): boolean {
  return enveloped.has(req);
}

/** Paths that always travel in clear: the health probe, the list file and uploads. */
function plainAllowed(path: string): boolean {
  // Upload paths match by ending, so a prefix in front of "/wallet/attach/upload" still counts,
  // while "/" and the list file must match exactly.
  return path === '/' || path === LIST_FILE_PATH || FORM_DATA_PATHS.some((ending) => path.endsWith(ending));
}

/**
 * Strings pass unchanged and nested objects become JSON text. A lossless number is an object too,
 * so it is kept out of that branch and printed as its own digits by String.
 */
function queryValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && !('isLosslessNumber' in value)) {
    return stringifyLossless(value) ?? '';
  }
  return String(value);
}

/**
 * Rebuilds the query string from the decrypted params. Null and undefined are dropped and arrays
 * repeat their name: {a: 1, b: [2, 3], c: null} gives "?a=1&b=2&b=3". With nothing left there is
 * no "?" either.
 */
function queryText(params: Record<string, unknown> | null): string {
  if (!params) return '';
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) search.append(name, queryValue(item));
  }
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
}

function maskedParams(params: Record<string, unknown> | null): Record<string, unknown> | null {
  if (!params) return null;
  return Object.fromEntries(
    Object.entries(params).map(([name, value]) => [name, maskedValue(name, queryValue(value))]),
  );
}

function header(req: Request, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * The server side of the envelope: opens "POST /<uuid>" requests, hands the original method, path,
 * query and body to the routes, and seals their replies. Also the 426 switch.
 */
export function register(app: Express, ctx: RouteContext): void {
  app.use((req: Request, res: Response, next) => {
    const keyBlock = header(req, 'encrypt_p');
    // Either header alone is enough, so a half-built envelope is judged by the checks below and
    // does not slip through as a plain request.
    const isEnveloped = keyBlock !== undefined || header(req, 'encrypt_version') !== undefined;
    // With the scenario unset, neither refusal applies and both kinds are served.
    const mode = ctx.state.scenarios.get(ENVELOPE_SCENARIO);
    if (!isEnveloped) {
      if (mode === 'required' && !plainAllowed(req.path)) {
        fail(res, 426, '请升级到加密通道', 426);
        return;
      }
      next();
      return;
    }
    if (mode === 'refused') {
      fail(res, 426, '加密通道已关闭', 426);
      return;
    }
    if (req.method !== 'POST' || !UUID_PATH.test(req.path) || header(req, 'encrypt_version') !== '1.0') {
      fail(res, 400, '加密请求格式错误', 400);
      return;
    }
    let text: string;
    let plain: ReturnType<typeof openRequest>;
    try {
      ({ plain, text } = openEnvelopeText(
        rawBody(req).toString('utf8'),
        keyBlock ?? '',
        ctx.keys.apiServerPrivatePem,
      ));
    } catch (error) {
      // Only a failed decryption is the client's error; anything else is rethrown to surface as a
      // server fault.
      if (!(error instanceof EnvelopeError)) throw error;
      fail(res, 400, '加密请求无法解密', 400);
      return;
    }
    // The clear router header must equal the first segment of the encrypted path: for
    // "/wallet/attach/upload" that is "wallet".
    if (header(req, 'encrypt_router') !== (plain.path.split('/')[1] ?? '')) {
      fail(res, 400, '加密请求路由不符', 400);
      return;
    }
    // Lossless again, so that ids beyond 2^53 reach the routes digit for digit.
    let lossless: { data: unknown; params: Record<string, unknown> | null };
    try {
      lossless = parseJson(text, { lossless: true }) as typeof lossless;
    } catch (error) {
      if (!(error instanceof JsonBodyError)) throw error;
      fail(res, 400, '加密请求格式错误', 400);
      return;
    }
    const { params } = lossless;
    // Params may be absent or null. Arrays and strings are refused, because Object.entries would
    // turn their indexes into query names.
    if (params !== null && params !== undefined && (typeof params !== 'object' || Array.isArray(params))) {
      fail(res, 400, '加密请求格式错误', 400);
      return;
    }
    const body =
      lossless.data === null || lossless.data === undefined ? '' : (stringifyLossless(lossless.data) ?? '');
    const entry = res.locals.logEntry as LogEntry | undefined;
    if (entry) {
      entry.envelope = {
        method: plain.method.toUpperCase(),
        path: plain.path,
        query: maskedParams(lossless.params),
        body: maskJsonText(body),
      };
    }
    enveloped.add(req);
    // An inner HEAD is routed as GET is (Express does that for HEAD) and answered without a body.
    req.method = plain.method.toUpperCase();
    req.url = plain.path + queryText(lossless.params);
    req.headers['content-type'] = 'application/json';
    setRawBody(req, Buffer.from(body, 'utf8'));
    // Sealing begins only here, so every refusal above goes out in clear. It must precede next(),
    // or a route could answer before send is replaced.
    sealReplies(res, ctx);
    next();
  });
}

function openEnvelopeText(body: string, keyBlock: string, privatePem: string) {
  const plain = openRequest(body, keyBlock, privatePem);
  return { plain, text: plain.rawText };
}

function sealReplies(res: Response, ctx: RouteContext): void {
  // The original send is kept, bound to res, for the wrapper to call. Since res.json ends in
  // res.send, JSON replies are sealed as well, and passing on a string keeps the original from
  // looping back through json.
  const send = res.send.bind(res);
  res.send = ((payload?: unknown) => {
    // The outer request is a POST, so Node would wait for the sealed body that HEAD leaves out.
    if (res.req.method === 'HEAD') return send('');
    const text =
      typeof payload === 'string'
        ? payload
        : Buffer.isBuffer(payload)
          ? payload.toString('utf8')
          : (JSON.stringify(payload) ?? '');
    const sealed = sealReply(text, ctx.keys.apiClientPublicPem);
    // Read when the reply is sent, so a route must set the fault before it answers.
    const fault = res.locals.replyFault as ReplyFault | undefined;
    res.setHeader('encrypt_res_status', 'true');
    // The damaged key keeps its length: one character is replaced at the front and four at the
    // end.
    if (fault === 'corruptKey') res.setHeader('encrypt_res_p', `A${sealed.keyBlock.slice(1, -4)}AAA=`);
    else if (fault === 'doubleKey') res.setHeader('encrypt_res_p', [sealed.keyBlock, sealed.keyBlock]);
    else if (fault !== 'missingKey') res.setHeader('encrypt_res_p', sealed.keyBlock);
    // Overrides the type the route chose, since the body is now sealed text; the status stays as
    // the route set it.
    res.type('text/plain; charset=utf-8');
    return send(fault === 'corruptBody' ? `${sealed.body.slice(0, -8)}AAAAAAA=` : sealed.body);
  }) as Response['send'];
}
