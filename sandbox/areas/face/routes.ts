/*
 * Offers face checks over HTTP: members start them and fetch results as JSON, while the vendor
 * route takes a multipart form and answers in plain text. The FaceChecks passed in holds the state
 * all routes share, and a check moves from issued to passed or failed at the vendor. Only a passed
 * one can be used, and that happens once. A used business check leaves its businessNo in
 * ctx.state.testPaths.facePassed. The member routes refuse with body code 500; the vendor puts its
 * own code before a comma.
 */
import type { Express, Request, Response } from 'express';
import { CONTROL_PREFIX, FACE_VENDOR_PATH } from '../../config';
import type { RouteContext } from '../../context';
import { fail, jsonBody, ok, rawBody } from '../../http';
import { scenario, values } from '../../scenarios';
import { boundaryOf, parseMultipart } from '../media/oss/multipart';
import type { FormPart } from '../media/oss/multipart';
import { requireMember } from '../members/oauth';
import type { FaceChecks, FrameFormat } from './face_checks';

export const IDENTITY_FACE_INIT_PATH = '/wallet/approve/v2/aliyunInitFaceVerify';
export const SECURITY_FACE_INIT_PATH = '/wallet/security/face/init';
export const SECURITY_FACE_RESULT_PATH = '/wallet/security/face/result';
export const FACE_VENDOR_VERIFY_PATH = `${FACE_VENDOR_PATH}/verify`;

/**
 * The three codes end the check as failed, while "hang" leaves it in the issued state.
 */
export const FACE_VERIFY_SCENARIO = scenario(
  'faceVerify',
  'the face vendor: "1002", "1005" or "1006" fails every check with that code; "hang" never answers',
  values.oneOf('1002', '1005', '1006', 'hang'),
);

/** The vendor's texts for the failures it is told to answer. */
const FAILURE_TEXTS: Record<'1002' | '1005' | '1006', string> = {
  '1002': '人脸比对失败',
  '1005': '人脸认证失败',
  '1006': '活体检测失败',
};

/**
 * Three frames are still accepted, but the byte limit is exclusive: a frame of 2,097,151 bytes
 * passes and one of 2,097,152 is refused.
 */
export const MAX_FRAMES = 3;
export const MAX_FRAME_BYTES = 2 * 1024 * 1024;

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Goes by the first bytes alone; the file name and declared type play no part. Data shorter than a
 * signature, even empty data, gives a shorter slice that equals neither, so the result is
 * undefined.
 */
function formatOf(data: Buffer): FrameFormat | undefined {
  if (data.subarray(0, JPEG.length).equals(JPEG)) return 'jpeg';
  if (data.subarray(0, PNG.length).equals(PNG)) return 'png';
  return undefined;
}

/** The JSON body of a member's request, or undefined after answering 500 "参数错误". */
function requestBody(req: Request, res: Response): Record<string, unknown> | undefined {
  const body = jsonBody(req);
  // null and arrays also have the type 'object', so they need their own tests before the cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    fail(res, 500, '参数错误');
    return undefined;
  }
  return body as Record<string, unknown>;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Text made only of blanks counts as missing.
 */
function hasMetaInfo(body: Record<string, unknown>): boolean {
  const meta = text(body.metaInfo);
  return meta !== undefined && meta.trim() !== '';
}

/**
 * An empty object is enough, since the contents are not looked at; null and arrays are refused.
 */
function hasDeviceInfo(body: Record<string, unknown>): boolean {
  const info = body.deviceInfo;
  return typeof info === 'object' && info !== null && !Array.isArray(info);
}

/**
 * Refusals go out with status 200 as well, so a client has to read the code before the comma. Only
 * a form that cannot be read gets another status.
 */
function vendorAnswer(res: Response, answer: string, status = 200): void {
  res.status(status).type('text/plain').send(answer);
}

/** The form of a vendor request; undefined after answering 400. */
function vendorForm(req: Request, res: Response): FormPart[] | undefined {
  // A missing boundary and a parser error both fall through to the same 400 answer below.
  const boundary = boundaryOf(req.headers['content-type']);
  try {
    if (boundary) return parseMultipart(rawBody(req), boundary);
  } catch {
    // answered below
  }
  vendorAnswer(res, '2000,请求格式错误', 400);
  return undefined;
}

