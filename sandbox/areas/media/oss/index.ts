/**
 * Object-storage emulator: the form upload by POST with a signed policy, and the stored files
 * served back. It listens on its own loopback port, as the storage is a host of its own.
 */
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { HOST } from '../../../config';
import { scenario, values } from '../../../scenarios';
import type { SandboxState } from '../../../state';
import { boundaryOf, parseMultipart } from './multipart';
import type { FormPart } from './multipart';
import {
  MAX_UPLOAD_BYTES,
  POLICY_TTL_MS,
  isSafeKey,
  keyPrefixOf,
  lengthRangeOf,
  makePolicy,
  readPolicy,
  signPolicy,
  signatureMatches,
} from './policy';
import { snapshotImage } from './snapshot';

/**
 * Affects form uploads posted to the emulator. Uploads through the API write into the object map
 * directly and do not pass this switch.
 */
export const OSS_UPLOAD_SCENARIO = scenario(
  'ossUpload',
  '"403" refuses every upload to the storage, "hang" never answers one',
  values.oneOf('403', 'hang'),
);

/** The text fields of the form, in the order the storage requires, before the file. */
export const FORM_FIELD_ORDER = [
  'key',
  'policy',
  'OSSAccessKeyId',
  'success_action_status',
  'signature',
  'x-oss-meta-fullname',
  'file',
] as const;

/**
 * Written by two paths: a form upload sets `fullname`, possibly to an empty string, and an upload
 * through the API leaves it out.
 */
export interface StoredObject {
  data: Buffer;
  contentType: string;
  /** "x-oss-meta-fullname", when the form sent one. */
  fullname?: string;
}

/**
 * What a client needs to fill in the upload form. `expire` is in Unix seconds and names the same
 * moment as the expiration inside the policy, rounded down.
 */
export interface UploadGrant {
  dir: string;
  policy: string;
  accessid: string;
  signature: string;
  host: string;
  expire: number;
}

export interface OssEmulator {
  url: string;
  port: number;
  readonly objects: Map<string, StoredObject>;
  /** A signed upload policy for keys under `dir`. */
  grant(dir: string, now?: Date): UploadGrant;
  /** The stored object's address. */
  urlOf(key: string): string;
  /**
   * Also cuts connections that are still open, including uploads left hanging.
   */
  close(): Promise<void>;
}

/** The emulator started for this sandbox state. */
export function ossOf(state: SandboxState): OssEmulator {
  // Throws before startOss has finished and again after close, since both leave the state without
  // an emulator.
  const oss = state.media.oss;
  if (!oss) throw new Error('no object-storage emulator for this sandbox');
  return oss;
}

/** The same grant as the API's: pages of the client's origins, and requests without an Origin. */
function cors(req: IncomingMessage, res: ServerResponse, origins: ReadonlySet<string>): void {
  // Set before the early return, so a cache keeps replies to different origins apart even when an
  // origin gets no grant.
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  // The request is still handled; without the allow header a browser just keeps the reply from the
  // page.
  if (origin !== undefined && !origins.has(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'Content-Type',
  );
}

/** The storage's error shape: an XML body with a code and a message. */
function error(res: ServerResponse, status: number, code: string, message: string): void {
  res.writeHead(status, { 'Content-Type': 'application/xml' });
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  );
}

/**
 * Resolves to null for a body over the limit and rejects on a stream error.
 */
