import type { Express } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, fail, jsonBody, ok } from '../../http';
import type { SandboxState } from '../../state';

export const GUEST_UNREAD_PATH = '/RjPipQorUP/service/message/tourists/unread';
export const GUEST_UNREAD_CONTROL = `${CONTROL_PREFIX}guest-unread`;

/**
 * Guests' unread customer-service counts, as the server's texts, by device uid; `fallback` answers
 * every other uid, so a journey need not know the browser's uid. Emptied on every reset.
 */
export class GuestUnread {
  readonly byUid = new Map<string, string>();
  fallback = '0';

  set(count: number | string, uid?: string): void {
    const text = String(count);
    if (uid === undefined) this.fallback = text;
    else this.byUid.set(uid, text);
  }

  of(uid: string): string {
    return this.byUid.get(uid) ?? this.fallback;
  }

  reset(): void {
    this.byUid.clear();
    this.fallback = '0';
  }
}

export function guestUnread(state: SandboxState): GuestUnread {
  return state.chat.guestUnread;
}

/** The guest's unread count by the query field "username" (the device uid); no login needed. */
export function register(app: Express, ctx: RouteContext): void {
  app.post(GUEST_UNREAD_PATH, (req, res) => {
    const uid = typeof req.query.username === 'string' ? req.query.username : '';
    if (uid === '') {
      fail(res, 400, '参数错误');
      return;
    }
    ok(res, { username: uid, serviceUnread: guestUnread(ctx.state).of(uid) });
  });
}

/** Control: { "count": 5 | "text", "uid"?: "..." }; without a uid it answers every uid. */
export function control(app: Express, ctx: RouteContext): void {
  app.post(GUEST_UNREAD_CONTROL, (req, res) => {
    const { uid, count } = (jsonBody(req) ?? {}) as { uid?: unknown; count?: unknown };
    if (uid !== undefined && (typeof uid !== 'string' || uid === '')) {
      throw new HttpError(400, 'uid must be a non-empty string');
    }
    const valid = (typeof count === 'number' && Number.isSafeInteger(count)) || typeof count === 'string';
    if (!valid) throw new HttpError(400, 'count must be an integer or a text');
    guestUnread(ctx.state).set(count, uid);
    res.json({ ok: true });
  });
}
