import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { ok } from '../../http';
import { requireMember } from './oauth';

export const SET_REGID_PATH = '/RjPipQorUP/token/setRegid';

/** The member's push registration id, sent as the query field "regid"; needs a login. */
export function register(app: Express, ctx: RouteContext): void {
  app.post(SET_REGID_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    ok(res, typeof req.query.regid === 'string');
  });
}
