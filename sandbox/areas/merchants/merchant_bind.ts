import type { Express, Request, Response } from 'express';
import type { RouteContext } from '../../context';
import { CONTROL_PREFIX } from '../../config';
import { HttpError, fail, jsonObject, ok } from '../../http';
import { scenario, values } from '../../scenarios';
import type { SandboxState } from '../../state';
import { requireMember } from '../members/oauth';

export const MERCHANT_INFO_PATH = '/auth/register/bind/merchant';
export const BIND_MERCHANT_PATH = '/wallet/bind/merchant';

export const MERCHANT_BIND_SCENARIO = scenario(
  'merchantBind',
  '{ merchant?: "error", bind?: "error", url?: text }: "error" fails that call with code 500; "url" replaces the merchant page the bind answers',
  values.object<{ merchant?: 'error'; bind?: 'error'; url?: string }>(),
);

/** A bind token every sandbox knows, with its merchant. */
export const SEED_BIND_TOKEN = 'bind-token-demo';
export const SEED_MERCHANT_NAME = '演示商户';
/** Where the seed merchant's page lives; a local address so a journey's browser stays on this machine. */
export const SEED_MERCHANT_URL = 'http://127.0.0.1:9/merchant/home';

export interface Binding {
  /** The authorisation's id as the member's merchant list sends it. */
  id: string;
  merchantName: string;
  /** The merchant's picture address; "" for none. */
  avatar?: string;
  url: string;
  /** The member the token was used by; a token binds once. */
  boundTo?: string;
}

export const seedBindings = (): Map<string, Binding> =>
  new Map([[SEED_BIND_TOKEN, { id: '1', merchantName: SEED_MERCHANT_NAME, url: SEED_MERCHANT_URL }]]);

/** The bind tokens of this sandbox by token; reset restores the seed. */
export function bindTokens(state: SandboxState): Map<string, Binding> {
  return state.merchants.bindTokens;
}

function overlay(ctx: RouteContext) {
  return ctx.state.scenarios.get(MERCHANT_BIND_SCENARIO) ?? {};
}

function tokenOf(req: Request): string {
  const value = req.query.bindToken;
  return typeof value === 'string' ? value : '';
}

/** The binding of the request's token, or a failure reply. */
function binding(ctx: RouteContext, req: Request, res: Response): Binding | undefined {
  const token = tokenOf(req);
  if (token === '') return void fail(res, 400, '授权Token不能为空');
  const found = bindTokens(ctx.state).get(token);
  if (!found) return void fail(res, 500, '授权Token无效');
  return found;
}

/** The merchant behind a bind token and the bind itself; both need a signed-in member. */
export function register(app: Express, ctx: RouteContext): void {
  app.get(MERCHANT_INFO_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (overlay(ctx).merchant === 'error') return fail(res, 500, '服务繁忙，请稍后再试');
    const found = binding(ctx, req, res);
    if (found) ok(res, { merchantName: found.merchantName });
  });

  app.post(BIND_MERCHANT_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const chosen = overlay(ctx);
    if (chosen.bind === 'error') return fail(res, 500, '绑定失败，请稍后再试');
    const found = binding(ctx, req, res);
    if (!found) return;
    if (found.boundTo !== undefined) return fail(res, 500, '授权Token已使用');
    found.boundTo = member.username;
    ok(res, typeof chosen.url === 'string' ? chosen.url : found.url);
  });

  // The member's authorised merchants, in the order they were bound.
  app.get('/wallet/bind/list', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const pageNum = Number(text(req.query.pageNum) || '1');
    const pageSize = Number(text(req.query.pageSize) || '20');
    if (!Number.isSafeInteger(pageNum) || pageNum < 1 || !Number.isSafeInteger(pageSize) || pageSize < 1) {
      return fail(res, 400, '分页参数错误');
    }
    const mine = boundTo(ctx.state, member.username);
    const rows = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    ok(res, {
      rows: rows.map((found) => ({
        id: found.id,
        merchName: found.merchantName,
        avatar: found.avatar ?? '',
      })),
      total: mine.length,
    });
  });

  app.get('/wallet/bind/remove', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const id = text(req.query.id);
    // Another member's authorisation reads as a missing one.
    const entry = [...bindTokens(ctx.state)].find(
      ([, found]) => found.id === id && found.boundTo === member.username,
    );
    if (!entry) return fail(res, 500, '授权不存在');
    bindTokens(ctx.state).delete(entry[0]);
    ok(res);
  });
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The bindings a member made, in the order they were made. */
export function boundTo(state: SandboxState, username: string): Binding[] {
  return [...bindTokens(state).values()].filter((found) => found.boundTo === username);
}

/**
 * POST merchants/bound { member, count } → { bound }: `count` merchants bound to the member by
 * used tokens, named 商户01, 商户02, ….
 */
export function registerControl(app: Express, ctx: RouteContext): void {
  app.post(`${CONTROL_PREFIX}merchants/bound`, (req, res) => {
    const body = jsonObject(req);
    const ref = typeof body.member === 'string' ? body.member : '';
    const member = ctx.state.members.find(ref);
    if (!member) throw new HttpError(400, `no member ${ref}`);
    const count = body.count;
    if (!Number.isSafeInteger(count) || (count as number) < 0)
      throw new HttpError(400, 'count is a whole number');
    const tokens = bindTokens(ctx.state);
    const first = Math.max(0, ...[...tokens.values()].map((found) => Number(found.id) || 0)) + 1;
    for (let at = 0; at < (count as number); at++) {
      const id = String(first + at);
      tokens.set(`bind-token-${id}`, {
        id,
        merchantName: `商户${String(at + 1).padStart(2, '0')}`,
        url: SEED_MERCHANT_URL,
        boundTo: member.username,
      });
    }
    res.json({ bound: boundTo(ctx.state, member.username).length });
  });
}
