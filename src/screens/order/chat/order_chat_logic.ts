/**
 * The order chat without the view: the order, the quick replies of the viewer's side, the
 * history in pages of 20 (newest first, index 0 at the bottom), the replies of the order's topic
 * and the sends. Everything ends with the chat's route: its topic, its media hand-over and any
 * load still under way.
 */
import { action, makeObservable, observable } from 'mobx';
import { LoadingStatus, ServiceChatContentType } from '../../../enums';
import type { OrderType } from '../../../enums';
import type { ChatMessage } from '../../../models/ChatMessage';
import type { ChatMessageTemplate } from '../../../models/ChatMessageTemplate';
import type { GalleryFile } from '../../../models/GalleryFile';
import { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { GetHistoryMessageParam } from '../../../models/api_params/GetHistoryMessageParam';
import { GetOrderDetailParam } from '../../../models/api_params/GetOrderDetailParam';
import { SendMessageParam } from '../../../models/api_params/SendMessageParam';
import type { Rx } from '../../../kit/observable';
import type { RealtimeSubscribeOptions } from '../../../repository/stomp_web_socket_client';
import { Log } from '../../../utils/log_utils';
import { PagedChatLogic, messageOf } from '../../chat/paged_chat_logic';
import { factsOf, orderNumberOf } from '../order_rules';
import { canAddMedia, canSendText, mergeAtStart, mergePage } from './order_chat_rules';

export const chatPageSize = 20;

/** The chat calls of the app-wide chat controller. */
export interface ChatCalls {
  readonly chatMessage: Rx<ChatMessage | null>;
  readonly chatMessageTemplateList: Rx<readonly ChatMessageTemplate[]>;
  getChatMessageHistory(param: GetHistoryMessageParam): Promise<readonly ChatMessage[]>;
  getChatMessageTemplate(type: OrderType): Promise<readonly ChatMessageTemplate[]>;
  doSendMessage(param: SendMessageParam): Promise<ChatMessage>;
}

export interface OrderChatDeps {
  getOrderDetail(param: GetOrderDetailParam, signal: AbortSignal): Promise<OrderDetailV2>;
  chat: ChatCalls;
  /** This chat's own handle on the order's reply topic. */
  subscribeToChatReply(
    orderId: string,
    callback: (message: ChatMessage) => void,
    options: RealtimeSubscribeOptions,
  ): { unsubscribe(): void };
  /** Registers where media uploaded in the browser goes; answers the removal. */
  addImgUploadCb(callback: (file: GalleryFile) => void): () => void;
  /** The add-media sheet with video, picked and uploaded; nothing when the member gave up. */
  pickMedia(): Promise<GalleryFile | undefined>;
  /** The send screen of a medium: true once it was sent. */
  openSendScreen(file: GalleryFile, orderId: string): Promise<boolean>;
  /** Tells the detail screen below to reload the order. */
  setDetailRefresh(): void;
  errorBanner(text: string): void;
  /** Closes this screen. */
  close(): void;
  /** Aborts when the route is removed. */
  signal: AbortSignal;
}

export class OrderChatLogic extends PagedChatLogic<ChatMessage> {
  order: OrderDetailV2 = OrderDetailV2.empty();
  /** The order load's and the sends' status: no text is sent while it is loading. */
  status: LoadingStatus = LoadingStatus.initial;
  templateStatus: LoadingStatus = LoadingStatus.initial;
  inputText = '';
  private mediaBusy = false;
  private started = false;
  private reply: { unsubscribe(): void } | null = null;
  private removeUploadCb: (() => void) | null = null;

  constructor(
    /** The route's "orderId"; "" when absent. */
    readonly orderId: string,
    private readonly deps: OrderChatDeps,
  ) {
    super(deps.signal);
    makeObservable(this, {
      order: observable.ref,
      status: observable.ref,
      templateStatus: observable.ref,
      inputText: observable,
      chooseTemplate: action,
    });
  }

  protected fetchPage(page: number): Promise<readonly ChatMessage[]> {
    return this.deps.chat.getChatMessageHistory(
      new GetHistoryMessageParam({ orderId: this.orderId, pageNum: page, pageSize: chatPageSize }),
    );
  }

  protected withPage(shown: readonly ChatMessage[], rows: readonly ChatMessage[]): readonly ChatMessage[] {
    return mergePage(shown, rows);
  }

  protected pageAfter(page: number, rows: number): number | null {
    return rows >= chatPageSize ? page + 1 : null;
  }

  get templates(): readonly ChatMessageTemplate[] {
    return this.deps.chat.chatMessageTemplateList.value;
  }

  get mediaAllowed(): boolean {
    return canAddMedia(this.order);
  }

  /** Opening: the order, the first page, the reply topic and the media hand-over. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // An order number that is not a whole number never reaches the server.
    if (orderNumberOf(this.orderId) === undefined) {
      this.deps.close();
      return;
    }
    void this.loadOrder();
    void this.loadMore();
    this.reply = this.deps.subscribeToChatReply(this.orderId, (message) => this.putFirst(message), {
      onResubscribed: () => void this.catchUp(),
    });
    this.removeUploadCb = this.deps.addImgUploadCb((file) => void this.sendMedia(file));
  }

  onClose(): void {
    if (this.closedByScope) return;
    this.closedByScope = true;
    this.reply?.unsubscribe();
    this.reply = null;
    this.removeUploadCb?.();
    this.removeUploadCb = null;
    if (this.started) this.deps.setDetailRefresh();
  }

  async loadOrder(): Promise<void> {
    const number = orderNumberOf(this.orderId);
    if (number === undefined) return;
    this.set(() => (this.status = LoadingStatus.loading));
    try {
      const order = await this.deps.getOrderDetail(
        new GetOrderDetailParam({ orderSn: number }),
        this.deps.signal,
      );
      if (this.closed) return;
      this.set(() => {
        this.order = order;
        this.status = LoadingStatus.loaded;
      });
    } catch {
      // The chat works on without the order: its gates then block nothing.
      this.set(() => (this.status = LoadingStatus.error));
      return;
    }
    await this.loadTemplates();
  }

  private async loadTemplates(): Promise<void> {
    this.set(() => (this.templateStatus = LoadingStatus.loading));
    try {
      const side = factsOf(this.order).side;
      if (side !== undefined) await this.deps.chat.getChatMessageTemplate(side);
      this.set(() => (this.templateStatus = LoadingStatus.loaded));
    } catch (error) {
      if (this.closed) return;
      this.deps.errorBanner(messageOf(error));
      this.set(() => (this.templateStatus = LoadingStatus.error));
    }
  }

  /** A message at the newest end; the pager's next page stays as it was. */
  /** Replies pushed while the channel was down are lost: the order and the newest page again. */
  async catchUp(): Promise<void> {
    if (this.closed) return;
    void this.loadOrder();
    // Before the first page arrived, that page brings the newest itself.
    if (!this.firstPageLoaded) return;
    try {
      const rows = await this.fetchPage(1);
      if (this.closed) return;
      // Oldest first, so the newest ends at the start.
      this.set(() => (this.messages = rows.reduceRight(mergeAtStart, this.messages)));
    } catch (error) {
      Log.w('chat catch-up failed:', error);
    }
  }

  putFirst(message: ChatMessage): void {
    this.set(() => (this.messages = mergeAtStart(this.messages, message)));
  }

  chooseTemplate(text: string): void {
    this.inputText = text;
  }

  /** "发送": the chosen text once, while no load or send runs, and only where the side may send. */
  async submit(): Promise<void> {
    if (!canSendText(this.order)) return;
    const text = this.inputText.trim();
    if (text === '') {
      this.set(() => (this.inputText = ''));
      return;
    }
    if (this.status === LoadingStatus.loading) return;
    this.set(() => (this.status = LoadingStatus.loading));
    try {
      const sent = await this.deps.chat.doSendMessage(
        new SendMessageParam({
          content: text,
          orderId: this.orderId,
          fileUrlList: [],
          contentType: ServiceChatContentType.TEXT,
        }),
      );
      this.set(() => {
        this.status = LoadingStatus.loaded;
        this.messages = mergeAtStart(this.messages, sent);
        this.inputText = '';
      });
    } catch (error) {
      this.set(() => (this.status = LoadingStatus.error));
      if (!this.closed) this.deps.errorBanner(messageOf(error));
    }
  }

  /** The media button: picked, uploaded and confirmed on the send screen; grey before payment. */
  async addImage(): Promise<void> {
    if (!this.mediaAllowed || this.mediaBusy) return;
    this.mediaBusy = true;
    try {
      const file = await this.deps.pickMedia();
      if (file && !this.closed) await this.sendMedia(file);
    } catch (error) {
      if (!this.closed) this.deps.errorBanner(messageOf(error));
    } finally {
      this.mediaBusy = false;
    }
  }

  /** The send screen for an uploaded medium; what it sent enters the list. */
  async sendMedia(file: GalleryFile): Promise<void> {
    if (this.closed) return;
    const sent = await this.deps.openSendScreen(file, this.orderId);
    const echo = this.deps.chat.chatMessage.value;
    if (sent === true && echo) this.putFirst(echo);
  }
}
