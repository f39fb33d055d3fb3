import type * as StompModule from '@stomp/stompjs';
import type { Client, IFrame, IMessage, StompSubscription } from '@stomp/stompjs';
import { Env } from '../enum/env';
import { ErrorType } from '../enums';
import { clock } from '../kit/clock';
import type { TimerHandle } from '../kit/clock';
import { parseJson } from '../kit/json';
import { ever, rx } from '../kit/observable';
import type { Rx } from '../kit/observable';
import { ChatMessage } from '../models/ChatMessage';
import { CustomerServiceMessage } from '../models/CustomerServiceMessage';
import { DeviceLogOutMessage } from '../models/DeviceLogOutMessage';
import { OrderStepMessage } from '../models/OrderStepMessage';
import { RequestError } from '../models/RequestError';
import type { SessionPort } from '../apis/base/session';
import type { ServerLines } from '../apis/base/lines/server_lines';
import { Log } from '../utils/log_utils';
import { SockJsSocket, browserWebSocket, sockJsTransportUrl } from './sockjs_socket';
import type { WebSocketFactory } from './sockjs_socket';

export const StompTopics = {
  deviceLogout: '/user/topic/loginout',
  orderNotice: '/user/topic/order-notice/',
  chatReply: '/user/topic/reply/',
  customerService: '/user/topic/service/online',
} as const;

/** How long `connect` waits for CONNECTED, and how soon a lost socket is reopened. */
export const CONNECT_WAIT_MS = 30_000;
export const RECONNECT_DELAY_MS = 5_000;
const SETTLE_MS = 1_000;
const HEART_BEAT_MS = 5_000;
const STOMP_VERSIONS = ['1.0', '1.1', '1.2'];

type StompLib = typeof StompModule;
let stompLib: StompLib | undefined;

// The library loads with the first connection, which keeps it off the start route.
async function loadStomp(): Promise<StompLib> {
  return (stompLib ??= await import('@stomp/stompjs'));
}

function loadedStomp(): StompLib {
  if (!stompLib) throw new Error('the STOMP library is not loaded yet');
  return stompLib;
}

export interface StompWebSocketClientOptions {
  /** Where the API line is read. */
  lines: Pick<ServerLines, 'current'>;
  /** The member's authorization. */
  session: Pick<SessionPort, 'authorization'>;
  /** Whether the member connection is up (the app's `StompWebsocketController.connected`). */
  connected?: Rx<boolean>;
  /** Opens the underlying WebSocket; the page's by default. */
  webSocket?: WebSocketFactory;
}

type TopicKind = 'orderMessage' | 'chatReply' | 'deviceLogout' | 'customerService';

/** A remembered subscription: renewed on every CONNECTED of the member connection. */
interface Topic {
  destination: string;
  onMessage: (message: IMessage) => void;
  /** The live STOMP subscription and the connection it belongs to. */
  live: { subscription: StompSubscription; session: Session; connection: number } | null;
}

interface Session {
  kind: 'member' | 'guest';
  /** Sessions are numbered; only the newest one's events count. */
  generation: number;
  client: Client;
  /** The endpoint without the SockJS path; a member's is rebuilt from the stored token on reconnect. */
  endpoint: string;
  line: string;
  /** False once disconnected or replaced: no more reconnects. */
  active: boolean;
  reconnect: TimerHandle | undefined;
  /** Counts CONNECTED frames, so a subscription of an earlier connection is never unsubscribed twice. */
  connection: number;
  /** Callbacks waiting for this session's CONNECTED; handed on if the session is replaced first. */
  waiters: Array<() => void>;
}

const connectError = () => new RequestError(ErrorType.unknownError, 'Websocket 连接错误', 0);

/** The access token is the last word of the stored "token" ("<type> <access token>"). */
function accessTokenOf(stored: string): string {
  return stored.trim().split(/ +/).pop() ?? '';
}

function memberEndpoint(line: string, storedToken: string): string {
  return `${line}/websocket/ws?access_token=${encodeURIComponent(accessTokenOf(storedToken))}`;
}

function guestEndpoint(line: string, uuid: string): string {
  return `${line}/websocket/public?uuid=${encodeURIComponent(uuid)}`;
}

/** Decodes a MESSAGE body as a JSON object into a record; a bad body is logged and dropped. */
function deliver<R>(
  read: (json: unknown) => R,
  callback: (record: R) => void,
  logText: string,
): (message: IMessage) => void {
  return (message) => {
    let record: R;
    try {
      record = read(parseJson(message.body));
    } catch (error) {
      Log.w('websocket message dropped:', error);
      return;
    }
    try {
      callback(record);
    } catch (error) {
      // A failing screen callback must not break the frames that follow on this connection.
      Log.e('websocket message handler failed:', error);
    }
    Log.d(logText, record);
  };
}

