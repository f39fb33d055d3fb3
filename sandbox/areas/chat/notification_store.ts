/**
 * The notification centre of the main server: each member's notifications by login name, newest
 * first. The unread count the home page shows follows the store.
 */
import type { Express, Request } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { fail, HttpError, jsonObject, ok } from '../../http';
import { answerFault, errorOnly } from '../../scenarios';
import { requireMember } from '../members/oauth';

export interface Notification {
  uid: string;
  title: string;
  content: string;
  from: string;
  dateStr: string;
  unread: boolean;
}

const CENTER = '/RjPipQorUP/notice/center';
export const NOTIFICATION_HISTORY_PATH = `${CENTER}/history`;
export const NOTIFICATION_DETAIL_PATH = `${CENTER}/detail`;
export const NOTIFICATION_READ_PATH = `${CENTER}/read`;
export const NOTIFICATION_REMOVE_PATH = `${CENTER}/remove`;
export const NOTIFICATIONS_CONTROL = `${CONTROL_PREFIX}notifications`;

export const NOTIFICATION_HISTORY_SCENARIO = errorOnly(
  'notificationHistory',
  'a page of the notification centre',
);

/**
 * Keeps one list per login name, in the order given. `set`, `markRead` and `remove` put a new
 * array in the map instead of changing the old one, so a list obtained from `of` earlier stays as
 * it was.
 */
export class NotificationStore {
  private readonly rows = new Map<string, Notification[]>();
  /**
   * Number for the next made-up notification; it starts again at 1 on `clear`, so made-up uids
   * repeat after a reset.
   */
  private nextUid = 1;

  of(username: string): readonly Notification[] {
    return this.rows.get(username) ?? [];
  }

  /**
   * Stores the array itself and does not check uids. With a duplicate uid, `markRead` and `remove`
   * act on both rows, while the detail route answers the first.
   */
  replace(username: string, rows: Notification[]): void {
    this.rows.set(username, rows);
  }

  /** The member's unread count. */
  get(username: string): number {
    return this.of(username).filter((row) => row.unread).length;
  }

  /** Leaves exactly `count` unread notifications, newest first; read ones stay. */
  set(username: string, count: number): void {
    const read = this.of(username).filter((row) => !row.unread);
    // With five unread rows and a count of 2, the first two stay and the other three are dropped,
    // not marked read.
    const unread = this.of(username)
      .filter((row) => row.unread)
      .slice(0, count);
    // With one unread row and a count of 3, two made-up rows are added behind it.
    while (unread.length < count) unread.push(this.made({}));
    // Unread rows are put before read ones, so a mixed list loses its former order.
    this.rows.set(username, [...unread, ...read]);
  }

  /** Marks read, or removes, the member's rows of `uids`; other uids are ignored. */
  markRead(username: string, uids: readonly string[]): void {
    const wanted = new Set(uids);
    this.rows.set(
      username,
      this.of(username).map((row) => (wanted.has(row.uid) ? { ...row, unread: false } : row)),
    );
  }

  remove(username: string, uids: readonly string[]): void {
    const wanted = new Set(uids);
    this.rows.set(
      username,
      this.of(username).filter((row) => !wanted.has(row.uid)),
    );
  }

  /** A notification with the given fields, the rest made up. */
  made(fields: Partial<Notification>): Notification {
    // The number is used up even when every field is given, so made-up uids can have gaps: after
    // one row with its own uid, the next is N2. The `??` below keeps an empty text or `unread:
    // false` as given.
    const n = this.nextUid++;
    return {
      uid: fields.uid ?? `N${n}`,
      title: fields.title ?? `系统通知 ${n}`,
      content: fields.content ?? `<p>通知内容 ${n}</p>`,
      from: fields.from ?? 'system',
      dateStr: fields.dateStr ?? '2026-01-06 10:00:00',
      unread: fields.unread ?? true,
    };
  }

  clear(): void {
    this.rows.clear();
    this.nextUid = 1;
  }
}

/**
 * Reads the comma-separated `uid` query: "U1,,U2" gives U1 and U2. An absent or repeated
 * parameter, or one with nothing between its commas, gives undefined, which the caller turns into
 * a refusal.
 */
