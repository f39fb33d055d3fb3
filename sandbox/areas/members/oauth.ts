/*
 * Runs the token endpoint and the login checks around it, and gives other modules the guards that
 * turn a bearer header into a member. A password login passes the parameter check, then either the
 * verification-code branch or the captcha and password checks, and ends in new tokens or in a
 * ticket. With that ticket the client requests a code and repeats the login with it. Failure
 * counts, captchas, tickets and codes live in the shared sign-in state, keyed by login name or by
 * a key from the request.
 */
import type { Express, Request, Response } from 'express';
import { CONTROL_PREFIX, OAUTH_CLIENT_CREDENTIAL } from '../../config';
import type { RouteContext } from '../../context';
import { fail, ok } from '../../http';
import { scenario, values } from '../../scenarios';
import type { SignedIn } from './auth';
import type { Member } from './members';
import { CAPTCHA_AFTER_FAILURES } from './sign_in_state';
import type { VerifyKind } from './sign_in_state';

export const TOKEN_PATH = '/AnMjSjfe87/oauth/token';
export const WS_TOKEN_PATH = '/RjPipQorUP/token/getWsToken';
export const CHAT_APP_ID = 'orvia-cs';

/**
 * Built once and compared with the whole header, so the scheme's letter case counts too.
 */
const BASIC = `Basic ${Buffer.from(OAUTH_CLIENT_CREDENTIAL, 'utf8').toString('base64')}`;

/**
 * Query values can be arrays or objects when a parameter is repeated or nested; those become an
 * empty text, the same as a missing parameter.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The member and device of the request's live token, or a 401 reply and undefined. */
export function requireGrant(ctx: RouteContext, req: Request, res: Response): SignedIn | undefined {
  const grant = ctx.state.auth.grantOf(req.headers.authorization);
  if (grant === undefined) fail(res, 401, '登录已过期，请重新登录', 401);
  return grant;
}

/** The signed-in member of the request, or a 401 reply and undefined. */
export function requireMember(ctx: RouteContext, req: Request, res: Response): Readonly<Member> | undefined {
  return requireGrant(ctx, req, res)?.member;
}

/**
 * `expires_in` is in seconds: the default lifetime of 1,800,000 ms is sent as 1800.
 */
function tokenBody(grant: { accessToken: string; refreshToken: string; expiresIn: number }) {
  return {
    access_token: grant.accessToken,
    token_type: 'bearer',
    refresh_token: grant.refreshToken,
    expires_in: grant.expiresIn,
    scope: 'all',
  };
}

export const CODE_DEVICE_PATH = '/AnMjSjfe87/code-device';
export const CODE_REMOTE_PATH = '/AnMjSjfe87/code-remote';
export const DEVICE_VERIFY_SCENARIO = scenario(
  'deviceVerify',
  '"device" or "region": a login from a device the member has not used answers 40101 or 40102 with a ticket',
  values.oneOf('device', 'region'),
);
export const WRONG_PASSWORD = '用户名或密码错误';
export const CAPTCHA_EXPIRED = '图形验证码已过期';
export const CAPTCHA_WRONG = '图形验证码不正确';

const verifyCodes: Record<VerifyKind, number> = { device: 40101, region: 40102 };

/**
 * The password grant: a wrong password counts (never HTTP 401, which would make the client jump
 * to login); from the third one on a picture captcha is required; a verification code finishes a
 * login that a new device or region held back.
 */