/**
 * The realtime channel to the main server: one STOMP connection (member or guest) over SockJS
 * and the member's four topic subscriptions.
 */
export class StompWebSocketClient {
  private readonly webSocket: WebSocketFactory;
  private session: Session | null = null;
  private generation = 0;
  private receipts = 0;
  private readonly topics = new Map<TopicKind, Topic>();
  /** A member start that has not made its client yet: a second `connect` waits for it. */
  private starting: Promise<Session | null> | null = null;

  private readonly lines: Pick<ServerLines, 'current'>;
  private readonly auth: Pick<SessionPort, 'authorization'>;
  private readonly connected: Rx<boolean>;

  constructor(options: StompWebSocketClientOptions) {
    this.webSocket = options.webSocket ?? browserWebSocket;
    this.lines = options.lines;
    this.auth = options.session;
    this.connected = options.connected ?? rx(false);
  }

  /** The stored API line. */
  get apiBaseUrl(): Promise<string> {
    return this.lines.current('api').then((line) => line.url);
  }

  /** The current STOMP client, or null when disconnected. */
  get stompClient(): Client | null {
    return this.session?.client ?? null;
  }

  /**
   * Opens the member connection and completes once it is up. Without a stored token it does
   * nothing; with a client already there it returns at once unless `tokenRefreshed`.
   */
  async connect({ tokenRefreshed = false }: { tokenRefreshed?: boolean } = {}): Promise<void> {
    const token = await this.auth.authorization();
    if (token === '') return;
    if (this.session && !tokenRefreshed) return;
    const started = (!tokenRefreshed && this.starting) || this.startMember();
    Log.d('waiting to connect');
    const controller = this.controller();
    const stopLogging = ever(controller.connected, (value) =>
      Log.d(`web socket connected stream value: ${value}`),
    );
    try {
      const connectedInTime = await this.waitForConnected(started);
      if (!connectedInTime) {
        if (this.session?.kind === 'member' && this.session.client.connected)
          controller.connected.value = true;
        else throw connectError();
      }
      if (!controller.connected.value) throw connectError();
    } finally {
      stopLogging();
    }
    await clock().delay(SETTLE_MS);
  }

  /** Builds and starts the member STOMP client. */
  async init(): Promise<void> {
    await this.startMember().catch((error: unknown) => Log.e('websocket init failed:', error));
  }

  subscribeToDeviceLogout(callback: (message: DeviceLogOutMessage) => void): void {
    if (this.topics.has('deviceLogout') || !this.session) return;
    this.subscribe(
      'deviceLogout',
      StompTopics.deviceLogout,
      deliver((json) => DeviceLogOutMessage.fromJson(json), callback, 'message from websocket:'),
    );
    Log.d('subscribed to deviceLogout');
  }

  subscribeToOrderMessage(orderSn: string, callback: (message: OrderStepMessage) => void): void {
    this.requireSession();
    this.subscribe(
      'orderMessage',
      StompTopics.orderNotice + orderSn,
      deliver((json) => OrderStepMessage.fromJson(json), callback, 'order message from websocket:'),
    );
    Log.d('subscribed to orderMessage');
  }

  subscribeToChatReply(orderId: string, callback: (message: ChatMessage) => void): void {
    this.requireSession();
    this.subscribe(
      'chatReply',
      StompTopics.chatReply + orderId,
      deliver((json) => ChatMessage.fromJson(json), callback, 'message from websocket:'),
    );
    Log.d('subscribed to chatReply');
  }

  subscribeToCustomerService(callback: (message: CustomerServiceMessage) => void): void {
    this.requireSession();
    this.subscribe(
      'customerService',
      StompTopics.customerService,
      deliver((json) => CustomerServiceMessage.fromJson(json), callback, 'message from websocket:'),
    );
    Log.d('subscribed to customerService');
  }

  unsubscribeToDeviceLogout(): void {
    this.unsubscribe('deviceLogout', 'Device Logout unsubscribed');
  }

  unsubscribeToOrderMessage(): void {
    this.unsubscribe('orderMessage', 'Order Message unsubscribed');
  }

  unsubscribeToChatReply(): void {
    this.unsubscribe('chatReply', 'Order Chat unsubscribed');
  }

  unsubscribeToCustomerService(): void {
    this.unsubscribe('customerService', 'Customer Service unsubscribed');
  }

