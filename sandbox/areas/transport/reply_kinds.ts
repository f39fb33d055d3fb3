import type { Express } from 'express';
import { LIST_FILE_PATH } from '../../config';
import type { RouteContext } from '../../context';
import { scenario, values } from '../../scenarios';
import { BAD_GATEWAY_HTML } from './lines';

/** Replies that prove nothing of what the server did, each as a broken gateway or server sends it. */
export const REPLY_KINDS = {
  emptyObject: { status: 200, body: '{}' },
  noCode: { status: 200, body: '{"msg":"资金密码错误"}' },
  code500: { status: 200, body: '{"code":500,"msg":"资金密码错误"}' },
  code500Created: { status: 201, body: '{"code":500,"msg":"资金密码错误"}' },
  empty200: { status: 200, body: '' },
  empty201: { status: 201, body: '' },
  empty204: { status: 204, body: '' },
  text: { status: 200, body: 'OK' },
  html: { status: 200, body: BAD_GATEWAY_HTML },
  cutOff: { status: 200, body: '{"code":200,"msg":"成功","data":{"orderSn":"1' },
} as const;

export type ReplyKind = keyof typeof REPLY_KINDS;

export const REPLY_SCENARIO = scenario(
  'reply',
  `one of ${Object.keys(REPLY_KINDS).join(', ')}: every API route answers that under a JSON type, without acting (probe and list file excepted)`,
  values.oneOf(...(Object.keys(REPLY_KINDS) as ReplyKind[])),
);

/** Mounted after the envelope, so an enveloped request gets the kind sealed as any reply is. */
export function register(app: Express, ctx: RouteContext): void {
  app.use((req, res, next) => {
    const kind = ctx.state.scenarios.get(REPLY_SCENARIO);
    if (kind === undefined || req.path === '/' || req.path === LIST_FILE_PATH) {
      next();
      return;
    }
    const { status, body } = REPLY_KINDS[kind];
    res.status(status).type('application/json').send(body);
  });
}
