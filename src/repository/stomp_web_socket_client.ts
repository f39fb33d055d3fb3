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
import type { Result } from '../apis/base/response/result';
import type { Token } from '../models/Token';
import type { ServerLines } from '../apis/base/lines/server_lines';
import { Log } from '../utils/log_utils';
import { SockJsSocket, browserWebSocket, sockJsTransportUrl } from './sockjs_socket';
import type { WebSocketFactory } from './sockjs_socket';

/** How long `connect` waits for CONNECTED, and how soon a lost socket is reopened. */
export const CONNECT_WAIT_MS = 30_000;
export const RECONNECT_DELAY_MS = 5_000;
/** A refused CONNECT waits twice as long as the one before, up to this. */
export const RECONNECT_MAX_DELAY_MS = 60_000;
const SETTLE_MS = 1_000;
const HEART_BEAT_MS = 5_000;
const STOMP_VERSIONS = ['1.0', '1.1', '1.2'];

/** A destination the server pushes to, and how each of its bodies becomes a record. */
export interface RealtimeTopic<R> {
  readonly destination: string;
  readonly read: (json: unknown) => R;
  /** Logged before each delivered record. */
  readonly logText: string;
}

const MESSAGE_LOG = 'message from websocket:';

const topic = <R>(
  destination: string,
  read: (json: unknown) => R,
  logText = MESSAGE_LOG,
): RealtimeTopic<R> => ({
  destination,
  read,
  logText,
});

/** The member's topics. */
export const realtimeTopics = {
  deviceLogout: (): RealtimeTopic<DeviceLogOutMessage> =>
    topic('/user/topic/loginout', (json) => DeviceLogOutMessage.fromJson(json)),
  orderNotice: (orderSn: string): RealtimeTopic<OrderStepMessage> =>
    topic(
      `/user/topic/order-notice/${orderSn}`,
      (json) => OrderStepMessage.fromJson(json),
      'order message from websocket:',
    ),
  chatReply: (orderId: string): RealtimeTopic<ChatMessage> =>
    topic(`/user/topic/reply/${orderId}`, (json) => ChatMessage.fromJson(json)),
  customerService: (): RealtimeTopic<CustomerServiceMessage> =>
    topic('/user/topic/service/online', (json) => CustomerServiceMessage.fromJson(json)),
};

/** One owner's subscription; it hears its topic until its owner calls `unsubscribe`. */
export interface RealtimeSubscription {
  /** Ends this handle (again: nothing); the destination's last handle unsubscribes it. */
  unsubscribe(): void;
}

export interface RealtimeSubscribeOptions {
  /**
   * The topic is heard again after a gap (a lost socket, a token refresh, a new line): what was
   * pushed meanwhile is gone, so the owner reloads what it shows.
   */
  onResubscribed?: () => void;
}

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

/** What the realtime client needs of the member's session (the app's `Session`). */
export interface RealtimeSession {
  /** Goes up at every jump to login. */
  readonly epoch: number;
  /** The stored authorization ("bearer …"), "" for a guest. */
  authorization(): Promise<string>;
  /** Runs `listener` after each refresh that stored new tokens. */
  onRefreshed(listener: (authorization: string) => void): () => void;
  /** The refresh every client shares: one grant in flight, settled once its tokens are stored. */
  refresh(): Promise<Result<Token>>;
  /** The server ended the session of `epoch`: one jump to login. */
  expire(epoch: number, reason: string): Promise<void>;
}

export interface StompWebSocketClientOptions {
  /** Where the API line is read. */
  lines: Pick<ServerLines, 'current'>;
  /** The member's authorization, and the refreshes that replace it. */
  session: RealtimeSession;
  /** Whether the member connection is up (the app's `StompWebsocketController.connected`). */
  connected?: Rx<boolean>;
  /** Opens the underlying WebSocket; the page's by default. */
  webSocket?: WebSocketFactory;
}