  unsubscribeAll(): void {
    this.unsubscribeToOrderMessage();
    this.unsubscribeToChatReply();
    this.unsubscribeToDeviceLogout();
    this.unsubscribeToCustomerService();
  }

  /** Ends the connection (DISCONNECT with a receipt when it is up) and forgets the client. */
  disconnect(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    this.end(session);
  }

  /** Opens a guest connection that hands every customer-service message to `callback`. */
  async guestServiceConnect(callback: (message: CustomerServiceMessage) => void): Promise<void> {
    const line = await this.checkedLine();
    const { uid } = await Env.deviceInfo();
    const onMessage = deliver(
      (json) => CustomerServiceMessage.fromJson(json),
      callback,
      'message from websocket:',
    );
    const heard = (message: IMessage) => {
      if (this.session === session) onMessage(message);
    };
    const session = this.newSession('guest', line, guestEndpoint(line, uid));
    const { client } = session;
    client.debug = (text) => Log.d(text);
    client.onConnect = () => {
      if (!this.isCurrent(session)) return;
      session.connection++;
      Log.d('webSocket client is connected and ready');
      client.subscribe(StompTopics.customerService, heard);
      Log.d('subscribed');
    };
    client.onDisconnect = () => {
      if (this.isCurrent(session)) Log.d('disconnect');
    };
    client.onUnhandledMessage = (message) => this.logFor(session, 'WebSocket unhandled message: ', message);
    client.onUnhandledReceipt = (frame) => this.logFor(session, 'WebSocket unhandled receipt: ', frame);
    this.activate(session);
  }

  /** Reads the token and the line, then replaces the current client with a new member client. */
  private startMember(): Promise<Session | null> {
    const started = this.makeMember();
    this.starting = started;
    const clear = () => {
      if (this.starting === started) this.starting = null;
    };
    started.then(clear, clear);
    return started;
  }

  private async makeMember(): Promise<Session | null> {
    const token = await this.auth.authorization();
    if (token === '') return null;
    const line = await this.checkedLine();
    const session = this.newSession('member', line, memberEndpoint(line, token));
    const { client } = session;
    client.onConnect = () => {
      if (!this.isCurrent(session)) return;
      session.connection++;
      Log.d('webSocket client is connected and ready');
      const controller = this.controller();
      controller.connected.value = true;
      Log.d(`onConnect: ${controller.connected.value}`);
      this.renewTopics(session);
      for (const waiter of session.waiters.splice(0)) waiter();
    };
    client.onDisconnect = () => {
      if (!this.isCurrent(session)) return;
      this.controller().connected.value = false;
      Log.d('disconnect websocket');
    };
    this.activate(session);
    return session;
  }

  private async checkedLine(): Promise<string> {
    await loadStomp();
    // Before any line was chosen, the build's own, as the API client does.
    const line = (await this.apiBaseUrl) || Env.apiUrl;
    let protocol = '';
    try {
      protocol = new URL(line).protocol;
    } catch {
      // Reported below.
    }
    if (protocol !== 'http:' && protocol !== 'https:') {
      throw new Error(`the stored API line is not an http(s) address: "${line}"`);
    }
    return line;
  }

  private newSession(kind: Session['kind'], line: string, endpoint: string): Session {
    const previous = this.session;
    const session: Session = {
      kind,
      generation: ++this.generation,
      client: new (loadedStomp().Client)(),
      endpoint,
      line,
      active: true,
      reconnect: undefined,
      connection: 0,
      waiters: previous?.kind === 'member' && kind === 'member' ? previous.waiters.splice(0) : [],
    };
    if (previous) this.end(previous);
    this.session = session;
    session.client.configure({
      webSocketFactory: () => {
        const url = sockJsTransportUrl(session.endpoint);
        Log.d(`websocket url: ${url}`);
        return new SockJsSocket(url, this.webSocket);
      },
      stompVersions: new (loadedStomp().Versions)(STOMP_VERSIONS),
      connectHeaders: {},
      heartbeatIncoming: HEART_BEAT_MS,
      heartbeatOutgoing: HEART_BEAT_MS,
      connectionTimeout: 0,
      // Reconnects run on the app clock (below), so the library's own timer stays off.
      reconnectDelay: 0,
      onUnhandledFrame: (frame) => this.logFor(session, 'WebSocket unhandled: ', frame),
      onWebSocketError: (error) => this.logFor(session, 'WebSocket error: ', error),
      onStompError: (frame) => this.logFor(session, 'WebSocket error: ', frame),
      onWebSocketClose: () => this.scheduleReconnect(session),
    });
    return session;
  }

  private activate(session: Session): void {
    session.client.activate();
  }

