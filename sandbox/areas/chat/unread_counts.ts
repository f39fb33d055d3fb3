import type { Express } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonBody, ok } from '../../http';
import { answerFault, errorOnly } from '../../scenarios';
import { requireMember } from '../members/oauth';
import { CHAT_BASE } from './customer';
import { NOTIFICATION_HISTORY_SCENARIO, NotificationStore } from './notification_store';

export const NOTIFICATION_UNREAD_PATH = '/RjPipQorUP/notice/center/unreadCount';
export const MEMBER_UNREAD_PATH = '/RjPipQorUP/service/message/memberUnread';
export const NOTIFICATION_UNREAD_CONTROL = `${CONTROL_PREFIX}notifications/unread`;
export const CS_UNREAD_CONTROL = `${CONTROL_PREFIX}cs/unread`;

export const NOTIFICATION_UNREAD_SCENARIO = errorOnly(
  'notificationUnread',
  'the notification-centre unread count',
);
export const MEMBER_UNREAD_SCENARIO = errorOnly(
  'memberUnread',
  "the older chat's customer-service unread count",
);
export const UNREAD_SCENARIOS = [
  NOTIFICATION_UNREAD_SCENARIO,
  MEMBER_UNREAD_SCENARIO,
  NOTIFICATION_HISTORY_SCENARIO,
];

/**
 * The member's notifications (whose unread ones are the centre's count) and unread
 * customer-service messages, by login name; the chat screens bring the rest.
 */
export class UnreadCounts {
  readonly notifications = new NotificationStore();
  readonly service = new Map<string, number>();

  reset(): void {
    this.notifications.clear();
    this.service.clear();
  }
}

export function register(app: Express, ctx: RouteContext): void {
  const counts = () => ctx.state.chat.unread;
  app.get(NOTIFICATION_UNREAD_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, NOTIFICATION_UNREAD_SCENARIO, res)) return;
    ok(res, String(counts().notifications.get(member.username) ?? 0));
  });
  app.post(MEMBER_UNREAD_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, MEMBER_UNREAD_SCENARIO, res)) return;
    ok(res, { username: member.username, serviceUnread: String(counts().service.get(member.username) ?? 0) });
  });
}

/** The customer-service server's count; members authorise with their chat token. */
export function registerCustomer(app: Express, ctx: RouteContext): void {
  app.get(`${CHAT_BASE}/getMsgUnreadNum`, (req, res) => {
    const user = ctx.state.auth.chatMemberOf(req.headers.authorization);
    if (user === undefined) return void res.status(401).json({ code: 401, msg: '未登录' });
    res.json({ code: 0, msg: '成功', data: ctx.state.chat.unread.service.get(user) ?? 0 });
  });
}

/** Control: { "user", "count" } sets a member's unread notifications or customer-service messages. */
export function control(app: Express, ctx: RouteContext): void {
  for (const [path, of] of [
    [NOTIFICATION_UNREAD_CONTROL, () => ctx.state.chat.unread.notifications],
    [CS_UNREAD_CONTROL, () => ctx.state.chat.unread.service],
  ] as const) {
    app.post(path, (req, res) => {
      const { user, count } = (jsonBody(req) ?? {}) as { user?: unknown; count?: unknown };
      const member = typeof user === 'string' ? ctx.state.members.find(user) : undefined;
      if (!member) throw new HttpError(400, 'user must name a member');
      if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
        throw new HttpError(400, 'count must be a whole number of zero or more');
      }
      of().set(member.username, count);
      res.json({ ok: true });
    });
  }
}
