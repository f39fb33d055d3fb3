import type { Express, Request, Response } from 'express';
import type { RouteContext } from '../../context';
import { rawBody } from '../../http';

/** The customer-service server's REST base. */
export const CHAT_BASE = '/client/chatMessage';
export const GUEST_APP_ID = 'orvia-guest';

/** This server answers success with code 0, as the real one does. */
function done(res: Response, data: unknown = null): void {
  res.json({ code: 0, msg: '成功', data });
}

function refuse(res: Response, status: number, code: number, msg: string): void {
  res.status(status).json({ code, msg });
}

function seen(req: Request) {
  return {
    method: req.method,
    path: req.path,
    query: req.query,
    body: rawBody(req).toString('utf8'),
    authorized: req.headers.authorization !== undefined,
  };
}

/** Members authorise with their chat token in "authorization". */
function requireChatMember(ctx: RouteContext, req: Request, res: Response): string | undefined {
  const member = ctx.state.auth.chatMemberOf(req.headers.authorization);
  if (member === undefined) refuse(res, 401, 401, '未登录');
  return member;
}

export function register(app: Express, ctx: RouteContext): void {
  app.get(`${CHAT_BASE}/tourists/getAppId`, (_req, res) => done(res, GUEST_APP_ID));

  app.post(`${CHAT_BASE}/satis`, (req, res) => {
    if (requireChatMember(ctx, req, res) === undefined) return;
    if (typeof req.query.id !== 'string' || typeof req.query.satislevel !== 'string') {
      refuse(res, 200, 400, '缺少评价参数');
      return;
    }
    done(res, { id: Number(req.query.id), satislevel: Number(req.query.satislevel) });
  });

  // Sandbox-only test paths.
  app.all(`${CHAT_BASE}/test/echo`, (req, res) => done(res, seen(req)));
  app.all(`${CHAT_BASE}/test/member/echo`, (req, res) => {
    const member = requireChatMember(ctx, req, res);
    if (member !== undefined) done(res, { member, ...seen(req) });
  });
  app.all(`${CHAT_BASE}/test/scenario/:name`, (req, res) => {
    switch (req.params.name) {
      case 'seven':
        done(res, 7);
        return;
      case 'code599':
        res.json({ code: 599, msg: '客服维护中' });
        return;
      case 'code500':
        res.json({ code: 500, msg: '客服忙' });
        return;
      case 'badCode':
        res.json({ code: '0x', msg: '代码不是整数' });
        return;
      case 'http404':
        refuse(res, 404, 404, '找不到客服资源');
        return;
      case 'http500':
        refuse(res, 500, 500, '客服服务器错误');
        return;
      case 'html':
        res.status(200).type('text/html').send('<html>oops</html>');
        return;
      default:
        refuse(res, 404, 404, '没有这个场景');
    }
  });
}
