/*
 * Replaces a forgotten password in two requests that share the 'reset' code store. The first
 * spends a picture captcha and sends a code to a registered account; the second checks that code
 * and stores the new hash under the member.
 */
import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { fail, ok } from '../../http';
import { CAPTCHA_WRONG, CODE_WRONG, accountCodes, codeControl, takeCaptcha, text } from './register';

export const UNKNOWN_ACCOUNT = '该账号未注册';
const emailLike = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Password recovery: a code after the picture captcha, then the new password with "mode" 2 or 3. */
export function register(app: Express, ctx: RouteContext): void {
  const codes = () => accountCodes(ctx.state, 'reset');

  app.get('/AnMjSjfe87/register/reset/:kind/:account', (req, res) => {
    const { kind, account } = req.params;
    if (kind !== 'sendSmsCode' && kind !== 'sendEmailCode') {
      fail(res, 404, 'Not Found', 404);
      return;
    }
    // The captcha is spent even if the account below proves unknown, so another try needs a new
    // picture.
    if (!takeCaptcha(ctx, text(req.query.key), text(req.query.code))) {
      fail(res, 400, CAPTCHA_WRONG);
      return;
    }
    if (!ctx.state.members.byUsername(account)) {
      fail(res, 400, UNKNOWN_ACCOUNT);
      return;
    }
    codes().send(account, kind === 'sendSmsCode' ? 'sms' : 'email', text(req.query.voice) === 'true');
    ok(res);
  });

  app.post('/AnMjSjfe87/register/reset/password', (req, res) => {
    const account = text(req.query.account);
    const password = text(req.query.password);
    const mode = text(req.query.mode);
    const member = ctx.state.members.byUsername(account);
    if (mode !== (emailLike.test(account) ? '3' : '2') || !/^[0-9a-f]{20}$/.test(password)) {
      fail(res, 400, '参数错误');
      return;
    }
    if (!member) {
      fail(res, 400, UNKNOWN_ACCOUNT);
      return;
    }
    if (!codes().matches(account, text(req.query.code))) {
      fail(res, 400, CODE_WRONG);
      return;
    }
    // Deleted only after every check has passed, so a refused request leaves the code usable.
    codes().sent.delete(account);
    ctx.state.members.update(member.id, { passwordHash: password });
    ctx.state.auth.signIn.failures.delete(account);
    ok(res);
  });
}

export function control(app: Express, ctx: RouteContext): void {
  codeControl(app, ctx, 'reset-code', 'reset');
}
