import type { Express, Request, Response } from 'express';
import type { RouteContext } from '../context';
import { ok } from '../http';
import { requireMember } from './oauth';

/** Scenario "memberInfo": fields laid over the member's info (e.g. { "hasIntroducer": false }). */
export const MEMBER_INFO_SCENARIO = 'memberInfo';
/** Scenario "exchange": fields laid over the USDT-wallet switches. */
export const EXCHANGE_SCENARIO = 'exchange';
/** Scenario "maintenance": { "state": true, "tip": "…" } laid over the state, or "error". */
export const MAINTENANCE_SCENARIO = 'maintenance';

export const MEMBER_INFO_PATH = '/MaILucV5CZ/member/getMemberInfo';
export const EXCHANGE_PATH = '/MaILucV5CZ/open/exchange';
export const MAINTENANCE_PATH = '/LPcZurZwlF/order/v2/maintenance';
export const SIGNOUT_PATH = '/AnMjSjfe87/signout';
/** Scenario "signout": "error" makes the sign-out fail. */
export const SIGNOUT_SCENARIO = 'signout';

function overlay(
  ctx: RouteContext,
  scenario: string,
  base: Record<string, unknown>,
): Record<string, unknown> {
  const extra = ctx.state.scenarios.get(scenario);
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra) ? { ...base, ...extra } : base;
}

/** A scenario that asks for a failing reply: "error" answers the body code 500. */
function failed(ctx: RouteContext, scenario: string, res: Response): boolean {
  if (ctx.state.scenarios.get(scenario) !== 'error') return false;
  res.json({ code: 500, message: '服务繁忙，请稍后再试' });
  return true;
}

function memberInfo(username: string): Record<string, unknown> {
  return {
    username,
    nickname: `会员${username.slice(-4)}`,
    realName: '',
    idCard: '',
    mobile: username,
    mobileState: 1,
    email: '',
    emailState: 0,
    avatar: '',
    status: 0,
    memberLevel: { code: 1, name: '普通会员' },
    publishAdvertise: { code: 1, name: '允许' },
    transactionStatus: { code: 1, name: '允许' },
    realNameStatus: 4,
    realNameRejectReason: '',
    memberGroup: '0',
    hasIntroducer: true,
  };
}

/** The member's info, USDT-wallet switches, the trading maintenance state and sign-out; all need a login. */
export function register(app: Express, ctx: RouteContext): void {
  const member = (req: Request, res: Response) => requireMember(ctx, req, res);

  app.get(MEMBER_INFO_PATH, (req, res) => {
    const username = member(req, res);
    if (username === undefined || failed(ctx, MEMBER_INFO_SCENARIO, res)) return;
    ok(res, overlay(ctx, MEMBER_INFO_SCENARIO, memberInfo(username)));
  });

  app.post(EXCHANGE_PATH, (req, res) => {
    if (member(req, res) === undefined || failed(ctx, EXCHANGE_SCENARIO, res)) return;
    ok(res, overlay(ctx, EXCHANGE_SCENARIO, { showUsdtWallet: true, openExchangeWallet: true }));
  });

  app.post(MAINTENANCE_PATH, (req, res) => {
    if (member(req, res) === undefined || failed(ctx, MAINTENANCE_SCENARIO, res)) return;
    ok(res, overlay(ctx, MAINTENANCE_SCENARIO, { state: false, tip: '' }));
  });

  app.delete(SIGNOUT_PATH, (req, res) => {
    if (member(req, res) === undefined || failed(ctx, SIGNOUT_SCENARIO, res)) return;
    ctx.state.auth.revoke(req.headers.authorization);
    ok(res, true);
  });
}
