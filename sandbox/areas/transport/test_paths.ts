/*
 * Offers clients fixed replies to test against: echoes of what arrived, a delayed answer, named
 * failures and a face check that can be passed. Handlers run after the envelope middleware, so
 * they see opened requests, and their replies are sealed where the request was enveloped. Two
 * pieces of state link the parts: res.locals.replyFault tells the envelope how to break one reply,
 * and facePassed carries a passed check from one request to the next.
 */
import type { Express, Request, Response } from 'express';
import type { RouteContext } from '../../context';
import { fail, jsonBody, ok, rawBody } from '../../http';
import { wasEnveloped } from './envelope';
import type { ReplyFault } from './envelope';
import { requireMember } from '../members/oauth';

/** Sandbox-only test paths; the real servers have none of them. */
export const TEST_PREFIX = '/test';

/**
 * For an enveloped request, method, path and body are the inner ones. Missing headers show as
 * null, and the authorization header is reported only as present or absent, so its value is not
 * echoed.
 */
function seen(req: Request) {
  return {
    method: req.method,
    path: req.path,
    query: req.query,
    body: rawBody(req).toString('utf8'),
    enveloped: wasEnveloped(req),
    appUid: req.headers.appuid ?? null,
    authorized: req.headers.authorization !== undefined,
    appVersion: req.headers['app-version'] ?? null,
    appVersionNumber: req.headers['app-version-number'] ?? null,
    deviceId: req.headers['device-id'] ?? null,
    hostIp: req.headers['x-host-ip'] ?? null,
  };
}

type TestReply = (req: Request, res: Response, ctx: RouteContext) => void;

function faulty(fault: ReplyFault): TestReply {
  return (_req, res) => {
    // Must come before ok, because the sealing wrapper reads the fault while sending. A plain
    // request has no such wrapper and gets the ordinary reply.
    res.locals.replyFault = fault;
    ok(res, { fine: true });
  };
}

/** Named replies: body codes, HTTP statuses and broken envelopes. */
export const TEST_REPLIES: Record<string, TestReply> = {
  error500: (_req, res) => void res.json({ code: 500, message: '服务繁忙，请稍后再试' }),
  code599: (_req, res) => void res.json({ code: 599, message: '系统维护中' }),
  code82002: (_req, res) => void res.json({ code: 82002, message: '请先完成安全设置' }),
  code404: (_req, res) => void res.json({ code: 404, message: '没有这个订单' }),
  code401: (_req, res) => void res.json({ code: 401, message: '请先登录' }),
  array: (_req, res) => void res.json([1, 2, 3]),
  nestedCode: (_req, res) => void res.json({ data: { code: 500 }, message: '嵌套的错误' }),
  statusText200: (_req, res) => void res.json({ status: '200' }),
  // Sent as raw text because JSON.stringify would write 200.0 as 200 and lose the fraction under
  // test.
  fraction200: (_req, res) => void res.type('application/json').send('{"code":200.0,"message":"分数"}'),
  noCode: (_req, res) => void res.json({ data: { name: '无代码' } }),
  created201: (_req, res) => void res.status(201).json({ code: 500, message: '已创建' }),
  // Raw text again: as a JavaScript number this order number exceeds 2^53 and would be rounded
  // before it was sent.
  bigNumber: (_req, res) =>
    void res
      .type('application/json')
      .send('{"code":200,"message":"成功","data":{"orderNo":123456789012345678901}}'),
  resendable: (_req, res) =>
    void res.json({ code: -2, message: '网络异常', CustomErrorInterceptors: true, isCanResend: true }),
  http500: (_req, res) => fail(res, 500, '服务器内部错误', 500),
  http500plain: (_req, res) => void res.status(500).json({ code: 500, message: '服务器内部错误' }),
  http404: (_req, res) => void res.status(404).json({ code: 404, message: '找不到资源' }),
  http406: (_req, res) => void res.status(406).json({}),
  http429: (_req, res) => void res.status(429).json({ message: '访问太频繁' }),
  // The body code and the HTTP status differ here: 40001 travels under status 400.
  http400code40001: (_req, res) => fail(res, 40001, '登录已失效', 400),
  http502html: (_req, res) =>
    void res.status(502).type('text/html').send('<html><body>502 Bad Gateway</body></html>'),
  httpJsonNoMessage: (_req, res) => void res.status(503).json({ detail: 'busy' }),
  unauthorized: (_req, res) => fail(res, 401, '登录已过期，请重新登录', 401),
  missingKey: faulty('missingKey'),
  corruptKey: faulty('corruptKey'),
  corruptBody: faulty('corruptBody'),
  doubleKey: faulty('doubleKey'),
  // Answers 41001 until the face/pass route has recorded the same business number, after which the
  // same request succeeds. A missing or repeated businessNo falls back to "B-1".
  face41001: (req, res, ctx) => {
    const businessNo = typeof req.query.businessNo === 'string' ? req.query.businessNo : 'B-1';
    if (ctx.state.testPaths.facePassed.has(businessNo)) {
      ok(res, { passed: businessNo });
      return;
    }
    res.json({ code: 41001, message: '请先完成人脸认证', businessType: 'withdraw', businessNo });
  },
};

/** Echo, a member-only echo, named scenarios and the stand-in face check's server side. */
export function register(app: Express, ctx: RouteContext): void {
  app.all(`${TEST_PREFIX}/echo`, (req, res) => ok(res, seen(req)));

  app.all(`${TEST_PREFIX}/member/echo`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member !== undefined) ok(res, { member: member.username, ...seen(req) });
  });

  app.all(`${TEST_PREFIX}/slow`, async (req, res) => {
    // An absent ms waits 200, text that is no number waits 0, and 9000 is cut to 5000.
    const ms = Math.min(Number(req.query.ms ?? 200) || 0, 5000);
    await new Promise((resolve) => setTimeout(resolve, ms));
    ok(res, seen(req));
  });

  app.all(`${TEST_PREFIX}/scenario/:name`, (req, res) => {
    const reply = TEST_REPLIES[String(req.params.name)];
    if (!reply) {
      fail(res, 404, '没有这个场景', 404);
      return;
    }
    reply(req, res, ctx);
  });

  app.post(`${TEST_PREFIX}/face/pass`, (req, res) => {
    const body = jsonBody(req) as { businessNo?: unknown } | undefined;
    // The number must be non-empty text, as face41001 looks it up by that exact string. Passing it
    // twice changes nothing, since it is kept in a set.
    if (typeof body?.businessNo !== 'string' || body.businessNo === '') {
      fail(res, 400, '缺少业务编号');
      return;
    }
    ctx.state.testPaths.facePassed.add(body.businessNo);
    ok(res, { passed: body.businessNo });
  });
}
