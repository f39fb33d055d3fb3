import type { Server } from 'node:http';
import sockjs from 'sockjs';
import type { Connection } from 'sockjs';
import { scenario, values } from '../../scenarios';
import type { SandboxState } from '../../state';
import { FrameError, FrameReader, writeFrame } from './frames';
import type { StompFrame } from './frames';
import { memberForToken } from './tokens';

/** The two SockJS endpoints: members by access token, guests by device uuid. */
export const MEMBER_PREFIX = '/websocket/ws';
export const GUEST_PREFIX = '/websocket/public';

export type StompChannel = 'member' | 'guest';

/** Heart-beats the broker offers: it can send every 5 s and wants to hear every 5 s. */
export const SERVER_HEART_BEAT: readonly [number, number] = [5000, 5000];

export const HOLD_CONNECTED_SCENARIO = scenario(
  'stomp.holdConnected',
  'true: CONNECT frames stay unanswered until broker.releaseHeld()',
  values.flag,
);

/** For pages whose clock a test moves: heart-beats would end their sessions at every jump. */
export const NO_HEART_BEAT_SCENARIO = scenario(
  'stomp.noHeartBeat',
  'true: CONNECTED offers no heart-beats, so a page whose clock jumps keeps its session',
  values.flag,
);

const SUPPORTED_VERSION = '1.2';
const MAX_PRINCIPAL_LENGTH = 128;
const MAX_SUBSCRIPTIONS = 64;

export interface LiveSubscription {
  session: number;
  channel: StompChannel;
  /** Member user name or guest uuid. */
  principal: string;
  id: string;
  destination: string;
}

export interface LiveSession {
  session: number;
  channel: StompChannel;
  principal: string;
  /** False until CONNECTED was sent. */
  connected: boolean;
  /** The CONNECT frame's headers as received. */
  connectHeaders: Record<string, string>;
  /** The SockJS path the client opened (without the query, which may hold a token). */
  path: string;
}

/** A frame the broker received, headers only (bodies may carry anything). */
export interface ReceivedFrame {
  session: number;
  command: string;
  headers: Record<string, string>;
}

const MAX_RECEIVED_FRAMES = 200;

export interface PushTarget {
  /** Only this member's (or guest's) sessions; every subscriber when absent. */
  user?: string;
  /** Only sessions of this endpoint: a guest's uuid could equal a member's name. */
  channel?: StompChannel;
}

interface Session {
  id: number;
  conn: Connection;
  channel: StompChannel;
  /** From the URL; checked when CONNECT arrives. */
  credential: string;
  principal: string;
  connected: boolean;
  closed: boolean;
  connectHeaders: Record<string, string>;
  path: string;
  subscriptions: Map<string, string>;
  reader: FrameReader;
  lastHeard: number;
  timers: NodeJS.Timeout[];
}

/**
 * A STOMP 1.2 broker over SockJS for the sandbox: per-member "/user/…" routing, pushes from tests
 * and the control API, no client SEND. One broker serves every line of a sandbox.
 */
export class StompBroker {
  private readonly sessions = new Map<number, Session>();
  private readonly held = new Set<Session>();
  private nextSession = 1;
  private nextMessage = 1;
  private received: ReceivedFrame[] = [];

  constructor(private readonly state: SandboxState) {}

  /** Serves both endpoints on `http`, next to its other request handlers. */
  attach(http: Server): void {
    for (const [prefix, channel] of [
      [MEMBER_PREFIX, 'member'],
      [GUEST_PREFIX, 'guest'],
    ] as const) {
      const server = sockjs.createServer({
        prefix,
        // The iframe fallback page is never used; keep it off any CDN.
        sockjs_url: '/sockjs-unused.js',
        log: () => undefined,
      });
      server.on('connection', (conn: Connection | null) => {
        // sockjs hands null for a connection that closed while opening.
        if (conn) this.open(conn, channel);
      });
      server.installHandlers(http, { prefix });
    }
  }

