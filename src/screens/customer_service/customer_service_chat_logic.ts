/**
 * The socket customer-service chat without the view: one socket.io connection while the screen
 * is open, the history in pages of 20, and the server's events applied to the screen's state.
 * A sent message is shown only when the server sends it back.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Line } from '../../apis/base/lines/line_rules';
import type { CustomerResult } from '../../apis/customer_api/base/response/result';
import { ConfirmType } from '../../enums';
import { clock } from '../../kit/clock';
import type { TimerHandle } from '../../kit/clock';
import { isJsonObject } from '../../kit/json';
import { ChatMessageHistory } from '../../models/ChatMessageHistory';
import { MsgType, UserType } from '../../models/record_enums';
import type { WSToken } from '../../models/WSToken';
import { CustomerServiceChatState, CustomerStatus, SocketStatus } from './customer_service_chat_state';

/** The part of a socket.io client socket the chat uses. */
export interface ChatSocket {
  on(event: string, handler: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  /** Ends the socket for good: no reconnection, no further events. */
  disconnect(): unknown;
}

export interface ChatSocketOptions {
  transports: string[];
  autoConnect: false;
  extraHeaders?: Record<string, string>;
}

export type ChatSocketFactory = (url: string, options: ChatSocketOptions) => ChatSocket;

/** A medium the upload gave back: its address and kind. */
export interface UploadedMedium {
  url: string;
  kind: 'image' | 'video';
}

export interface RatingAnswer {
  type: ConfirmType;
  score: string;
}

/** What the logic works with; the screen's wiring fills it from the app. */
export interface CustomerServiceChatDeps {
  api: {
    getAppId(): Promise<CustomerResult<string>>;
    getChatMessageHistory(pageNum: number): Promise<CustomerResult<ChatMessageHistory[]>>;
    satisfactionFeedback(id: string, satislevel: string): Promise<CustomerResult<unknown>>;
  };
  getWsToken(): Promise<CustomerResult<WSToken>>;
  /** Reloads the app-wide counter the entries show (the newest reload wins there). */
  refreshServiceUnread(): Promise<unknown>;
  appVersion(): Promise<string>;
  deviceUid(): Promise<string>;
  /** The card status's wire value when an activity controller is registered; null otherwise. */
  cardStatus(): string | null;
  /** The chosen customer-service socket line (empty texts while none was chosen). */
  socketLine(): Promise<Line>;
  /** The next usable socket line ("" with the toast when none is left). */
  nextSocketLine(): Promise<string>;
  /** Whether the socket may carry a "host" header (a browser forbids it). */
  canSetHostHeader: boolean;
  socket: ChatSocketFactory;
  showLoading(): void;
  hideLoading(): void;
  errorBanner(text: string): void;
  confirm(text: string): Promise<boolean>;
  rating(): Promise<RatingAnswer | undefined>;
  requestMediaUpload(): Promise<UploadedMedium | undefined>;
  /** The preview that asks before a medium from the upload link is sent; true to send. */
  previewToSend(url: string, kind: 'image' | 'video'): Promise<boolean>;
  launchInBrowser(url: string): void;
  log(line: string): void;
}

export const chatHistoryPageSize = 20;
export const sendTimeoutMs = 10_000;
export const sendFailedText = '发送失败，请重试';
export const connectFailedText = '客服连接失败，请稍后再试';

/** The identity a connection was made with: a member's chat token, or a guest's device uid. */
type Identity = { token: string } | { userid: string };

/** The payload without the token's value, for the console. */
function withoutToken(map: Record<string, unknown>): Record<string, unknown> {
  const { token: _token, ...rest } = map;
  return rest;
}

/** The address with the token's value left out. */
export function addressWithoutToken(address: string): string {
  return address.replace(/([?&]token=)[^&]*/, '$1');
}

const webAddress = /^(https?:\/\/)?([\w-]+\.)+[a-z]{2,}(:\d+)?(\/[^\s]*)?$/i;

/** An agent's text that is one web address, as it opens: http(s) only, "http://" put before a bare one. */
export function linkOfText(text: string): string | null {
  const trimmed = text.trim();
  if (!webAddress.test(trimmed)) return null;
  return /^https?:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`;
}

/** A socket message, or undefined for one that cannot be read. */
function decodeMessage(payload: unknown): ChatMessageHistory | undefined {
  try {
    return ChatMessageHistory.fromJson(payload);
  } catch {
    return undefined;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export class CustomerServiceChatLogic {
  readonly state = new CustomerServiceChatState();
  /** The text input. */
  inputText = '';
  pageNum = 1;
  noMore = false;
  private socket: ChatSocket | null = null;
  private identity: Identity | null = null;
  private closed = false;
  private loadingPage = false;
  private sendTimer: TimerHandle | null = null;
  private ratingOpen = false;
  /** The screen moves its list to the newest message. */
  scrollToNewest: () => void = () => {};

  constructor(private readonly deps: CustomerServiceChatDeps) {
    makeObservable<CustomerServiceChatLogic, 'clearInput'>(this, {
      inputText: observable,
      setInput: action,
      clearInput: action,
    });
  }

  private started = false;

  async onInit(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.fetchData();
    if (this.closed) return;
    void this.connectToSocket();
  }

  onClose(): void {
    this.closed = true;
    void this.getUnreadMessage();
    this.clearSendTimer();
    this.destroySocket();
  }

  setInput(text: string): void {
    this.inputText = text;
  }

  /** Empties the input when it still holds the text that was sent. */
  private clearInput(sent: string): void {
    if (this.inputText === sent) this.inputText = '';
  }

  private setState(change: (state: CustomerServiceChatState) => void): void {
    if (this.closed) return;
    runInAction(() => change(this.state));
  }

  private destroySocket(): void {
    const socket = this.socket;
    this.socket = null;
    socket?.disconnect();
  }

  /** The chat-token answer as an identity; null for a member whose token could not be had. */
  private async identityOf(token: CustomerResult<WSToken>): Promise<Identity | null> {
    if (token.code === 401) return { userid: await this.deps.deviceUid() };
    if (token.code === 200 && token.data && token.data.wsToken !== '') return { token: token.data.wsToken };
    return null;
  }

  async connectToSocket(): Promise<void> {
    if (this.closed) return;
    this.setState((state) => (state.socketStatus = SocketStatus.LOADING));
    const [appId, token] = await Promise.all([this.deps.api.getAppId(), this.deps.getWsToken()]);
    if (this.closed) return;
    if (appId.code !== 200) {
      this.setState((state) => (state.socketStatus = SocketStatus.FAIL));
      return;
    }
    const identity = await this.identityOf(token);
    this.setState((state) => (state.isGuest = token.code === 401));
    if (identity === null) {
      this.setState((state) => (state.socketStatus = SocketStatus.FAIL));
      this.deps.errorBanner(connectFailedText);
      return;
    }
    const version = await this.deps.appVersion();
    let query = `appid=${encodeURIComponent(appId.data ?? '')}&version=${encodeURIComponent(version)}&`;
    const cardStatus = this.deps.cardStatus();
    if (cardStatus !== null) query += `status=${encodeURIComponent(cardStatus)}&`;
    query +=
      'userid' in identity
        ? `userid=${encodeURIComponent(identity.userid)}`
        : `token=${encodeURIComponent(identity.token)}`;
    const { url: base, host } = await this.deps.socketLine();
    const address = `${base}/im/user?${query}`;
    this.deps.log(`获取到 socket 链接：${addressWithoutToken(address)}`);
    if (this.closed) return;
    const options: ChatSocketOptions = { transports: ['websocket', 'polling'], autoConnect: false };
    if (host !== '' && this.deps.canSetHostHeader) options.extraHeaders = { host };
    const socket = this.deps.socket(address, options);
    this.identity = identity;
    this.socket = socket;
    this.listen(socket);
    socket.connect();
  }

  /** Handlers of one socket; events of a socket that is no longer the current one are dropped. */
  private listen(socket: ChatSocket): void {
    const on = (event: string, handler: (...args: unknown[]) => void) =>
      socket.on(event, (...args: unknown[]) => {
        if (this.closed || this.socket !== socket) return;
        handler(...args);
      });
    on('connecting', () => this.setState((state) => (state.socketStatus = SocketStatus.LOADING)));
    on('connect', () => this.setState((state) => (state.socketStatus = SocketStatus.SUCCESS)));
    on('disconnect', () => {
      this.setState((state) => (state.socketStatus = SocketStatus.FAIL));
      if (this.state.isSending) this.sendFailed();
    });
    on('connect_error', () => void this.switchServer());
    on('status', (payload) => this.onStatus(payload));
    on('message', (payload) => this.onMessage(payload));
    on('hintmessage', (payload) => {
      const message = decodeMessage(payload);
      if (message) this.setState((state) => state.messageList.unshift(message));
    });
    on('revocationmessage', (payload) => {
      if (!isJsonObject(payload) || payload.resolved !== true) return;
      const id = textOf(payload.message);
      this.setState((state) => {
        if (state.messageList.some((message) => message.id === id)) {
          state.messageList = state.messageList.filter((message) => message.id !== id);
        }
      });
    });
    on('errmessage', (payload) => {
      const line = new ChatMessageHistory({
        msgtype: MsgType.SYSTEM,
        userType: UserType.USER,
        message: textOf(payload),
      });
      this.setState((state) => state.messageList.unshift(line));
    });
    on('satisfaction', (payload) => void this.onSatisfaction(payload));
    on('changeagent', () => {
      if (!this.state.isGuest) this.setState((state) => (state.showChangeAgent = true));
    });
  }

  private onStatus(payload: unknown): void {
    if (!isJsonObject(payload) || !isJsonObject(payload.agentUser)) return;
    const agent = payload.agentUser;
    const status = CustomerStatus.fromValue(agent.status);
    this.setState((state) => {
      state.customerStatus = status;
      if (status !== CustomerStatus.INSERVICE) return;
      state.agentName = textOf(agent.agentname);
      state.agentNo = textOf(agent.agentno);
      state.agentUsername = textOf(agent.username);
      if ('identifier' in agent) state.agentIdentifier = textOf(agent.identifier);
      if ('identifierRgb' in agent) state.agentIdentifierRgb = textOf(agent.identifierRgb);
    });
  }

  private onMessage(payload: unknown): void {
    const message = decodeMessage(payload);
    if (!message) return;
    this.setState((state) => {
      state.unseenMessageList.push(message);
      state.messageList.unshift(message);
      if (message.userType === UserType.CUSTOMER && state.showChangeAgent) state.showChangeAgent = false;
    });
  }

  private async onSatisfaction(payload: unknown): Promise<void> {
    if (this.ratingOpen) return;
    const channel =
      isJsonObject(payload) && isJsonObject(payload.channelMessage) ? payload.channelMessage : {};
    const id = textOf(channel.agentserviceid);
    this.ratingOpen = true;
    try {
      const answer = await this.deps.rating();
      if (answer?.type === ConfirmType.confirm) await this.deps.api.satisfactionFeedback(id, answer.score);
    } finally {
      this.ratingOpen = false;
    }
  }

  private async switchServer(): Promise<void> {
    this.setState((state) => (state.socketStatus = SocketStatus.LOADING));
    this.destroySocket();
    const next = await this.deps.nextSocketLine();
    if (this.closed) return;
    if (next !== '') await this.connectToSocket();
    else this.setState((state) => (state.socketStatus = SocketStatus.FAIL));
  }

  /** The next history page; one request at a time. */
  async fetchData(): Promise<void> {
    if (this.noMore || this.loadingPage || this.closed) {
      if (this.noMore) this.deps.hideLoading();
      return;
    }
    this.loadingPage = true;
    this.deps.showLoading();
    try {
      const page = await this.deps.api.getChatMessageHistory(this.pageNum);
      if (page.code !== 200 || this.closed) return;
      const rows = page.data ?? [];
      this.setState((state) => state.messageList.push(...rows));
      if (rows.length < chatHistoryPageSize) this.noMore = true;
      else this.pageNum += 1;
    } finally {
      this.deps.hideLoading();
      this.loadingPage = false;
    }
  }

  /** The list moved: `position` 0 is the newest end, `maxExtent` the oldest. */
  onScroll(position: number, maxExtent: number): void {
    if (maxExtent > 0 && position >= maxExtent - 1) void this.fetchData();
    const away = position > 1;
    if (away !== this.state.showScrollToBottom) this.setState((state) => (state.showScrollToBottom = away));
  }

  /** Sends the input as typed; a text only once its echo or acknowledgement came. */
  async handleSendMessage(): Promise<void> {
    const text = this.inputText;
    if (this.state.isSending || this.state.socketStatus !== SocketStatus.SUCCESS || text === '') return;
    this.setState((state) => (state.isSending = true));
    const identity = await this.sendIdentity();
    const socket = this.socket;
    if (identity === null || socket === null || this.closed) {
      this.setState((state) => (state.isSending = false));
      return;
    }
    const payload = {
      appid: identity.appid,
      type: 'message',
      message: text,
      msgtype: 'text',
      ...identity.who,
    };
    this.sendTimer = clock().setTimeout(() => this.sendFailed(), sendTimeoutMs);
    socket.emit('message', payload, () => {
      if (this.closed || !this.state.isSending || this.socket !== socket) return;
      this.clearSendTimer();
      this.setState((state) => (state.isSending = false));
      this.clearInput(text);
      this.scrollToNewest();
    });
  }

  private sendFailed(): void {
    this.clearSendTimer();
    if (!this.state.isSending) return;
    this.setState((state) => (state.isSending = false));
    this.deps.errorBanner(sendFailedText);
  }

  private clearSendTimer(): void {
    if (this.sendTimer !== null) clock().clearTimeout(this.sendTimer);
    this.sendTimer = null;
  }

  /** The app id and the connection's identity; null when the app id failed or no connection was made. */
  private async sendIdentity(): Promise<{ appid: string; who: Identity } | null> {
    const appId = await this.deps.api.getAppId();
    if (appId.code !== 200 || this.identity === null) return null;
    return { appid: appId.data ?? '', who: this.identity };
  }

  async handleChangeCustomerService(): Promise<void> {
    if (!(await this.deps.confirm('确认更换客服?')) || this.closed) return;
    if (this.socket !== null && this.identity !== null) this.socket.emit('changeagent', { ...this.identity });
    this.setState((state) => (state.showChangeAgent = false));
  }

  /** Picks, uploads and sends a picture or video. */
  async addImage(): Promise<void> {
    const identity = await this.sendIdentity();
    if (identity === null) return;
    const medium = await this.deps.requestMediaUpload();
    if (!medium || this.closed) return;
    this.sendMedium(identity, medium);
  }

  /** A medium the upload link handed back: sent after the user confirms its preview. */
  async sendMediaMsgFromDeeplink(url: string, kind: 'image' | 'video'): Promise<void> {
    if (!(await this.deps.previewToSend(url, kind)) || this.closed) return;
    const identity = await this.sendIdentity();
    if (identity !== null) this.sendMedium(identity, { url, kind });
  }

  private sendMedium(identity: { appid: string; who: Identity }, medium: UploadedMedium): void {
    const payload = {
      appid: identity.appid,
      type: 'message',
      message: medium.url,
      msgtype: medium.kind === 'video' ? 'video' : 'image',
      ...identity.who,
    };
    this.deps.log(`发送 Socket 消息：${JSON.stringify(withoutToken(payload))}`);
    if (this.socket === null) return;
    this.socket.emit('message', payload);
    this.scrollToNewest();
  }

  /** An agent's text that is one web address opens in the browser. */
  launchUrlMessage(message: ChatMessageHistory): void {
    if (message.msgtype !== MsgType.TEXT || message.userType !== UserType.CUSTOMER) return;
    const link = linkOfText(message.message);
    if (link !== null) this.deps.launchInBrowser(link);
  }

  handleExposeMsg(message: ChatMessageHistory): void {
    if (!this.state.unseenMessageList.includes(message)) return;
    this.setState((state) => {
      state.unseenMessageList = state.unseenMessageList.filter((entry) => entry !== message);
    });
  }

  async getUnreadMessage(): Promise<void> {
    // A failed reload keeps the count the entries show.
    await this.deps.refreshServiceUnread().catch(() => undefined);
  }
}
