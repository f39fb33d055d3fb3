import type { Express, Request, Response } from 'express';
import type { RouteContext } from '../../context';
import { fail, ok } from '../../http';
import { scenario, values } from '../../scenarios';
import type { SandboxState } from '../../state';
import { requireMember } from '../members/oauth';

export const MERCHANT_INFO_PATH = '/auth/register/bind/merchant';
export const BIND_MERCHANT_PATH = '/wallet/bind/merchant';
export const BIND_LIST_PATH = '/wallet/bind/list';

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
  merchantName: string;
  url: string;
  /** The member the token was used by; a token binds once. */
  boundTo?: string;
}

export const seedBindings = (): Map<string, Binding> =>
  new Map([[SEED_BIND_TOKEN, { merchantName: SEED_MERCHANT_NAME, url: SEED_MERCHANT_URL }]]);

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

  // The merchants the member authorised, by page (its least form: name and token).
  app.get(BIND_LIST_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const page = (key: string, fallback: number) => {
      const text = req.query[key];
      return typeof text === 'string' && /^[1-9]\d{0,5}$/.test(text) ? Number(text) : fallback;
    };
    const [pageNum, pageSize] = [page('pageNum', 1), page('pageSize', 20)];
    const rows = [...bindTokens(ctx.state)]
      .filter(([, found]) => found.boundTo === member.username)
      .map(([token, found]) => ({ id: token, merchName: found.merchantName, avatar: '' }));
    ok(res, { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length });
  });
}
