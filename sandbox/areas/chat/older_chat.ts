import type { Express, Request, Response } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, fail, jsonObject, ok } from '../../http';
import { answerFault, errorOnly } from '../../scenarios';
import type { StompChannel } from '../realtime/broker';
import { requireMember } from '../members/oauth';

export const OLDER_CHAT_BASE = '/RjPipQorUP/service/message';
export const ORDER_CHAT_BASE = '/RjPipQorUP/message';
export const TEMPLATE_BASE = '/wallet/message/template';
/** The realtime topic of the older chat, on the member and the guest connections. */
export const SERVICE_TOPIC = '/user/topic/service/online';
export const SERVICE_REPLY_CONTROL = `${CONTROL_PREFIX}service-chat/reply`;
/** The desk's sender id in the older chat. */
export const DESK_UID = 'service-desk';

export const SERVICE_HISTORY_SCENARIO = errorOnly('serviceHistory', "the older chat's history pages");

/** One message of the older customer-service chat or of an order chat. */
export interface OlderMessage {
  content: string;
  contentType: string;
  fileUrlList: string[];
  uidFrom: string;
  nameFrom: string;
  /** Milliseconds since the epoch. */
  sendTime: number;
  orderId?: string;
  /** The older chat's receiver: a member's login name or a guest uid. */
  uidTo?: string;
}

export const CONTENT_TYPES = new Set(['TEXT', 'IMG', 'FILE', 'VIDEO']);

export const SELLER_TEMPLATES = [
  {
    templateCode: 'S1',
    templateContent: '您好，请按订单金额付款',
    category: 'seller',
    orderLevle: '1',
    deleted: 0,
  },
  {
    templateCode: 'S2',
    templateContent: '已收到款项，马上放币',
    category: 'seller',
    orderLevle: '2',
    deleted: 0,
  },
];
export const BUYER_TEMPLATES = [
  {
    templateCode: 'B1',
    templateContent: '您好，我已付款，请查收',
    category: 'buyer',
    orderLevle: '1',
    deleted: 0,
  },
  { templateCode: 'B2', templateContent: '请尽快放币，谢谢', category: 'buyer', orderLevle: '2', deleted: 0 },
];

/** The older chat's conversations, by login name or guest uid. */
export class OlderChats {
  readonly service = new Map<string, OlderMessage[]>();

  add(map: Map<string, OlderMessage[]>, key: string, message: OlderMessage): void {
    map.set(key, [...(map.get(key) ?? []), message]);
  }

  reset(): void {
    this.service.clear();
  }
}

/** A query parameter as text; "" when absent. */
export const text = (req: Request, name: string): string => {
  const value = req.query[name];
  return typeof value === 'string' ? value : '';
};