  /** Sends `body` (JSON-encoded unless already text) to the matching subscriptions; returns how many. */
  push(destination: string, body: unknown, target: PushTarget = {}): number {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    let delivered = 0;
    for (const session of this.sessions.values()) {
      if (!session.connected || (target.user !== undefined && session.principal !== target.user)) continue;
      if (target.channel !== undefined && session.channel !== target.channel) continue;
      for (const [id, subscribed] of session.subscriptions) {
        if (subscribed !== destination) continue;
        const headers = {
          destination,
          subscription: id,
          'message-id': `m-${this.nextMessage++}`,
          'content-type': 'application/json;charset=UTF-8',
        };
        session.conn.write(writeFrame('MESSAGE', headers, text));
        delivered++;
      }
    }
    return delivered;
  }

  /** Closes the matching connections as a network loss would; returns how many. */
  drop(target: PushTarget & { session?: number } = {}): number {
    let dropped = 0;
    for (const session of [...this.sessions.values()]) {
      if (target.user !== undefined && session.principal !== target.user) continue;
      if (target.session !== undefined && session.id !== target.session) continue;
      this.end(session, 'dropped');
      dropped++;
    }
    return dropped;
  }

  subscriptions(): LiveSubscription[] {
    return [...this.sessions.values()].flatMap((session) =>
      [...session.subscriptions].map(([id, destination]) => ({
        session: session.id,
        channel: session.channel,
        principal: session.principal,
        id,
        destination,
      })),
    );
  }

  liveSessions(): LiveSession[] {
    return [...this.sessions.values()].map((session) => ({
      session: session.id,
      channel: session.channel,
      principal: session.principal,
      connected: session.connected,
      connectHeaders: { ...session.connectHeaders },
      path: session.path,
    }));
  }

  /** The last frames clients sent, oldest first. */
  receivedFrames(): ReceivedFrame[] {
    return this.received.map((frame) => ({ ...frame, headers: { ...frame.headers } }));
  }

  /** Answers the CONNECT frames kept back while the hold scenario was on. */
  releaseHeld(): void {
    for (const session of [...this.held]) {
      this.held.delete(session);
      if (!session.closed) this.accept(session);
    }
  }

  /** Ends every connection (sandbox shutdown). */
  closeAll(): void {
    for (const session of [...this.sessions.values()]) this.end(session, 'shutdown');
  }

  private open(conn: Connection, channel: StompChannel): void {
    const url = new URL(conn.url, 'http://sandbox');
    const credential = url.searchParams.get(channel === 'member' ? 'access_token' : 'uuid') ?? '';
    const session: Session = {
      id: this.nextSession++,
      conn,
      channel,
      credential,
      principal: '',
      connected: false,
      closed: false,
      connectHeaders: {},
      path: url.pathname,
      subscriptions: new Map(),
      reader: new FrameReader(),
      lastHeard: Date.now(),
      timers: [],
    };
    this.sessions.set(session.id, session);
    conn.on('data', (chunk: string) => this.receive(session, chunk));
    conn.on('close', () => this.forget(session));
  }

  private receive(session: Session, chunk: string): void {
    if (session.closed) return;
    session.lastHeard = Date.now();
    let items: Array<StompFrame | 'heartbeat'>;
    try {
      items = session.reader.push(chunk);
    } catch (error) {
      this.fail(session, error instanceof FrameError ? error.message : 'unreadable frame');
      return;
    }
    for (const item of items) {
      if (session.closed) return;
      if (item !== 'heartbeat') this.handle(session, item);
    }
  }

