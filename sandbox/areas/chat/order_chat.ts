/**
 * The order chat of the main lines: the parties of an order (and customer service) talk in it.
 * Every stored message is pushed on "/user/topic/reply/" + order number to both parties, the
 * sender too; the history answers the newest first in pages; times are in the server's zone.
 */
import type { Express, Request, Response } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, fail, jsonObject, ok } from '../../http';
import { scenario } from '../../scenarios';
import type { SandboxState } from '../../state';
import { serverDateTime } from '../../time';
import type { Member } from '../members/members';
import { requireMember } from '../members/oauth';
import type { SandboxOrder } from '../orders/order_book';
import {
  CONTENT_TYPES,
  ORDER_CHAT_BASE,
  TEMPLATE_BASE,
  BUYER_TEMPLATES,
  SELLER_TEMPLATES,
  files,
  text,
} from './older_chat';

export const REPLY_TOPIC = '/user/topic/reply/';
export const ORDER_CHAT_SORT_FIELD = 'sendTime';
/** The name an agent's messages carry when the control names none. */
export const AGENT_NAME = '客服小林';

/** One message of an order chat. */
export interface OrderChatMessage {
  orderId: string;
  content: string;
  contentType: string;
  fileUrlList: string[];
  uidFrom: string;
  nameFrom: string;
  uidTo: string;
  nameTo: string;
  /** Milliseconds since the epoch; unique within an order. */
  sendTime: number;
  fromCustomerService: boolean;
}

type ChatCall = 'history' | 'send' | 'templates';

export const CHAT_SCENARIO = scenario(
  'chat',
  '{call, code, msg}: that order-chat call (history, send, templates) fails with that body code and message',
  (value: unknown) => {
    if (typeof value !== 'object' || value === null) return undefined;
    const { call, code, msg } = value as { call?: unknown; code?: unknown; msg?: unknown };
    if (!['history', 'send', 'templates'].includes(call as string)) return undefined;
    if (!Number.isInteger(code) || typeof msg !== 'string') return undefined;
    return { call: call as ChatCall, code: code as number, msg };
  },
);

/** The order chats by order number, oldest first. */
export class OrderChats {
  private readonly chats = new Map<string, OrderChatMessage[]>();

  list(orderSn: string): readonly OrderChatMessage[] {
    return this.chats.get(orderSn) ?? [];
  }

  /** Stores a message in time order; a send time already taken in the chat moves on by a millisecond. */
  add(message: OrderChatMessage): OrderChatMessage {
    const list = this.chats.get(message.orderId) ?? [];
    let sendTime = message.sendTime;
    while (list.some((item) => item.sendTime === sendTime)) sendTime += 1;
    const stored = { ...message, sendTime };
    this.chats.set(
      message.orderId,
      [...list, stored].sort((a, b) => a.sendTime - b.sendTime),
    );
    return stored;
  }

  reset(): void {
    this.chats.clear();
  }
}

/** The wire form of a message, as the history and the topic carry it. */
export function messageJson(message: OrderChatMessage) {
  return { ...message, sendTimeStr: serverDateTime(new Date(message.sendTime)) };
}

/** Stores a message, counts it unread and pushes it to both parties; answers the stored copy. */
export function storeAndPush(
  state: SandboxState,
  order: SandboxOrder,
  message: OrderChatMessage,
): OrderChatMessage {
  const stored = state.chat.orderChats.add(message);
  order.chatUnread += 1;
  const body = messageJson(stored);
  const users = new Set([order.buyerId, order.sellerId].map((id) => state.members.get(id)?.username ?? ''));
  for (const user of users) state.realtime.broker.push(`${REPLY_TOPIC}${order.orderSn}`, body, { user });
  return stored;
}

export function register(app: Express, ctx: RouteContext): void {
  const failed = (res: Response, call: ChatCall): boolean => {
    const failure = ctx.state.scenarios.get(CHAT_SCENARIO);
    if (failure?.call !== call) return false;
    fail(res, failure.code, failure.msg);
    return true;
  };

  /** The order of the request, when the member is its buyer or seller. */
  const ownOrder = (
    req: Request,
    res: Response,
  ): { member: Readonly<Member>; order: SandboxOrder } | undefined => {
    const member = requireMember(ctx, req, res);
    if (!member) return undefined;
    const order = ctx.state.orders.get(text(req, 'orderId'));
    if (!order || (order.buyerId !== member.id && order.sellerId !== member.id)) {
      return void fail(res, 400, '订单不存在');
    }
    return { member, order };
  };

  app.post(`${ORDER_CHAT_BASE}/replay`, (req, res) => {
    const own = ownOrder(req, res);
    if (!own || failed(res, 'send')) return;
    const { member, order } = own;
    const content = text(req, 'content');
    const contentType = text(req, 'contentType');
    const fileUrlList = files(req);
    if (!CONTENT_TYPES.has(contentType)) return fail(res, 400, '消息类型错误');
    if (content === '' && fileUrlList.length === 0) return fail(res, 400, '消息内容不能为空');
    if (contentType === 'TEXT' && fileUrlList.length > 0) return fail(res, 400, '文字消息不能带文件');
    const other = ctx.state.members.get(order.buyerId === member.id ? order.sellerId : order.buyerId);
    const stored = storeAndPush(ctx.state, order, {
      orderId: order.orderSn,
      content,
      contentType,
      fileUrlList,
      uidFrom: member.username,
      nameFrom: member.nickname,
      uidTo: other?.username ?? '',
      nameTo: other?.nickname ?? '',
      sendTime: Date.now(),
      fromCustomerService: false,
    });
    ok(res, { sendTime: String(stored.sendTime), sendTimeStr: serverDateTime(new Date(stored.sendTime)) });
  });

  app.post(`${ORDER_CHAT_BASE}/getHistoryMessage`, (req, res) => {
    const own = ownOrder(req, res);
    if (!own || failed(res, 'history')) return;
    if (text(req, 'sortFiled') !== ORDER_CHAT_SORT_FIELD) return fail(res, 400, '排序字段错误');
    const pageNum = Number(text(req, 'pageNum'));
    const pageSize = Number(text(req, 'pageSize'));
    if (!Number.isSafeInteger(pageNum) || pageNum < 1 || !Number.isSafeInteger(pageSize) || pageSize < 1) {
      return fail(res, 400, '分页参数错误');
    }
    if (pageNum === 1) own.order.chatUnread = 0;
    const newestFirst = [...ctx.state.chat.orderChats.list(own.order.orderSn)].reverse();
    ok(res, newestFirst.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(messageJson));
  });

  for (const [path, list] of [
    ['sellerChatTemplate', SELLER_TEMPLATES],
    ['buyerChatTemplate', BUYER_TEMPLATES],
  ] as const) {
    app.get(`${TEMPLATE_BASE}/${path}`, (req, res) => {
      if (requireMember(ctx, req, res) && !failed(res, 'templates')) ok(res, list);
    });
  }
}

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** Seeded messages of the later day: one page of the history. */
const RECENT_SEEDED = 20;

