import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { Socket } from 'socket.io';
import { maskedFields } from '../../log';
import type { SandboxState } from '../../state';
import { GUEST_APP_ID } from './customer';
import { guestKey, memberKey } from './conversations';
import type { ChatRow } from './conversations';

export const SOCKET_NAMESPACE = '/im/user';
export const SOCKET_PATH = '/socket.io';

/** One open socket of a user. */
export interface OpenSocket {
  readonly id: string;
  readonly key: string;
  /** The server line it arrived on: "customer" or "customer2". */
  readonly line: string;
  readonly guest: boolean;
  readonly socket: Socket;
}

/** The open sockets of every server line, by conversation key. */
export class CustomerSockets {
  private readonly open = new Map<string, OpenSocket>();

  add(entry: OpenSocket): void {
    this.open.set(entry.id, entry);
  }

  remove(id: string): void {
    this.open.delete(id);
  }

  of(key: string): OpenSocket[] {
    return [...this.open.values()].filter((entry) => entry.key === key);
  }

  list(): OpenSocket[] {
    return [...this.open.values()];
  }

  /** Sends `event` to every socket of the conversation; answers how many got it. */
  emit(key: string, event: string, payload?: unknown): number {
    const targets = this.of(key);
    for (const entry of targets) {
      if (payload === undefined) entry.socket.emit(event);
      else entry.socket.emit(event, payload);
    }
    return targets.length;
  }

  /** Drops every socket (a reset ends the conversations). */
  closeAll(): void {
    for (const entry of this.open.values()) entry.socket.disconnect(true);
    this.open.clear();
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function queryOf(socket: Socket): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(socket.handshake.query)) out[name] = text(value);
  return out;
}

const mediaKinds = new Set(['text', 'image', 'video']);

/**
 * The customer-service socket on one server line: the handshake needs the app id, a version and
 * a live chat token or a guest userid. A user's "message" is stored and sent back to every socket
 * of that user; a text is acknowledged.
 */
export function attachCustomerSocket(
  http: HttpServer,
  state: SandboxState,
  line: string,
  origins: () => ReadonlySet<string>,
): Server {
  const io = new Server(http, {
    path: SOCKET_PATH,
    serveClient: false,
    cors: {
      origin: (origin, done) => done(null, origin === undefined || origins().has(origin)),
    },
  });
  const sockets = () => state.chat.sockets;
  const log = (event: string, socket: Socket, payload: unknown, member?: string) => {
    const body =
      typeof payload === 'object' && payload !== null
        ? maskedFields(payload as Record<string, unknown>)
        : payload;
    state.log.add({
      line,
      method: 'WS',
      path: event,
      query: maskedFields(queryOf(socket)),
      headers: {},
      body: payload === undefined ? '' : JSON.stringify(body),
      ...(member !== undefined ? { member } : {}),
    });
  };
  const nsp = io.of(SOCKET_NAMESPACE);
  nsp.use((socket, next) => {
    const mode = state.lines[line]?.mode ?? 'up';
    const query = queryOf(socket);
    const member = state.auth.chatMemberOf(query.token);
    log('connection', socket, undefined, member);
    if (mode !== 'up') return next(new Error('线路故障'));
    if (query.appid !== GUEST_APP_ID) return next(new Error('appid 错误'));
    if (query.version === undefined || query.version === '') return next(new Error('缺少 version'));
    if (query.token !== undefined && query.token !== '') {
      if (member === undefined) return next(new Error('token 已失效'));
      socket.data = { key: memberKey(member), member, guest: false };
      return next();
    }
    if (query.userid !== undefined && query.userid !== '') {
      socket.data = { key: guestKey(query.userid), guest: true };
      return next();
    }
    next(new Error('缺少身份'));
  });
  nsp.on('connection', (socket) => {
    const data = socket.data as { key: string; member?: string; guest: boolean };
    sockets().add({ id: socket.id, key: data.key, line, guest: data.guest, socket });
    socket.on('disconnect', () => sockets().remove(socket.id));
    socket.on('message', (payload: unknown, ack?: (reply: unknown) => void) => {
      log('message', socket, payload, data.member);
      const map = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
      const msgtype = text(map.msgtype);
      if (text(map.appid) !== GUEST_APP_ID || !mediaKinds.has(msgtype) || typeof map.message !== 'string') {
        socket.emit('errmessage', '消息格式错误');
        return;
      }
      // The identity in the payload must be the socket's own.
      const owner = data.guest
        ? guestKey(text(map.userid))
        : memberKey(state.auth.chatMemberOf(text(map.token)) ?? '');
      if (owner !== data.key) {
        socket.emit('errmessage', '身份不符');
        return;
      }
      const row = state.chat.conversations.add(data.key, {
        userType: 1,
        msgtype: msgtype as ChatRow['msgtype'],
        message: map.message,
        username: data.member ?? text(map.userid),
      });
      sockets().emit(data.key, 'message', row);
      if (msgtype === 'text' && typeof ack === 'function') ack({ code: 0, id: row.id });
    });
    socket.on('changeagent', (payload: unknown) => {
      log('changeagent', socket, payload, data.member);
    });
  });
  return io;
}
