/*
 * Serves the password and refresh grants of the token endpoint and hands a signed-in member a chat
 * token. Both grants pass the client credential and device checks first, then get their tokens
 * from `ctx.state.auth`, and `tokenBody` shapes either result into the reply. When `requireMember`
 * returns undefined it has already answered, so its caller must return without writing to the
 * response.
 */
import type { Express, Request, Response } from 'express';
import { OAUTH_CLIENT_CREDENTIAL } from '../config';
import type { RouteContext } from '../context';
import { fail, ok } from '../http';

export const TOKEN_PATH = '/AnMjSjfe87/oauth/token';
export const WS_TOKEN_PATH = '/RjPipQorUP/token/getWsToken';
export const CHAT_APP_ID = 'orvia-cs';

const BASIC = `Basic ${Buffer.from(OAUTH_CLIENT_CREDENTIAL, 'utf8').toString('base64')}`;

/**
 * Anything but a string becomes '': `?username=a&username=b` parses to an array and so reads as
 * empty.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The signed-in member of the request, or a 401 reply and undefined. */
export function requireMember(ctx: RouteContext, req: Request, res: Response): string | undefined {
  const member = ctx.state.auth.memberOf(req.headers.authorization);
  if (member === undefined) fail(res, 401, '登录已过期，请重新登录', 401);
  return member;
}

function tokenBody(grant: { accessToken: string; refreshToken: string; expiresIn: number }) {
  return {
    access_token: grant.accessToken,
    token_type: 'bearer',
    refresh_token: grant.refreshToken,
    expires_in: grant.expiresIn,
    scope: 'all',
  };
}

/** The token endpoint (password and refresh grants) and the chat token of a member. */
export function register(app: Express, ctx: RouteContext): void {
  app.post(TOKEN_PATH, async (req, res) => {
    if (req.headers.authorization !== BASIC) {
      res.status(401).json({ error: 'unauthorized', error_description: 'Bad client credentials' });
      return;
    }
    const uid = text(req.headers.uid);
    // The device id must arrive in both headers with the same value; the tokens are then issued
    // for that device.
    if (uid === '' || uid !== text(req.headers.appuid)) {
      fail(res, 400, '缺少设备标识', 400);
      return;
    }
    const query = req.query as Record<string, unknown>;
    const auth = ctx.state.auth;
    if (query.grant_type === 'password') {
      const member = auth.members.get(text(query.username));
      if (query.scope !== 'all' || text(query.uid) !== uid) {
        fail(res, 400, '登录参数错误', 400);
        return;
      }
      // The value sent is compared with the stored hash as it is, and an unknown name gets the
      // same answer as a wrong password.
      if (!member || member.passwordHash !== text(query.password)) {
        fail(res, 400, '用户名或密码错误');
        return;
      }
      res.json(tokenBody(auth.issue(member.username, uid)));
      return;
    }
    if (query.grant_type === 'refresh_token') {
      // The wait comes before the count and the rotation, so the old refresh token is not yet
      // rotated while a delayed request is pending.
      if (auth.refreshDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, auth.refreshDelayMs));
      auth.refreshCount += 1;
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

  app.get(WS_TOKEN_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    ok(res, { appId: CHAT_APP_ID, wsToken: ctx.state.auth.chatTokenFor(member) });
  });
}