/** The file addresses of a request: repeated names or comma-separated. */
export const files = (req: Request): string[] => {
  const value = req.query.fileUrlList;
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list
    .flatMap((item) => (typeof item === 'string' ? item.split(',') : []))
    .filter((item) => item !== '');
};

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function dateText(ms: number): string {
  const at = new Date(ms);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** A message from the request, or a refusal and undefined. */
function messageOf(req: Request, res: Response, uidFrom: string, nameFrom: string): OlderMessage | undefined {
  const content = text(req, 'content');
  const contentType = text(req, 'contentType');
  const fileUrlList = files(req);
  if (!CONTENT_TYPES.has(contentType)) return void fail(res, 400, '消息类型错误');
  if (content === '' && fileUrlList.length === 0) return void fail(res, 400, '消息内容不能为空');
  return { content, contentType, fileUrlList, uidFrom, nameFrom, sendTime: Date.now() };
}

function page(req: Request, res: Response, list: readonly OlderMessage[]): unknown[] | undefined {
  const pageNum = Number(text(req, 'pageNum'));
  const pageSize = Number(text(req, 'pageSize'));
  if (!Number.isSafeInteger(pageNum) || pageNum < 1 || !Number.isSafeInteger(pageSize) || pageSize < 1) {
    return void fail(res, 400, '分页参数错误');
  }
  const newestFirst = [...list].reverse();
  return newestFirst.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(serviceWire);
}

/** A message as the history and the topic carry it: its send time as both texts. */
export function serviceWire(message: OlderMessage): Record<string, unknown> {
  const { sendTime: _sendTime, orderId: _orderId, ...rest } = message;
  return {
    ...rest,
    uidTo: message.uidTo ?? '',
    nameTo: '',
    messageType: 'SERVICE',
    read: false,
    datetime: dateText(message.sendTime),
    dateString: dateText(message.sendTime),
  };
}

/** The older chat over the main lines: members by token, guests by the uid they send. */
export function register(app: Express, ctx: RouteContext): void {
  const chats = () => ctx.state.chat.older;
  /** Stores the message in its conversation, pushes its copy on the topic and answers its times. */
  const store = (res: Response, key: string, to: Recipient, message: OlderMessage) => {
    chats().add(chats().service, key, message);
    pushService(ctx, to, message);
    ok(res, { datetime: dateText(message.sendTime), dateString: dateText(message.sendTime) });
  };

  app.post(`${OLDER_CHAT_BASE}/send`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    // The member's own messages carry the login name, which the app compares with its own.
    const message = messageOf(req, res, member.username, member.nickname);
    if (!message) return;
    store(res, member.username, { channel: 'member', user: member.username }, message);
  });
  app.post(`${OLDER_CHAT_BASE}/tourists/send`, (req, res) => {
    const uid = text(req, 'uidFrom');
    if (uid === '') return fail(res, 400, '缺少 uidFrom');
    const message = messageOf(req, res, uid, '');
    if (!message) return;
    store(res, guestConversation(uid), { channel: 'guest', user: uid }, message);
  });
  app.post(`${OLDER_CHAT_BASE}/history`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member || answerFault(ctx.state.scenarios, SERVICE_HISTORY_SCENARIO, res)) return;
    const rows = page(req, res, chats().service.get(member.username) ?? []);
    if (rows) ok(res, rows);
  });
  app.post(`${OLDER_CHAT_BASE}/tourists/history`, (req, res) => {
    const uid = text(req, 'uidFrom');
    if (uid === '') return fail(res, 400, '缺少 uidFrom');
    if (answerFault(ctx.state.scenarios, SERVICE_HISTORY_SCENARIO, res)) return;
    const rows = page(req, res, chats().service.get(guestConversation(uid)) ?? []);
    if (rows) ok(res, rows);
  });
}

/** A guest's conversation key, apart from the members' login names. */
export const guestConversation = (uid: string) => `guest:${uid}`;

/** Who a topic copy goes to: one member's connections or one guest's public connection. */
interface Recipient {
  channel: StompChannel;
  user: string;
}

function pushService(ctx: RouteContext, to: Recipient, message: OlderMessage): number {
  return ctx.state.realtime.broker.push(SERVICE_TOPIC, serviceWire(message), to);
}

/**
 * Control: POST service-chat/reply {member | uid, content, fileUrlList?, contentType?} stores the
 * desk's reply in that conversation and pushes it to that member or guest only: {delivered}.
 */
export function control(app: Express, ctx: RouteContext): void {
  app.post(SERVICE_REPLY_CONTROL, (req, res) => {
    const body = jsonObject(req);
    const { member: ref, uid, content = '', fileUrlList = [], contentType = 'TEXT' } = body;
    if (typeof content !== 'string') throw new HttpError(400, 'content must be text');
    if (!Array.isArray(fileUrlList) || !fileUrlList.every((item) => typeof item === 'string')) {
      throw new HttpError(400, 'fileUrlList must be a list of texts');
    }
    if (typeof contentType !== 'string' || !CONTENT_TYPES.has(contentType)) {
      throw new HttpError(400, 'contentType must be TEXT, IMG, FILE or VIDEO');
    }
    if (content === '' && fileUrlList.length === 0)
      throw new HttpError(400, 'content or fileUrlList is needed');
    let key: string;
    let to: Recipient;
    if (typeof ref === 'string' && ref !== '') {
      const member = ctx.state.members.find(ref);
      if (!member) throw new HttpError(400, 'member must name a member');
      key = member.username;
      to = { channel: 'member', user: member.username };
    } else if (typeof uid === 'string' && uid !== '') {
      key = guestConversation(uid);
      to = { channel: 'guest', user: uid };
    } else {
      throw new HttpError(400, 'member or uid is needed');
    }
    const message: OlderMessage = {
      content,
      contentType,
      fileUrlList: fileUrlList as string[],
      uidFrom: DESK_UID,
      nameFrom: '在线客服',
      uidTo: to.user,
      sendTime: Date.now(),
    };
    ctx.state.chat.older.add(ctx.state.chat.older.service, key, message);
    res.json({ delivered: pushService(ctx, to, message) });
  });
}