function passwordGrant(ctx: RouteContext, query: Record<string, unknown>, uid: string, res: Response): void {
  const signIn = ctx.state.auth.signIn;
  const username = text(query.username);
  // `uid` is the device id from the request headers; the query has to repeat it exactly.
  if (query.scope !== 'all' || text(query.uid) !== uid) {
    fail(res, 400, '登录参数错误', 400);
    return;
  }
  const member = ctx.state.members.byUsername(username);
  const deviceCode = text(query.deviceValidateCode);
  const remoteCode = text(query.remoteValidateCode);
  // The query carries the password already hashed, so the two texts are compared directly. An
  // unknown login name gives false here and ends in the same message as a wrong password.
  const passwordOk = member !== undefined && member.passwordHash === text(query.password);
  if (deviceCode !== '' || remoteCode !== '') {
    const sent = signIn.codes.get(username);
    // The device code wins when both are sent, and the comparison below picks in the same order. A
    // code sent for one kind does not finish a login of the other.
    const kind: VerifyKind = deviceCode !== '' ? 'device' : 'region';
    if (!passwordOk) {
      fail(res, 400, WRONG_PASSWORD);
      return;
    }
    if (!sent || sent.kind !== kind || sent.code !== (deviceCode || remoteCode)) {
      fail(res, 400, '验证码错误');
      return;
    }
    // The code works once. A wrong attempt returns earlier and leaves it in place for another try.
    signIn.codes.delete(username);
    signIn.recordLogin(username, uid, text(query.name), text(query.version));
    res.json(tokenBody(ctx.state.auth.issue(username, uid)));
    return;
  }
  // Counts are kept by the login name as typed, so names without a member collect failures as
  // well.
  if ((signIn.failures.get(username) ?? 0) >= CAPTCHA_AFTER_FAILURES) {
    const answer = signIn.captchas.get(text(query.key));
    if (answer === undefined) {
      fail(res, 400, CAPTCHA_EXPIRED);
      return;
    }
    // Removed before the comparison, so a wrong answer uses the picture up too and the next
    // attempt needs a new one. A captcha failure does not raise the password count. Spaces around
    // the answer and letter case are ignored: " AB3d " matches "ab3D".
    signIn.captchas.delete(text(query.key));
    if (answer.toLowerCase() !== text(query.code).trim().toLowerCase()) {
      fail(res, 400, CAPTCHA_WRONG);
      return;
    }
  }
  if (!member || !passwordOk) {
    signIn.failures.set(username, (signIn.failures.get(username) ?? 0) + 1);
    fail(res, 400, WRONG_PASSWORD);
    return;
  }
  // The right password clears the count even if the device check below then holds the login back.
  signIn.failures.delete(username);
  const kind = ctx.state.scenarios.get(DEVICE_VERIFY_SCENARIO);
  // With the scenario unset, or on a device the sign-in state knows for this login name, the login
  // goes straight on to the tokens.
  if (kind !== undefined && !signIn.knows(username, uid)) {
    const ticket = signIn.newTicket(username, uid, kind);
    res.status(400).json({
      code: verifyCodes[kind],
      msg: kind === 'device' ? '您正在新设备上登录，请验证身份' : '您正在新地区登录，请验证身份',
      data: ticket,
    });
    return;
  }
  signIn.recordLogin(username, uid, text(query.name), text(query.version));
  res.json(tokenBody(ctx.state.auth.issue(username, uid)));
}

/** Sends a verification code for a ticket of that kind; the control API reads it back. */
function sendCode(ctx: RouteContext, kind: VerifyKind, req: Request, res: Response): void {
  const query = req.query as Record<string, unknown>;
  const username = text(query.username);
  // The `uid` parameter is used here as the key of the ticket. Login name and kind must match it
  // as well, so a device ticket cannot request a region code. The ticket is not removed here,
  // which lets the client ask for a code again.
  const ticket = ctx.state.auth.signIn.tickets.get(text(query.uid));
  if (!ticket || ticket.username !== username || ticket.kind !== kind) {
    fail(res, 400, '验证已失效，请重新登录');
    return;
  }
  ctx.state.auth.signIn.sendCode(username, kind, text(query.voice) === 'true');
  ok(res);
}

/** The token endpoint (password and refresh grants), the verification codes and the chat token of a member. */
export function register(app: Express, ctx: RouteContext): void {
  app.post(TOKEN_PATH, async (req, res) => {
    if (req.headers.authorization !== BASIC) {
      res.status(401).json({ error: 'unauthorized', error_description: 'Bad client credentials' });
      return;
    }
    const uid = text(req.headers.uid);
    // Both headers must carry the same non-empty device id, because every token issued below is
    // tied to it.
    if (uid === '' || uid !== text(req.headers.appuid)) {
      fail(res, 400, '缺少设备标识', 400);
      return;
    }
    const query = req.query as Record<string, unknown>;
    const auth = ctx.state.auth;
    if (query.grant_type === 'password') {
      passwordGrant(ctx, query, uid, res);
      return;
    }
    if (query.grant_type === 'refresh_token') {
      // The wait comes before the count and the rotation, so refreshes can overlap. If two
      // requests bring the same token during the delay, both are counted, the first to resume
      // rotates it, and the other finds it gone and gets 40001.
      if (auth.refreshDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, auth.refreshDelayMs));
      auth.refreshCount += 1;
      // A known refresh token is used up even when the device id does not match, so the client
      // then has to log in again.
      const grant = auth.rotate(text(query.refresh_token), uid);
      if (!grant) {
        fail(res, 40001, '登录已失效，请重新登录', 400);
        return;
      }
      res.json(tokenBody(grant));
      return;
    }
    res.status(400).json({ error: 'unsupported_grant_type', error_description: 'Unsupported grant type' });
  });

  app.get(CODE_DEVICE_PATH, (req, res) => sendCode(ctx, 'device', req, res));
  app.get(CODE_REMOTE_PATH, (req, res) => sendCode(ctx, 'region', req, res));

  app.get(WS_TOKEN_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    // Each call makes another chat token; earlier ones keep resolving to the login name until the
    // state is reset.
    ok(res, { appId: CHAT_APP_ID, wsToken: ctx.state.auth.chatTokenFor(member.username) });
  });
}

/** Control: the last verification code sent to a login name. */
export function control(app: Express, ctx: RouteContext): void {
  app.get(`${CONTROL_PREFIX}verification-code`, (req, res) => {
    // Reading does not consume the code, but a login finished with it does, and this then answers
    // 404.
    const sent = ctx.state.auth.signIn.codes.get(text(req.query.username));
    if (!sent) {
      res.status(404).json({ error: 'no code sent' });
      return;
    }
    res.json(sent);
  });
}