/**
 * POST orders/:orderSn/chat {from, content, contentType, fileUrlList, fromCustomerService, nameFrom}
 * → { message }: a message of a party (`from` names the member) or of an agent, pushed as the
 * server pushes; POST orders/:orderSn/chat/history {count = 45} → { count }: that many messages of
 * both parties, a minute apart, the newest 20 a day ago and the rest thirty days before them.
 */
export function control(app: Express, ctx: RouteContext): void {
  const orderOf = (req: Request): SandboxOrder => {
    const order = ctx.state.orders.get(String(req.params.orderSn));
    if (!order) throw new HttpError(404, `no order ${String(req.params.orderSn)}`);
    return order;
  };
  const partiesOf = (order: SandboxOrder) => {
    const buyer = ctx.state.members.get(order.buyerId);
    const seller = ctx.state.members.get(order.sellerId);
    if (!buyer || !seller) throw new HttpError(500, 'the order has no parties');
    return { buyer, seller };
  };

  app.post(`${CONTROL_PREFIX}orders/:orderSn/chat`, (req, res) => {
    const order = orderOf(req);
    const body = jsonObject(req);
    const agent = body.fromCustomerService === true;
    const { buyer, seller } = partiesOf(order);
    const fromRef = typeof body.from === 'string' ? body.from : '';
    const sender = agent ? undefined : ctx.state.members.find(fromRef);
    if (!agent && (!sender || (sender.id !== buyer.id && sender.id !== seller.id))) {
      throw new HttpError(400, 'from names a party of the order, or fromCustomerService is true');
    }
    const contentType = typeof body.contentType === 'string' ? body.contentType : 'TEXT';
    if (!CONTENT_TYPES.has(contentType)) throw new HttpError(400, 'contentType is TEXT, IMG, FILE or VIDEO');
    const list = body.fileUrlList ?? [];
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
      throw new HttpError(400, 'fileUrlList is a list of texts');
    }
    const other = sender?.id === buyer.id ? seller : buyer;
    const stored = storeAndPush(ctx.state, order, {
      orderId: order.orderSn,
      content: typeof body.content === 'string' ? body.content : '',
      contentType,
      fileUrlList: list as string[],
      uidFrom: agent
        ? typeof body.uidFrom === 'string'
          ? body.uidFrom
          : 'cs-001'
        : (sender?.username ?? ''),
      nameFrom: agent
        ? typeof body.nameFrom === 'string'
          ? body.nameFrom
          : AGENT_NAME
        : (sender?.nickname ?? ''),
      uidTo: agent ? '' : other.username,
      nameTo: agent ? '' : other.nickname,
      sendTime: Date.now(),
      fromCustomerService: agent,
    });
    res.json({ message: messageJson(stored) });
  });

  app.post(`${CONTROL_PREFIX}orders/:orderSn/chat/history`, (req, res) => {
    const order = orderOf(req);
    const body = jsonObject(req);
    const count = body.count ?? 45;
    if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > 500) {
      throw new HttpError(400, 'count is a whole number from 1 to 500');
    }
    const { buyer, seller } = partiesOf(order);
    const newest = Date.now() - DAY_MS;
    const total = count as number;
    // index 0 is the newest; from the 21st back the messages lie a month earlier.
    for (let index = 0; index < total; index++) {
      const from = index % 2 === 0 ? buyer : seller;
      const to = from === buyer ? seller : buyer;
      const monthBack = index >= RECENT_SEEDED ? 30 * DAY_MS : 0;
      ctx.state.chat.orderChats.add({
        orderId: order.orderSn,
        content: `历史消息 ${total - index}`,
        contentType: 'TEXT',
        fileUrlList: [],
        uidFrom: from.username,
        nameFrom: from.nickname,
        uidTo: to.username,
        nameTo: to.nickname,
        sendTime: newest - monthBack - index * MINUTE_MS,
        fromCustomerService: false,
      });
    }
    res.json({ count: total });
  });
}