/** One handle of a destination. */
interface Listener {
  readonly deliver: (message: IMessage) => void;
  readonly onResubscribed: (() => void) | undefined;
  /** Its next going live follows a gap: it was live before, or was taken while the channel was down. */
  gapBefore: boolean;
}

/** A destination with live handles: one STOMP subscription however many handles it has. */
interface Destination {
  readonly destination: string;
  /** Each handle. */
  readonly listeners: Set<Listener>;
  /** The STOMP subscription of the connection that is up, if any. */
  live: Live | null;
}

interface Live {
  subscription: StompSubscription;
  session: StompSession;
  /** The session's connection it was made on. */
  connection: number;
}

interface StompSession {
  kind: 'member' | 'guest';
  /** Sessions are numbered; only the newest one's events count. */
  generation: number;
  client: Client;
  /** The endpoint without the SockJS path. */
  endpoint: string;
  /** The authorization the endpoint carries ("" for a guest). */
  sentWith: string;
  /** The session epoch the member connection was opened in. */
  readonly epoch: number;
  /** The endpoint as the store says now (line, and a member's token); null: no token, no reconnect. */
  locate: () => Promise<Located | null>;
  /** Opens this kind of session again from scratch (a refresh, a new line). */
  reopen: () => Promise<unknown>;
  /** False once disconnected or replaced: no more reconnects. */
  active: boolean;
  reconnect: TimerHandle | undefined;
  /** Counts CONNECTED frames, so a subscription of an earlier connection is never unsubscribed. */
  connection: number;
  /** Callbacks waiting for this session's CONNECTED; handed on if the session is replaced first. */
  waiters: Array<() => void>;
  /** The socket attempt under way: its socket, whether it reached CONNECTED, whether it was refused. */
  attempt: Attempt;
}

interface Attempt {
  socket: SockJsSocket | null;
  connected: boolean;
  refused: boolean;
}

const newAttempt = (): Attempt => ({ socket: null, connected: false, refused: false });

interface Located {
  endpoint: string;
  sentWith: string;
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
 * and the member's subscriptions, each a handle its owner disposes. Every destination with a live
 * handle is subscribed again on every CONNECTED: after a lost socket, a token refresh or a new line.
 */
export class StompWebSocketClient {
  private readonly webSocket: WebSocketFactory;
  private session: StompSession | null = null;
  private generation = 0;
  private receipts = 0;
  private readonly destinations = new Map<string, Destination>();
  /** A member start that has not made its client yet: a second `connect` waits for it. */
  private starting: Promise<StompSession | null> | null = null;
  /** Counts starts and disconnects: a start overtaken while it awaited makes no client. */
  private starts = 0;
  private disconnects = 0;
  /** Refused member CONNECTs since the last CONNECTED: how long the next reconnect waits. */
  private refusals = 0;
  /** Whether this run of refusals has had its token refresh: one per run. */
  private burstRenewed = false;
  private renewing: Promise<void> | null = null;
  /** The member channel was up once: a handle taken while it is down has missed what was pushed. */
  private wasUp = false;

  private readonly lines: Pick<ServerLines, 'current'>;
  private readonly auth: RealtimeSession;
  /** Whether the member connection is up, as the app's `StompWebsocketController` shows it. */
  private readonly connected: Rx<boolean>;
  private readonly stopRefreshed: () => void;
  /** The start number of the last guest connection asked for. */
  private guestStart = -1;