  private handle(session: Session, frame: StompFrame): void {
    const { command, headers } = frame;
    this.received.push({ session: session.id, command, headers: { ...headers } });
    if (this.received.length > MAX_RECEIVED_FRAMES)
      this.received.splice(0, this.received.length - MAX_RECEIVED_FRAMES);
    if (command === 'CONNECT' || command === 'STOMP') return this.onConnect(session, frame);
    if (!session.connected) return this.fail(session, 'not connected');
    switch (command) {
      case 'SUBSCRIBE': {
        const { id, destination } = headers;
        if (!id || !destination) return this.fail(session, 'SUBSCRIBE needs id and destination');
        if (session.subscriptions.has(id)) return this.fail(session, `subscription id ${id} is in use`);
        if (session.subscriptions.size >= MAX_SUBSCRIPTIONS)
          return this.fail(session, 'too many subscriptions');
        session.subscriptions.set(id, destination);
        break;
      }
      case 'UNSUBSCRIBE': {
        if (!headers.id) return this.fail(session, 'UNSUBSCRIBE needs id');
        session.subscriptions.delete(headers.id);
        break;
      }
      case 'DISCONNECT': {
        this.receipt(session, headers);
        this.end(session, 'disconnect');
        return;
      }
      default:
        return this.fail(session, `${command} is not supported`);
    }
    this.receipt(session, headers);
  }

  private onConnect(session: Session, frame: StompFrame): void {
    if (session.connected || this.held.has(session)) return this.fail(session, 'already connected');
    session.connectHeaders = { ...frame.headers };
    const versions = (frame.headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim());
    if (!versions.includes(SUPPORTED_VERSION)) {
      return this.fail(session, `Supported protocol versions are ${SUPPORTED_VERSION}`);
    }
    if (heartBeatOf(frame.headers['heart-beat']) === null) return this.fail(session, 'bad heart-beat header');
    const principal =
      session.channel === 'member'
        ? memberForToken(this.state, session.credential)
        : guestOf(session.credential);
    if (principal === null) return this.fail(session, 'Unauthorized');
    session.principal = principal;
    if (this.state.scenarios.get(HOLD_CONNECTED_SCENARIO)) {
      this.held.add(session);
      return;
    }
    this.accept(session);
  }

  private accept(session: Session): void {
    const [clientSends, clientWants] = heartBeatOf(session.connectHeaders['heart-beat']) ?? [0, 0];
    const [serverSends, serverWants] = this.state.scenarios.get(NO_HEART_BEAT_SCENARIO)
      ? [0, 0]
      : SERVER_HEART_BEAT;
    session.connected = true;
    session.conn.write(
      writeFrame('CONNECTED', {
        version: SUPPORTED_VERSION,
        'heart-beat': `${serverSends},${serverWants}`,
        server: 'orvia-sandbox',
      }),
    );
    if (serverSends > 0 && clientWants > 0) {
      const every = Math.max(serverSends, clientWants);
      session.timers.push(setInterval(() => session.conn.write('\n'), every));
    }
    if (clientSends > 0 && serverWants > 0) {
      const every = Math.max(clientSends, serverWants);
      session.timers.push(
        setInterval(() => {
          // Twice the period of silence, as the client side tolerates too.
          if (Date.now() - session.lastHeard > 2 * every) this.end(session, 'heart-beat lost');
        }, every),
      );
    }
  }

  private receipt(session: Session, headers: Record<string, string>): void {
    const id = headers.receipt;
    if (id !== undefined) session.conn.write(writeFrame('RECEIPT', { 'receipt-id': id }));
  }

  /** STOMP says: an ERROR frame, then the connection closes. */
  private fail(session: Session, message: string): void {
    session.conn.write(writeFrame('ERROR', { message, 'content-type': 'text/plain' }, message));
    this.end(session, message);
  }

  private end(session: Session, reason: string): void {
    if (session.closed) return;
    this.forget(session);
    session.conn.close('1000', reason.slice(0, 100));
  }

  private forget(session: Session): void {
    session.closed = true;
    session.connected = false;
    for (const timer of session.timers) clearInterval(timer);
    session.timers = [];
    this.held.delete(session);
    this.sessions.delete(session.id);
  }
}

/** "sx,sy" with two non-negative integers, or null. */
function heartBeatOf(header: string | undefined): [number, number] | null {
  if (header === undefined) return [0, 0];
  const match = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(header);
  return match ? [Number(match[1]), Number(match[2])] : null;
}

function guestOf(uuid: string): string | null {
  return uuid !== '' && uuid.length <= MAX_PRINCIPAL_LENGTH ? uuid : null;
}