  private scheduleReconnect(session: Session): void {
    if (!session.active || !this.isCurrent(session)) return;
    // Marks the library's client inactive, so `activate` can start it again later.
    void session.client.deactivate();
    clock().clearTimeout(session.reconnect);
    session.reconnect = clock().setTimeout(() => void this.reconnect(session), RECONNECT_DELAY_MS);
  }

  private async reconnect(session: Session): Promise<void> {
    session.reconnect = undefined;
    if (!session.active || !this.isCurrent(session)) return;
    if (session.kind === 'member') {
      const token = await this.auth.authorization();
      if (!session.active || !this.isCurrent(session)) return;
      if (token === '') {
        Log.d('websocket: no stored token, reconnecting stops');
        session.active = false;
        return;
      }
      session.endpoint = memberEndpoint(session.line, token);
    }
    Log.d('websocket reconnecting');
    session.client.activate();
  }

  private end(session: Session): void {
    session.active = false;
    clock().clearTimeout(session.reconnect);
    session.reconnect = undefined;
    session.client.disconnectHeaders = { receipt: `disconnect-${this.receipts++}` };
    void session.client.deactivate().catch((error: unknown) => Log.w('websocket deactivate failed:', error));
  }

  private waitForConnected(started: Promise<Session | null>): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const timer = clock().setTimeout(() => resolve(false), CONNECT_WAIT_MS);
      const done = (value: boolean) => {
        clock().clearTimeout(timer);
        resolve(value);
      };
      started.then(
        (session) => {
          // A start that was overtaken by a newer member client waits for that one.
          const target = session && !this.isCurrent(session) ? this.session : session;
          if (!target || target.kind !== 'member') return done(false);
          if (target.client.connected) return done(true);
          target.waiters.push(() => done(true));
        },
        (error: unknown) => {
          clock().clearTimeout(timer);
          Log.e('websocket init failed:', error);
          reject(connectError());
        },
      );
    });
  }

  private subscribe(kind: TopicKind, destination: string, onMessage: (message: IMessage) => void): void {
    const session = this.session;
    const previous = this.topics.get(kind);
    if (previous) this.drop(previous);
    const topic: Topic = { destination, onMessage, live: null };
    this.topics.set(kind, topic);
    if (session?.client.connected) this.goLive(session, topic);
  }

  private unsubscribe(kind: TopicKind, logText: string): void {
    const topic = this.topics.get(kind);
    if (!topic) return;
    this.drop(topic);
    this.topics.delete(kind);
    Log.d(logText);
  }

  private renewTopics(session: Session): void {
    for (const topic of this.topics.values()) this.goLive(session, topic);
  }

  private goLive(session: Session, topic: Topic): void {
    const heard = (message: IMessage) => {
      // Frames still arriving on a replaced or disconnected client are not delivered.
      if (this.session === session && [...this.topics.values()].includes(topic)) topic.onMessage(message);
    };
    try {
      topic.live = {
        subscription: session.client.subscribe(topic.destination, heard),
        session,
        connection: session.connection,
      };
    } catch (error) {
      // The connection went down meanwhile; the next CONNECTED subscribes again.
      topic.live = null;
      Log.w('websocket subscribe failed:', error);
    }
  }

  /** Sends UNSUBSCRIBE when the subscription belongs to the connection that is up now. */
  private drop(topic: Topic): void {
    const session = this.session;
    const live = topic.live;
    topic.live = null;
    if (!live || live.session !== session || live.connection !== session.connection) return;
    if (!session.client.connected) return;
    try {
      live.subscription.unsubscribe();
    } catch (error) {
      Log.w('websocket unsubscribe failed:', error);
    }
  }

  private requireSession(): Session {
    if (!this.session) throw new Error('no realtime connection: connect first');
    return this.session;
  }

  private isCurrent(session: Session): boolean {
    return session.generation === this.generation;
  }

  private logFor(session: Session, text: string, detail: IFrame | IMessage | unknown): void {
    if (this.isCurrent(session)) Log.d(text, describe(detail));
  }

  /** The connection flag, as the app's `StompWebsocketController` shows it. */
  private controller(): { connected: Rx<boolean> } {
    return { connected: this.connected };
  }
}

function describe(detail: unknown): string {
  if (detail && typeof detail === 'object' && 'command' in detail) {
    const frame = detail as IFrame;
    return `${frame.command} ${JSON.stringify(frame.headers)} ${frame.body}`;
  }
  if (detail && typeof detail === 'object' && 'type' in detail) return `${(detail as { type: string }).type}`;
  return String(detail);
}
