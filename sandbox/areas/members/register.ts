/*
 * Serves registration as a chain: a code is sent, may be checked, and is spent when the account is
 * made. Codes sit in the 'register' store keyed by account, so the last request must name the same
 * account the code went to. The captcha, text and code-reading helpers also serve password
 * recovery, which passes 'reset' to keep its codes apart.
 */
import type { Express, Request, Response } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { fail, ok } from '../../http';
import { scenario, values } from '../../scenarios';
import type { SandboxState } from '../../state';
import { MemberError } from './members';
import type { AccountCodePurpose, AccountCodes } from './sign_in_state';

export const REGISTER_EMAIL_SCENARIO = scenario(
  'registerEmail',
  'false: no e-mail registration',
  values.flag,
);
export const REGISTER_CAPTCHA_SCENARIO = scenario(
  'registerCaptcha',
  'false: phone codes without a picture captcha are accepted, as the older registration screen sends them',
  values.flag,
);
export const EMAIL_STATUS_PATH = '/auth/policy/email/status';
export const ALREADY_REGISTERED = '该账号已注册';
export const CODE_WRONG = '验证码错误';
export const CAPTCHA_WRONG = '图形验证码不正确';

/** The code store of one purpose ("register", "reset") of a sandbox. */
export function accountCodes(state: SandboxState, purpose: AccountCodePurpose): AccountCodes {
  return state.auth.signIn.accountCodes[purpose];
}

/**
 * Reads a query value as text. A repeated name such as ?code=1&code=2 arrives as an array and
 * reads as '', just like a missing one.
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Uses up the captcha of `key`; false when it is unknown or answered wrongly. */
export function takeCaptcha(ctx: RouteContext, key: string, answer: string): boolean {
  const captchas = ctx.state.auth.signIn.captchas;
  const expected = captchas.get(key);
  if (expected === undefined) return false;
  // Removed before the comparison, so a wrong answer spends the picture too and the same key is
  // unknown afterwards.
  captchas.delete(key);
  // Case and outer spaces do not count: " ab3k" matches "AB3K".
  return expected.toLowerCase() === answer.trim().toLowerCase();
}

/** Control: the last code of a purpose sent to an account. */
export function codeControl(
  app: Express,
  ctx: RouteContext,
  path: string,
  purpose: AccountCodePurpose,
): void {
  app.get(`${CONTROL_PREFIX}${path}`, (req: Request, res: Response) => {
    const sent = accountCodes(ctx.state, purpose).sent.get(text(req.query.account));
    if (!sent) {
      res.status(404).json({ error: 'no code sent' });
      return;
    }
    res.json(sent);
  });
}

/** Registration: the e-mail switch, codes (a captcha for phones), the code check and the account itself. */
export function register(app: Express, ctx: RouteContext): void {
  const codes = () => accountCodes(ctx.state, 'register');

  app.get(EMAIL_STATUS_PATH, (_req, res) => {
    // Just a stored false switches e-mail off; an undefined value answers true.
    ok(res, ctx.state.scenarios.get(REGISTER_EMAIL_SCENARIO) !== false);
  });

  app.get('/AnMjSjfe87/register/send/:kind/:account', (req, res) => {
    const account = req.params.account;
    const kind = req.params.kind;
    if (kind !== 'smsCode' && kind !== 'emailCode') {
      fail(res, 404, 'Not Found', 404);
      return;
    }
    const key = text(req.query.key);
    // Both conditions are needed: a request that does send a key has its captcha checked even
    // while the scenario is false.
    const captchaOptional = ctx.state.scenarios.get(REGISTER_CAPTCHA_SCENARIO) === false && key === '';
    if (kind === 'smsCode' && !captchaOptional && !takeCaptcha(ctx, key, text(req.query.code))) {
      fail(res, 400, CAPTCHA_WRONG);
      return;
    }
    if (ctx.state.members.byUsername(account)) {
      fail(res, 400, ALREADY_REGISTERED);
      return;
    }
    // Sending again overwrites the account's earlier code, which then no longer matches.
    codes().send(account, kind === 'smsCode' ? 'sms' : 'email', text(req.query.voice) === 'true');
    ok(res);
  });

  // Checking does not use the code up: the registration that follows carries it again.
  app.get('/AnMjSjfe87/register/check/:account/:code', (req, res) => {
    if (!codes().matches(req.params.account, req.params.code)) {
      fail(res, 400, CODE_WRONG);
      return;
    }
    ok(res);
  });

  app.post('/AnMjSjfe87/register/:kind', (req, res) => {
    const kind = req.params.kind;
    if (kind !== 'phone' && kind !== 'email') {
      fail(res, 404, 'Not Found', 404);
      return;
    }
    // The path segment doubles as the field name: /register/phone reads ?phone=. The check above
    // limits it to two names.
    const account = text(req.query[kind]);
    const password = text(req.query.password);
    const jyPassword = text(req.query.jyPassword);
    // Login and fund password must both arrive as 20 lowercase hex digits, since they are stored
    // unchanged as hashes.
    if (account === '' || !/^[0-9a-f]{20}$/.test(password) || !/^[0-9a-f]{20}$/.test(jyPassword)) {
      fail(res, 400, '注册参数错误');
      return;
    }
    if (ctx.state.members.byUsername(account)) {
      fail(res, 400, ALREADY_REGISTERED);
      return;
    }
    if (!codes().matches(account, text(req.query.code))) {
      fail(res, 400, CODE_WRONG);
      return;
    }
    // Spent after the last check but before the account is added, so a MemberError below still
    // costs the code.
    codes().sent.delete(account);
    try {
      const member = ctx.state.members.add(account, password);
      // Needs the id that add has just given the member.
      ctx.state.security.update(member.id, { fundPasswordHash: jyPassword });
    } catch (error) {
      // A MemberError becomes the "already registered" reply; other errors go on to the caller.
      if (!(error instanceof MemberError)) throw error;
      fail(res, 400, ALREADY_REGISTERED);
      return;
    }
    ok(res);
  });
}

export function control(app: Express, ctx: RouteContext): void {
  codeControl(app, ctx, 'register-code', 'register');
}
