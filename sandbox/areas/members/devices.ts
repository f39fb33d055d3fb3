/*
 * Lists a member's authorised devices and withdraws one of them, both for the holder of a live
 * access token. The rows are kept in the sign-in state under the login name, and the token's
 * device id marks the caller's own row. A withdrawal changes nothing until the identity status,
 * the row's existence and the current-device check have all passed.
 */
import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { fail, ok } from '../../http';
import { requireGrant } from './oauth';

export const DEVICE_PATH = '/MaILucV5CZ/device';
/** Below this identity status a member cannot withdraw a device. */
const FULLY_VERIFIED = 4;

/** The member's authorised devices, the device of the request first; deletion needs full verification. */
export function register(app: Express, ctx: RouteContext): void {
  app.get(DEVICE_PATH, (req, res) => {
    const who = requireGrant(ctx, req, res);
    if (!who) return;
    const rows = ctx.state.auth.signIn.devices.get(who.username) ?? [];
    const current = rows.filter((row) => row.uid === who.uid);
    ok(res, [...current, ...rows.filter((row) => row.uid !== who.uid)]);
  });

  app.delete(`${DEVICE_PATH}/:id`, (req, res) => {
    const who = requireGrant(ctx, req, res);
    if (!who) return;
    if (who.member.realNameStatus < FULLY_VERIFIED) {
      fail(res, 403, '请先完成实名认证');
      return;
    }
    const rows = ctx.state.auth.signIn.devices.get(who.username) ?? [];
    const target = rows.find((row) => row.id === req.params.id);
    if (!target) {
      fail(res, 404, '设备不存在');
      return;
    }
    if (target.uid === who.uid) {
      fail(res, 400, '不能删除当前设备');
      return;
    }
    // Stores a new array without the matched row object; the array read above stays as it was.
    ctx.state.auth.signIn.devices.set(
      who.username,
      rows.filter((row) => row !== target),
    );
    ok(res);
  });
}
