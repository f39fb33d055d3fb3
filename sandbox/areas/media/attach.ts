/*
 * Implements the attachment API with two ways to store a file. A client can fetch a signed grant,
 * post the file to the storage emulator itself and then report it as a save record, or it can send
 * the form here and have the file written straight into the emulator's objects. Both ways end in
 * the same object map, reached through ossOf, so the emulator must be started before a grant, a
 * save or a stored upload. Scenarios replace the normal reply at chosen points.
 */
import type { Express, Request, Response } from 'express';
import type { RouteContext } from '../../context';
import { fail, ok, rawBody } from '../../http';
import { scenario, values } from '../../scenarios';
import type { SandboxState } from '../../state';
import { requireMember } from '../members/oauth';
import { ossOf } from './oss';
import { boundaryOf, parseMultipart } from './oss/multipart';
import type { FormPart } from './oss/multipart';

export const SIGNATURE_PATH = '/MaILucV5CZ/attach/signature';
export const SAVE_PATH = '/MaILucV5CZ/attach/save/ossFile';
export const UPLOAD_PATH = '/MaILucV5CZ/attach/upload';
export const GUEST_UPLOAD_PATH = '/MaILucV5CZ/attach/tourists/upload';

export const SIGNATURE_SCENARIO = scenario(
  'attachSignature',
  '"noData": the signature reply has none (storage not configured); "noHost": its "host" is empty (misconfigured)',
  values.oneOf('noData', 'noHost'),
);
export const UPLOAD_SCENARIO = scenario(
  'attachUpload',
  'uploads through the API: "error" fails them with code 500; "noData", "emptyAddress", "badAddress" answer 200 and store nothing, with no "data", an empty one or a "javascript:" one; "hang" never answers',
  values.oneOf('error', 'noData', 'emptyAddress', 'badAddress', 'hang'),
);
export const SAVE_SCENARIO = scenario(
  'attachSave',
  '"error": the save record fails with body code 500',
  values.oneOf('error'),
);

/**
 * `member` holds the username, not the id. By the time a record is stored, `md5` is 32 lowercase
 * hex digits and `path` is a full address on the emulator.
 */
export interface SavedRecord {
  member: string;
  md5: string;
  path: string;
  module: string;
}

/** The save records received, oldest first. */
export function savedRecords(state: SandboxState): SavedRecord[] {
  // This is the live array, not a copy: the save handler appends to the state through it.
  return state.media.saved;
}

/**
 * A module becomes the first segment of a storage key, so it may hold no slash or dot and must
 * have 1 to 40 characters.
 */
const MODULE = /^[A-Za-z0-9-]{1,40}$/;

function query(req: Request, name: string): string {
  const value = req.query[name];
  return typeof value === 'string' ? value : '';
}

/** A file name as a single safe key segment. */
function safeName(name: string): string {
  // Characters other than ASCII letters, digits, "_", "." and "-" become "_", then leading dots
  // go. "../a b.png" turns into ".._a_b.png" and ends as "_a_b.png"; "..." ends empty and becomes
  // "file". The cut at 200 keeps the start, so a very long name can lose its extension.
  const cleaned = name.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned.slice(0, 200);
}

/**
 * Answers the 400 itself when it returns undefined, so a caller just stops. The boundary is read
 * off the body only when the content type is absent: a first line "--abc" gives "abc". A content
 * type that is present but not multipart gives no boundary and is refused.
 */
function formParts(req: Request, res: Response): FormPart[] | undefined {
  // The main client clears the type so the transport writes it with its boundary; browsers do,
  // but axios under Node then sends none, so in-process tests read the boundary off the body.
  const boundary =
    boundaryOf(req.headers['content-type']) ??
    (req.headers['content-type'] === undefined
      ? /^--([^\r\n]+)\r\n/.exec(rawBody(req).toString('latin1'))?.[1]
      : undefined);
  // A missing boundary and a malformed body fall through to the same reply.
  try {
    if (boundary) return parseMultipart(rawBody(req), boundary);
  } catch {
    // answered below
  }
  fail(res, 400, '请上传表单数据', 400);
  return undefined;
}