function uidsOf(req: Request): string[] | undefined {
  const raw = req.query.uid;
  if (typeof raw !== 'string') return undefined;
  const uids = raw.split(',').filter((uid) => uid !== '');
  return uids.length === 0 ? undefined : uids;
}

function positive(req: Request, key: string): number | undefined {
  const raw = req.query[key];
  // Accepts 1 to 999999 without sign, leading zero or fraction, so the product of page and size
  // stays an exact integer.
  if (typeof raw !== 'string' || !/^[1-9]\d{0,5}$/.test(raw)) return undefined;
  return Number(raw);
}

export function registerNotifications(app: Express, ctx: RouteContext): void {
  // Looked up on each request, so the handlers follow the current state and not the one present at
  // registration.
  const store = () => ctx.state.chat.unread.notifications;
  app.get(NOTIFICATION_HISTORY_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    // The login is checked before the fault switch, and both before the page parameters. Nothing
    // is sent here on a stop, so the answer has to come from the helper that caused it.
    if (member === undefined || answerFault(ctx.state.scenarios, NOTIFICATION_HISTORY_SCENARIO, res)) return;
    const pageNum = positive(req, 'pageNum');
    const pageSize = positive(req, 'pageSize');
    if (pageNum === undefined || pageSize === undefined) return fail(res, 500, '参数错误');
    // Page 3 of size 20 covers indexes 40 to 59; a page past the end gives an empty list, not an
    // error.
    const start = (pageNum - 1) * pageSize;
    ok(
      res,
      store()
        .of(member.username)
        .slice(start, start + pageSize),
    );
  });
  app.get(NOTIFICATION_DETAIL_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined) return;
    const uid = typeof req.query.uid === 'string' ? req.query.uid : '';
    const row = store()
      .of(member.username)
      .find((item) => item.uid === uid);
    // Another member's uid gets the same answer as an unknown one, since only the caller's list is
    // searched.
    if (row === undefined) return fail(res, 500, uid === '' ? '参数错误' : '通知不存在');
    ok(res, row);
  });
  // Both routes differ only in the store method. `as const` keeps the method names as literal
  // types, without which `store()[change]` would not type-check.
  for (const [path, change] of [
    [NOTIFICATION_READ_PATH, 'markRead'],
    [NOTIFICATION_REMOVE_PATH, 'remove'],
  ] as const) {
    app.post(path, (req, res) => {
      const member = requireMember(ctx, req, res);
      if (member === undefined) return;
      const uids = uidsOf(req);
      if (uids === undefined) return fail(res, 500, '参数错误');
      store()[change](member.username, uids);
      // Succeeds even when none of the uids matched a row.
      ok(res);
    });
  }
}

/** Control: POST notifications { member, rows } replaces that member's notifications. */
export function controlNotifications(app: Express, ctx: RouteContext): void {
  app.post(NOTIFICATIONS_CONTROL, (req, res) => {
    const body = jsonObject(req);
    const member = typeof body.member === 'string' ? ctx.state.members.find(body.member) : undefined;
    if (!member) throw new HttpError(400, 'member must name a member');
    if (!Array.isArray(body.rows)) throw new HttpError(400, 'rows must be a list');
    const store = ctx.state.chat.unread.notifications;
    // Every row is checked and completed before `replace` runs, so one bad row refuses the request
    // and leaves the old list untouched.
    const rows = body.rows.map((item: unknown, index) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new HttpError(400, `rows[${index}] must be an object`);
      }
      const fields = item as Record<string, unknown>;
      for (const key of ['uid', 'title', 'content', 'from', 'dateStr'] as const) {
        // A field may be left out but not null: null is not undefined and not a string, so it is
        // refused.
        if (fields[key] !== undefined && typeof fields[key] !== 'string') {
          throw new HttpError(400, `rows[${index}].${key} must be a text`);
        }
      }
      if (fields.unread !== undefined && typeof fields.unread !== 'boolean') {
        throw new HttpError(400, `rows[${index}].unread must be true or false`);
      }
      // Copies only the known fields, so extra ones in the request are dropped.
      return store.made(fields as Partial<Notification>);
    });
    // Stored under the found member's login name, the key the app routes read by, and not under
    // the text that was sent.
    store.replace(member.username, rows);
    // Answers the completed rows, so the caller learns the made-up uids.
    res.json({ rows });
  });
}