  constructor(options: StompWebSocketClientOptions) {
    this.webSocket = options.webSocket ?? browserWebSocket;
    this.lines = options.lines;
    this.auth = options.session;
    this.connected = options.connected ?? rx(false);
    this.stopRefreshed = options.session.onRefreshed(() => {
      // The socket URL carries the access token: a member connection opens again with the new one.
      if (this.starting || this.session?.kind === 'member') this.reopen('token refreshed');
    });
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
   * nothing; with a member client already there it returns at once unless `tokenRefreshed`.
   */
  async connect({ tokenRefreshed = false }: { tokenRefreshed?: boolean } = {}): Promise<void> {
    const disconnects = this.disconnects;
    const token = await this.auth.authorization();
    if (token === '') return;
    // Disconnected while the token was read: the session that asked has ended.
    if (disconnects !== this.disconnects) throw connectError();
    const current = this.session;
    if (current?.kind === 'member' && current.active && !tokenRefreshed) return;
    const started = (!tokenRefreshed && this.starting) || this.startMember();
    Log.d('waiting to connect');
    const { connected } = this;
    const stopLogging = ever(connected, (value) => Log.d(`web socket connected stream value: ${value}`));
    try {
      const connectedInTime = await this.waitForConnected(started);
      if (!connectedInTime) {
        if (this.session?.kind === 'member' && this.session.client.connected) connected.value = true;
        else throw connectError();
      }
      if (!connected.value) throw connectError();
    } finally {
      stopLogging();
    }
    await clock().delay(SETTLE_MS);
  }

  /** Builds and starts the member STOMP client. */
  async init(): Promise<void> {
    await this.startMember().catch((error: unknown) => Log.e('websocket init failed:', error));
  }

  /**
   * The API line changed: the connection opens again on the stored line, and every destination
   * with a live handle is subscribed there.
   */
  lineChanged(): void {
    this.reopen('line changed');
  }

  /**
   * A handle on `topic`: `handler` hears each of its records until the handle is unsubscribed.
   * Taken while no member connection is up, it goes live at the next CONNECTED; every time it goes
   * live again after a gap, `onResubscribed` runs.
   */
  subscribe<R>(
    topic: RealtimeTopic<R>,
    handler: (record: R) => void,
    options: RealtimeSubscribeOptions = {},
  ): RealtimeSubscription {
    const session = this.session;
    const up = session?.kind === 'member' && session.client.connected;
    const listener: Listener = {
      deliver: deliver(topic.read, handler, topic.logText),
      onResubscribed: options.onResubscribed,
      gapBefore: this.wasUp && !up,
    };
    let entry = this.destinations.get(topic.destination);
    if (!entry) {
      entry = { destination: topic.destination, listeners: new Set(), live: null };
      this.destinations.set(topic.destination, entry);
    }
    entry.listeners.add(listener);
    if (session?.kind === 'member' && session.client.connected && !this.isLiveOn(entry, session)) {
      this.goLive(session, entry);
    }
    // Live from now on (joined or subscribed): its next going live follows a gap.
    if (up) listener.gapBefore = true;
    Log.d(`subscribed to ${topic.destination}`);
    const held = entry;
    return { unsubscribe: () => this.release(held, listener) };
  }

  subscribeToDeviceLogout(
    callback: (message: DeviceLogOutMessage) => void,
    options?: RealtimeSubscribeOptions,
  ): RealtimeSubscription {
    return this.subscribe(realtimeTopics.deviceLogout(), callback, options);
  }

  subscribeToOrderMessage(
    orderSn: string,
    callback: (message: OrderStepMessage) => void,
    options?: RealtimeSubscribeOptions,
  ): RealtimeSubscription {
    return this.subscribe(realtimeTopics.orderNotice(orderSn), callback, options);
  }

  subscribeToChatReply(
    orderId: string,
    callback: (message: ChatMessage) => void,
    options?: RealtimeSubscribeOptions,
  ): RealtimeSubscription {
    return this.subscribe(realtimeTopics.chatReply(orderId), callback, options);
  }

  subscribeToCustomerService(
    callback: (message: CustomerServiceMessage) => void,
    options?: RealtimeSubscribeOptions,
  ): RealtimeSubscription {
    return this.subscribe(realtimeTopics.customerService(), callback, options);
  }

  /** Drops every handle (the member's session ended); their `unsubscribe` then does nothing. */
  unsubscribeAll(): void {
    if (this.destinations.size === 0) return;
    for (const entry of this.destinations.values()) {
      entry.listeners.clear();
      this.drop(entry);
    }
    this.destinations.clear();
    Log.d('unsubscribed from all');
  }

  /** Ends the connection (DISCONNECT with a receipt when it is up) and forgets the client. */
  disconnect(): void {
    this.disconnects++;
    this.overtake();
    this.wasUp = false;
    this.refusals = 0;
    this.burstRenewed = false;
    const session = this.session;
    if (!session) return;
    this.session = null;
    this.end(session);
  }

  /** The app is done: no more refreshes are followed, no handle stays, the connection ends. */
  dispose(): void {
    this.stopRefreshed();
    this.unsubscribeAll();
    this.disconnect();
  }

  /**
   * Ends the guest connection, or the guest start still reading the store; a member connection
   * or start is left alone.
   */
  endGuestService(): void {
    if (this.starts === this.guestStart) this.overtake();
    const session = this.session;
    if (session?.kind !== 'guest') return;
    this.session = null;
    this.end(session);
  }

  /** Opens a guest connection that hands every customer-service message to `callback`. */
  async guestServiceConnect(callback: (message: CustomerServiceMessage) => void): Promise<void> {
    const ticket = this.overtake();
    this.guestStart = ticket;
    const line = await this.checkedLine();
    const { uid } = await Env.deviceInfo();
    if (ticket !== this.starts) return;
    const service = realtimeTopics.customerService();
    const onMessage = deliver(service.read, callback, service.logText);
    const heard = (message: IMessage) => {
      if (this.session === session) onMessage(message);
    };
    const session = this.newSession({
      kind: 'guest',
      endpoint: guestEndpoint(line, uid),
      sentWith: '',
      epoch: this.auth.epoch,
      locate: async () => ({ endpoint: guestEndpoint(await this.checkedLine(), uid), sentWith: '' }),
      reopen: () => this.guestServiceConnect(callback),
    });
    const { client } = session;
    client.debug = (text) => Log.d(text);
    client.onConnect = () => {
      if (!this.isCurrent(session)) return;
      session.connection++;
      Log.d('webSocket client is connected and ready');
      client.subscribe(service.destination, heard);
      Log.d('subscribed');
    };
    client.onDisconnect = () => {
      if (this.isCurrent(session)) Log.d('disconnect');
    };
    client.onUnhandledMessage = (message) => this.logFor(session, 'WebSocket unhandled message: ', message);
    client.onUnhandledReceipt = (frame) => this.logFor(session, 'WebSocket unhandled receipt: ', frame);
    session.client.activate();
  }

  /** Opens the current kind of connection again, with what the store holds now. */
  private reopen(reason: string): void {
    const reopen = this.starting ? () => this.startMember() : this.session?.reopen;
    if (!reopen) return;
    Log.d(`websocket reopens: ${reason}`);
    void reopen().catch((error: unknown) => Log.e('websocket reopen failed:', error));
  }

  /** A start still awaiting the store makes no client after this: the newest start or disconnect wins. */
  private overtake(): number {
    this.starting = null;
    return ++this.starts;
  }

  /** Reads the token and the line, then replaces the current client with a new member client. */
  private startMember(): Promise<StompSession | null> {
    const started = this.makeMember(this.overtake());
    this.starting = started;
    const clear = () => {
      if (this.starting === started) this.starting = null;
    };
    started.then(clear, clear);
    return started;
  }

  private async makeMember(ticket: number): Promise<StompSession | null> {
    const { epoch } = this.auth;
    const locate = async (): Promise<Located | null> => {
      const token = await this.auth.authorization();
      return token === ''
        ? null
        : { endpoint: memberEndpoint(await this.checkedLine(), token), sentWith: token };
    };
    const located = await locate();
    // Overtaken meanwhile: a newer start makes the client (its waiters wait for that one), or a
    // disconnect wants none.
    if (ticket !== this.starts)
      return this.starting ?? (this.session?.kind === 'member' ? this.session : null);
    if (located === null) return null;
    const session = this.newSession({
      kind: 'member',
      ...located,
      epoch,
      locate,
      reopen: () => this.startMember(),
    });
    const { client } = session;
    client.onConnect = () => {
      if (!this.isCurrent(session)) return;
      session.connection++;
      session.attempt.connected = true;
      this.wasUp = true;
      this.refusals = 0;
      this.burstRenewed = false;
      Log.d('webSocket client is connected and ready');
      this.connected.value = true;
      Log.d(`onConnect: ${this.connected.value}`);
      for (const entry of this.destinations.values()) this.goLive(session, entry);
      for (const waiter of session.waiters.splice(0)) waiter();
    };
    client.onDisconnect = () => {
      if (!this.isCurrent(session)) return;
      this.connected.value = false;
      Log.d('disconnect websocket');
    };
    session.client.activate();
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

  private newSession(
    made: Pick<StompSession, 'kind' | 'endpoint' | 'sentWith' | 'epoch' | 'locate' | 'reopen'>,
  ): StompSession {
    const previous = this.session;
    const session: StompSession = {
      ...made,
      generation: ++this.generation,
      client: new (loadedStomp().Client)(),
      active: true,
      reconnect: undefined,
      connection: 0,
      waiters: previous?.kind === 'member' && made.kind === 'member' ? previous.waiters.splice(0) : [],
      attempt: newAttempt(),
    };
    if (previous) this.end(previous);
    this.session = session;
    session.client.configure({
      webSocketFactory: () => {
        const url = sockJsTransportUrl(session.endpoint);
        Log.d(`websocket url: ${url}`);
        const socket = new SockJsSocket(url, this.webSocket);
        session.attempt.socket = socket;
        return socket;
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
      onStompError: (frame) => {
        this.logFor(session, 'WebSocket error: ', frame);
        this.refused(session);
      },
      onWebSocketClose: () => {
        // A socket the server never opened failed on the way: no sign of the token.
        if (session.attempt.socket?.opened) this.refused(session);
        this.scheduleReconnect(session);
      },
    });
    return session;
  }

  private scheduleReconnect(session: StompSession): void {
    if (!session.active || !this.isCurrent(session)) return;
    // Marks the library's client inactive, so `activate` can start it again later.
    void session.client.deactivate();
    clock().clearTimeout(session.reconnect);
    const backoff = session.kind === 'member' ? Math.max(0, this.refusals - 1) : 0;
    const delay = Math.min(RECONNECT_DELAY_MS * 2 ** backoff, RECONNECT_MAX_DELAY_MS);
    session.reconnect = clock().setTimeout(() => void this.reconnect(session), delay);
  }

  /**
   * The member's CONNECT was refused (an ERROR, or the server closed the socket before
   * CONNECTED): its token may have expired while the socket was down. Counted once per attempt;
   * the first refusal of a run asks for a fresh token.
   */
  private refused(session: StompSession): void {
    const { attempt } = session;
    if (session.kind !== 'member' || !session.active || !this.isCurrent(session)) return;
    if (attempt.connected || attempt.refused) return;
    attempt.refused = true;
    this.refusals++;
    if (this.burstRenewed || this.renewing) return;
    const renewing = this.renew(session)
      .catch((error: unknown) => Log.w('websocket token renewal failed:', error))
      .finally(() => {
        if (this.renewing === renewing) this.renewing = null;
      });
    this.renewing = renewing;
  }

  /**
   * A fresh token through the refresh the HTTP clients share, then the channel opens again with
   * it. A refresh the server refused ends the member's session; one that got no answer leaves
   * the next refusal to ask again.
   */
  private async renew(session: StompSession): Promise<void> {
    const ours = () => session.active && this.isCurrent(session) && this.starting === null;
    const current = await this.auth.authorization();
    if (!ours() || current === '') return;
    // A token stored since this socket dialled is tried without a new grant.
    if (current === session.sentWith) {
      const result = await this.auth.refresh();
      if (result.code !== 200) {
        if (result.response === undefined && result.code !== 401) {
          Log.w(`websocket token refresh unanswered: ${result.msg}`);
          return;
        }
        this.burstRenewed = true;
        this.stopReconnecting(session);
        Log.d('websocket token refresh refused');
        await this.auth.expire(session.epoch, '');
        return;
      }
    }
    this.burstRenewed = true;
    // A refresh that stored tokens has reopened the channel already (`onRefreshed`).
    if (ours()) this.reopen('token renewed');
  }

  private stopReconnecting(session: StompSession): void {
    session.active = false;
    clock().clearTimeout(session.reconnect);
    session.reconnect = undefined;
  }

  /** Reopens a lost socket with the line and the token stored at that moment. */
  private async reconnect(session: StompSession): Promise<void> {
    session.reconnect = undefined;
    if (!session.active || !this.isCurrent(session)) return;
    let located: Located | null = { endpoint: session.endpoint, sentWith: session.sentWith };
    try {
      located = await session.locate();
    } catch (error) {
      Log.w('websocket line unread:', error);
    }
    if (!session.active || !this.isCurrent(session)) return;
    if (located === null) {
      Log.d('websocket: no stored token, reconnecting stops');
      session.active = false;
      return;
    }
    session.endpoint = located.endpoint;
    session.sentWith = located.sentWith;
    session.attempt = newAttempt();
    Log.d('websocket reconnecting');
    session.client.activate();
  }

  private end(session: StompSession): void {
    this.stopReconnecting(session);
    session.client.disconnectHeaders = { receipt: `disconnect-${this.receipts++}` };
    void session.client.deactivate().catch((error: unknown) => Log.w('websocket deactivate failed:', error));
  }

  private waitForConnected(started: Promise<StompSession | null>): Promise<boolean> {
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

  private release(entry: Destination, listener: Listener): void {
    if (!entry.listeners.delete(listener)) return;
    Log.d(`unsubscribed from ${entry.destination}`);
    if (entry.listeners.size > 0 || this.destinations.get(entry.destination) !== entry) return;
    this.destinations.delete(entry.destination);
    this.drop(entry);
  }

  private goLive(session: StompSession, entry: Destination): void {
    let live: Live | null = null;
    const heard = (message: IMessage) => {
      // Frames still arriving for a dropped subscription or on a replaced client are not delivered.
      if (!live || entry.live !== live || this.session !== session) return;
      for (const listener of [...entry.listeners])
        if (entry.listeners.has(listener)) listener.deliver(message);
    };
    try {
      live = {
        subscription: session.client.subscribe(entry.destination, heard),
        session,
        connection: session.connection,
      };
    } catch (error) {
      // The connection went down meanwhile; the next CONNECTED subscribes again.
      Log.w('websocket subscribe failed:', error);
    }
    entry.live = live;
    if (live) this.caughtUp(entry);
  }

  /** Tells each handle that went live after a gap; from now on, any later going live is one. */
  private caughtUp(entry: Destination): void {
    for (const listener of [...entry.listeners]) {
      const gap = listener.gapBefore;
      listener.gapBefore = true;
      if (!gap || !listener.onResubscribed || !entry.listeners.has(listener)) continue;
      try {
        listener.onResubscribed();
      } catch (error) {
        Log.e('websocket resubscribe handler failed:', error);
      }
    }
  }

  /** Whether the destination is subscribed on the connection of `session` that is up now. */
  private isLiveOn(entry: Destination, session: StompSession): boolean {
    const { live } = entry;
    return live !== null && live.session === session && live.connection === session.connection;
  }

  /** Sends UNSUBSCRIBE when the subscription belongs to the connection that is up now. */
  private drop(entry: Destination): void {
    const session = this.session;
    const live = entry.live;
    const current = session !== null && this.isLiveOn(entry, session) && session.client.connected;
    entry.live = null;
    if (!live || !current) return;
    try {
      live.subscription.unsubscribe();
    } catch (error) {
      Log.w('websocket unsubscribe failed:', error);
    }
  }

  private isCurrent(session: StompSession): boolean {
    return session.generation === this.generation;
  }

  private logFor(session: StompSession, text: string, detail: IFrame | IMessage | unknown): void {
    if (this.isCurrent(session)) Log.d(text, describe(detail));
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