/** Stores the form's "file" under `dir` and answers its address. */
function storeUpload(ctx: RouteContext, res: Response, parts: FormPart[], dir: string): void {
  // A text field named "file" has no file name and does not count as an upload.
  const file = parts.find((part) => part.name === 'file' && part.filename !== undefined);
  if (!file) {
    fail(res, 400, '缺少上传文件');
    return;
  }
  // Read after the check for a file, so a form without one is refused even under "hang". Each
  // fault case returns before anything is stored.
  switch (ctx.state.scenarios.get(UPLOAD_SCENARIO)) {
    case 'error':
      fail(res, 500, '上传失败');
      return;
    case 'noData':
      ok(res);
      return;
    case 'emptyAddress':
      ok(res, '');
      return;
    case 'badAddress':
      ok(res, 'javascript:alert(1)');
      return;
    case 'hang':
      return; // the socket stays open until the client gives up
  }
  const oss = ossOf(ctx.state);
  // The key is built from directory and cleaned name alone, so a second upload of the same name to
  // the same directory replaces the first.
  const key = `${dir}${safeName(file.filename ?? '')}`;
  // The parsed part is a view into the request body. Copying it keeps the stored object from
  // holding the whole body in memory.
  oss.objects.set(key, {
    data: Buffer.from(file.data),
    contentType: file.contentType ?? 'application/octet-stream',
  });
  ok(res, oss.urlOf(key));
}

/** The attachment service: upload signatures, save records, and uploads through the API. */
export function register(app: Express, ctx: RouteContext): void {
  app.get(SIGNATURE_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    const module = query(req, 'module');
    // The file name has to be present but has no part in the grant, which covers the whole prefix
    // of the module.
    if (!MODULE.test(module) || query(req, 'filename') === '') {
      fail(res, 400, '参数错误');
      return;
    }
    // An HTTP success whose body has `status` false and no `data` field at all.
    if (ctx.state.scenarios.get(SIGNATURE_SCENARIO) === 'noData') {
      res.json({ code: 200, msg: 'success', status: false });
      return;
    }
    const grant = ossOf(ctx.state).grant(`${module}/`);
    // The grant is a new object on each call, so blanking its host leaves the emulator's own
    // address untouched.
    if (ctx.state.scenarios.get(SIGNATURE_SCENARIO) === 'noHost') grant.host = '';
    res.json({ code: 200, msg: 'success', status: true, data: grant });
  });

  app.post(SAVE_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    // Tested before the parameters, so the fault also hides what would be a parameter error.
    if (ctx.state.scenarios.get(SAVE_SCENARIO) === 'error') {
      fail(res, 500, '保存失败');
      return;
    }
    const record = {
      member: member.username,
      md5: query(req, 'md5'),
      path: query(req, 'path'),
      module: query(req, 'module'),
    };
    // The slash after the address matters: without it, an address whose port merely starts with
    // the same digits would match too.
    if (!/^[0-9a-f]{32}$/.test(record.md5) || !record.path.startsWith(`${ossOf(ctx.state).url}/`)) {
      fail(res, 400, '参数错误');
      return;
    }
    savedRecords(ctx.state).push(record);
    ok(res);
  });

  app.post(UPLOAD_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    const parts = formParts(req, res);
    if (!parts) return;
    // Here the module comes from a form field, unlike the signature and save routes, which take it
    // from the query.
    const module = parts.find((part) => part.name === 'module')?.data.toString('utf8') ?? '';
    if (!MODULE.test(module)) {
      fail(res, 400, '参数错误');
      return;
    }
    storeUpload(ctx, res, parts, `${module}/`);
  });

  // No login is asked for. The form needs a non-empty "uid" instead, which does not enter the key:
  // guest files share the "tourists/" directory.
  app.post(GUEST_UPLOAD_PATH, (req, res) => {
    const parts = formParts(req, res);
    if (!parts) return;
    const uid = parts.find((part) => part.name === 'uid')?.data.toString('utf8') ?? '';
    if (uid === '') {
      fail(res, 400, '缺少设备标识');
      return;
    }
    storeUpload(ctx, res, parts, 'tourists/');
  });
}