/**
 * The face services: the identity check's start, a guarded operation's start and result, and the
 * vendor that compares the frames. A certify id belongs to the member it was issued to.
 */
export function register(app: Express, ctx: RouteContext, checks: FaceChecks): void {
  app.post(IDENTITY_FACE_INIT_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const body = requestBody(req, res);
    if (body === undefined) return;
    if (!hasMetaInfo(body)) {
      fail(res, 500, '参数错误');
      return;
    }
    // Until the status is 4, a member may start again and again. Each start issues a new id and
    // leaves the earlier ones as they are.
    if (member.realNameStatus === 4) {
      fail(res, 500, '您已完成实名认证');
      return;
    }
    ok(res, { certifyId: checks.issue(member.id, 'identity').certifyId });
  });

  app.post(SECURITY_FACE_INIT_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const body = requestBody(req, res);
    if (body === undefined) return;
    if (!hasMetaInfo(body) || !hasDeviceInfo(body)) {
      fail(res, 500, '参数错误');
      return;
    }
    const check = checks.issue(member.id, 'business', {
      businessType: text(body.businessType),
      businessNo: text(body.businessNo),
    });
    ok(res, { certifyId: check.certifyId });
  });

  app.post(SECURITY_FACE_RESULT_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const body = requestBody(req, res);
    if (body === undefined) return;
    const certifyId = text(body.certifyId) ?? '';
    const check = checks.get(certifyId);
    // Read before use() so that two cases stay apart: an id that is unknown, another member's or
    // of another purpose gets 500, while the member's own check that has not passed gets false.
    if (!check || check.memberId !== member.id || check.purpose !== 'business' || !hasDeviceInfo(body)) {
      fail(res, 500, '认证编号无效');
      return;
    }
    // Tests and marks the check in one call, so a second request for the same id gets false.
    const used = checks.use(member.id, certifyId, 'business');
    // Without this test, checks started without a businessNo would all be recorded under the empty
    // string.
    if (used && used.businessNo !== '') ctx.state.testPaths.facePassed.add(used.businessNo);
    ok(res, used !== undefined);
  });

  // The vendor knows no member: it trusts the certify id alone.
  app.post(FACE_VENDOR_VERIFY_PATH, (req, res) => {
    const parts = vendorForm(req, res);
    if (parts === undefined) return;
    // A part with a file name is not taken as the id. If none is left, the empty string is looked
    // up and the answer is that of an unknown id.
    const certifyId = parts.find((part) => part.name === 'certifyId' && part.filename === undefined);
    const check = checks.forVendor(certifyId?.data.toString('utf8') ?? '');
    if (check === 'unknown') return vendorAnswer(res, '2003,认证编号无效');
    if (check === 'expired') return vendorAnswer(res, '2003,认证编号已过期');
    // forVendor tests the state before the time, so an id that was already compared gets this
    // answer even after it has expired.
    if (check === 'done') return vendorAnswer(res, '2003,认证编号已使用');
    const frames = parts.filter((part) => part.name === 'frames');
    const formats = frames.map((frame) => formatOf(frame.data));
    // A refusal here leaves the check issued, so the same id can be sent again with better frames
    // until it expires.
    if (
      frames.length === 0 ||
      frames.length > MAX_FRAMES ||
      frames.some((frame) => frame.data.length >= MAX_FRAME_BYTES) ||
      formats.includes(undefined)
    ) {
      return vendorAnswer(res, '2004,图像无效');
    }
    // Drops nothing, as an undefined format was refused above; the filter is there to narrow the
    // type.
    check.frames = formats.filter((format) => format !== undefined);
    const outcome = ctx.state.scenarios.get(FACE_VERIFY_SCENARIO);
    if (outcome === 'hang') return; // the socket stays open until the client gives up
    // The failure is stored before the answer goes out, so the next attempt with this id is
    // refused as already used.
    if (outcome !== undefined) {
      check.state = 'failed';
      return vendorAnswer(res, `${outcome},${FAILURE_TEXTS[outcome]}`);
    }
    check.state = 'passed';
    vendorAnswer(res, '1000,ok');
  });
}

/** GET face/checks → { checks }: every certify id issued since the reset. */
export function registerControl(app: Express, _ctx: RouteContext, checks: FaceChecks): void {
  app.get(`${CONTROL_PREFIX}face/checks`, (_req, res) => {
    res.json({ checks: checks.list() });
  });
}