function readAll(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      size += part.length;
      // The size is tested before the chunk is kept, so the buffered bytes stay within the limit.
      if (size > limit) {
        // Settling first makes null the result: an error event caused by the destroy then rejects
        // a settled promise, which has no effect.
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(part);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Has no `status` property. The caller tells a passed check from a refusal by that, so adding one
 * here would break it.
 */
interface CheckedUpload {
  key: string;
  file: FormPart;
  fullname: string;
}

/** Every check the storage makes on a form; a text says why it refuses. */
export function checkUpload(
  parts: FormPart[],
  accessId: string,
  secret: string,
  now: Date,
): CheckedUpload | { status: number; code: string; message: string } {
  // The joined names are compared as one text, so a missing, extra, repeated or moved field is
  // refused. The code below relies on this when it takes the last part as the file.
  const names = parts.map((part) => part.name);
  if (names.join(',') !== FORM_FIELD_ORDER.join(',')) {
    return { status: 400, code: 'InvalidArgument', message: `form fields out of order: ${names.join(',')}` };
  }
  const field = (name: string) => parts.find((part) => part.name === name)?.data.toString('utf8') ?? '';
  const file = parts[parts.length - 1] as FormPart;
  if (file.filename === undefined)
    return { status: 400, code: 'InvalidArgument', message: 'file part has no file name' };
  if (field('OSSAccessKeyId') !== accessId) {
    return { status: 403, code: 'InvalidAccessKeyId', message: 'unknown access key id' };
  }
  const policy = field('policy');
  // The signature covers the Base64 text as sent, so the same JSON encoded differently would not
  // match. The policy is decoded only after this holds.
  if (!signatureMatches(policy, field('signature'), secret)) {
    return { status: 403, code: 'SignatureDoesNotMatch', message: 'signature does not match the policy' };
  }
  let doc;
  try {
    doc = readPolicy(policy);
  } catch {
    return { status: 400, code: 'InvalidPolicyDocument', message: 'policy is not a policy document' };
  }
  const expires = Date.parse(doc.expiration);
  // An unreadable date parses to NaN and is refused like an old one. A policy that expires exactly
  // now counts as expired.
  if (!Number.isFinite(expires) || expires <= now.getTime()) {
    return { status: 403, code: 'AccessDenied', message: 'policy expired' };
  }
  const key = field('key');
  const prefix = keyPrefixOf(doc);
  // A policy without a key condition admits nothing, while an empty prefix admits keys from the
  // whole storage.
  if (prefix === undefined || !key.startsWith(prefix)) {
    return { status: 403, code: 'AccessDenied', message: 'key outside the signed prefix' };
  }
  // Needed besides the prefix test: "payment/../x.jpg" does start with "payment/" and is stopped
  // here.
  if (!isSafeKey(key)) return { status: 400, code: 'InvalidObjectName', message: 'invalid object name' };
  const range = lengthRangeOf(doc);
  // Both ends are inclusive, so with the range makePolicy writes, a file of exactly 67108864 bytes
  // passes. Without a range the limit on the whole body still holds.
  if (range && (file.data.length < range[0] || file.data.length > range[1])) {
    return { status: 400, code: 'EntityTooLarge', message: 'file size outside the signed range' };
  }
  if (field('success_action_status') !== '200') {
    return { status: 400, code: 'InvalidArgument', message: 'success_action_status must be 200' };
  }
  return { key, file, fullname: field('x-oss-meta-fullname') };
}

/** Starts the emulator on a free loopback port (or `port`) for this sandbox state. */
export async function startOss(
  state: SandboxState,
  port = 0,
  origins: () => ReadonlySet<string> = () => new Set(),
): Promise<OssEmulator> {
  const accessId = `LTAI${randomBytes(8).toString('hex')}`;
  // A fresh secret per run: signatures of another run never verify.
  const secret = randomBytes(24).toString('base64');
  const objects = new Map<string, StoredObject>();
  const snapshot = snapshotImage();
  // Tracks open connections so that close can end them.
  const sockets = new Set<Socket>();
  // Empty until the port is known. The handlers and the grant read this variable after it has been
  // filled in below.
  let url = '';

  const server = createServer((req, res) => {
    // Runs before the handler so that refusals and missing keys carry the headers too, and a page
    // can read why it failed.
    cors(req, res, origins());
    // A rejection ends here instead of going unhandled. Once headers are out, a second reply is no
    // longer possible, so none is tried.
    void handle(req, res).catch(() => {
      if (!res.headersSent) error(res, 500, 'InternalError', 'emulator failure');
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = new URL(req.url ?? '/', url);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (req.method === 'POST' && target.pathname === '/') {
      // The 64 KiB on top leave room for the text fields and boundaries around a file of the
      // largest size: 67108864 + 65536 = 67174400 bytes.
      const body = await readAll(req, MAX_UPLOAD_BYTES + 64 * 1024);
      const fault = state.scenarios.get(OSS_UPLOAD_SCENARIO);
      if (fault === 'hang') return; // the socket stays open until the client gives up
      if (fault === '403') return error(res, 403, 'AccessDenied', 'uploads refused (scenario)');
      if (body === null) return error(res, 400, 'EntityTooLarge', 'body too large');
      const boundary = boundaryOf(req.headers['content-type']);
      if (!boundary) return error(res, 400, 'InvalidArgument', 'not a multipart form');
      let parts: FormPart[];
      try {
        parts = parseMultipart(body, boundary);
      } catch (reason) {
        return error(res, 400, 'MalformedPOSTRequest', (reason as Error).message);
      }
      const checked = checkUpload(parts, accessId, secret, new Date());
      if ('status' in checked) return error(res, checked.status, checked.code, checked.message);
      // The bytes are copied out of the request body, and an object already under this key is
      // replaced.
      objects.set(checked.key, {
        data: Buffer.from(checked.file.data),
        contentType: checked.file.contentType ?? 'application/octet-stream',
        fullname: checked.fullname,
      });
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end('');
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      // Undoes the encoding of urlOf: "payment/a%20b.jpg" finds "payment/a b.jpg". A broken
      // percent sequence throws and ends as the 500 of the catch above.
      const key = decodeURIComponent(target.pathname.slice(1));
      const object = objects.get(key);
      // Comes before the snapshot branch, so a still of an unknown key is a 404 as well.
      if (!object) return error(res, 404, 'NoSuchKey', 'no such key');
      const process = target.searchParams.get('x-oss-process') ?? '';
      // The still is the same PNG for each object, whatever format or size the parameters ask for.
      if (process.startsWith('video/snapshot')) {
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': snapshot.length });
        // HEAD gets the length header of the GET reply without its body.
        res.end(req.method === 'HEAD' ? undefined : snapshot);
        return;
      }
      res.writeHead(200, { 'Content-Type': object.contentType, 'Content-Length': object.data.length });
      res.end(req.method === 'HEAD' ? undefined : object.data);
      return;
    }
    // Also reached by a POST to a path other than the root.
    error(res, 405, 'MethodNotAllowed', 'method not allowed');
  }

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already taken, rejects startOss before the state is touched.
    server.once('error', reject);
    server.listen(port, HOST, () => resolve());
  });
  // With port 0 the system picks the port, so the real one has to be read back after listening.
  const bound = (server.address() as AddressInfo).port;
  url = `http://${HOST}:${bound}`;

  const emulator: OssEmulator = {
    url,
    port: bound,
    objects,
    // `now` can be set to make a grant for another time: one made for 10:00 runs out at 10:30. An
    // hour-old `now` therefore yields a correctly signed but expired policy.
    grant(dir, now = new Date()) {
      const expiresAt = new Date(now.getTime() + POLICY_TTL_MS);
      const policy = makePolicy(dir, expiresAt);
      return {
        dir,
        policy,
        accessid: accessId,
        signature: signPolicy(policy, secret),
        host: url,
        expire: Math.floor(expiresAt.getTime() / 1000),
      };
    },
    // Segments are encoded one by one so that the slashes between them survive.
    urlOf: (key) => `${url}/${key.split('/').map(encodeURIComponent).join('/')}`,
    close: () =>
      new Promise<void>((done) => {
        // Clears the state only while it still points here, so closing an old emulator does not
        // detach a newer one.
        if (state.media.oss === emulator) state.media.oss = undefined;
        server.close(() => done());
        // server.close waits for connections to end. Without this, a hanging upload would hold it
        // back.
        for (const socket of sockets) socket.destroy();
      }),
  };
  // Published last, so ossOf does not hand out an emulator that is not listening yet.
  state.media.oss = emulator;
  return emulator;
}
