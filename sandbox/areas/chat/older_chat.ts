import type { Express, Request, Response } from 'express';
import type { RouteContext } from '../../context';
import { fail, ok } from '../../http';
import { requireMember } from '../members/oauth';

export const OLDER_CHAT_BASE = '/RjPipQorUP/service/message';
export const ORDER_CHAT_BASE = '/RjPipQorUP/message';
export const TEMPLATE_BASE = '/wallet/message/template';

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
  return newestFirst.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((message) => ({
    ...message,
    datetime: dateText(message.sendTime),
    dateString: dateText(message.sendTime),
  }));
}

/** The older chat over the main lines: members by token, guests by the uid they send. */
export function register(app: Express, ctx: RouteContext): void {
  const chats = () => ctx.state.chat.older;

  app.post(`${OLDER_CHAT_BASE}/send`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    const message = messageOf(req, res, member.id, member.username);
    if (!message) return;
    chats().add(chats().service, member.username, message);
    ok(res, { datetime: dateText(message.sendTime), dateString: dateText(message.sendTime) });
  });
  app.post(`${OLDER_CHAT_BASE}/tourists/send`, (req, res) => {
    const uid = text(req, 'uidFrom');
    if (uid === '') return fail(res, 400, '缺少 uidFrom');
    const message = messageOf(req, res, uid, '');
    if (!message) return;
    chats().add(chats().service, `guest:${uid}`, message);
    ok(res, { datetime: dateText(message.sendTime), dateString: dateText(message.sendTime) });
  });
  app.post(`${OLDER_CHAT_BASE}/history`, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member) return;
    const rows = page(req, res, chats().service.get(member.username) ?? []);
    if (rows) ok(res, rows);
  });
  app.post(`${OLDER_CHAT_BASE}/tourists/history`, (req, res) => {
    const uid = text(req, 'uidFrom');
    if (uid === '') return fail(res, 400, '缺少 uidFrom');
    const rows = page(req, res, chats().service.get(`guest:${uid}`) ?? []);
    if (rows) ok(res, rows);
  });
}
