import type { Result } from '../apis/base/response/result';
import { OrderType } from '../enums';
import { rx } from '../kit/observable';
import type { Rx } from '../kit/observable';
import type { ChatMessage } from '../models/ChatMessage';
import type { ChatMessageTemplate } from '../models/ChatMessageTemplate';
import type { CustomerServiceMessage } from '../models/CustomerServiceMessage';
import type { GetGuestServiceHistoryMessageParam } from '../models/api_params/GetGuestServiceHistoryMessageParam';
import type { GetHistoryMessageParam } from '../models/api_params/GetHistoryMessageParam';
import type { GetServiceHistoryMessageParam } from '../models/api_params/GetServiceHistoryMessageParam';
import type { SendGuestServiceMessageParam } from '../models/api_params/SendGuestServiceMessageParam';
import type { SendMessageParam } from '../models/api_params/SendMessageParam';
import type { SendServiceMessageParam } from '../models/api_params/SendServiceMessageParam';
import type { ChatMessageApi } from '../repository/chat_message_api_client';
import { request } from '../utils/request_utils';

// The older chat's and the order chat's operations load with the first of them.
const operations = () => import('./chat_message_operations');

/** Where the member's counts come from on the customer-service side. */
export interface ChatCountSources {
  doGetNotificationCount(): Promise<Result<number>>;
  getMessageUnreadNumber(): Promise<{ readonly code: number; readonly data?: number }>;
  /** Whether the newer customer-service chat is in use. */
  isNewServiceChat(): boolean;
}

const noCountSources: ChatCountSources = {
  doGetNotificationCount: () => Promise.reject(new Error('no notification count source')),
  getMessageUnreadNumber: () => Promise.reject(new Error('no chat count source')),
  isNewServiceChat: () => false,
};

/**
 * The app-wide chat state that many screens read: the three unread counters, the older chat's
 * last page and echo for members and guests, and the order chat's page, echo and quick replies.
 * Of overlapping refreshes of one field the one started last decides; the member's part is
 * cleared when the member scope ends, the guest's stays.
 */
export class ChatMessageController {
  readonly chatMessageList = rx<readonly ChatMessage[]>([]);
  /** The echo of the last message sent; none before (the records load with the chats). */
  readonly chatMessage = rx<ChatMessage | null>(null);
  readonly serviceMessageList = rx<readonly CustomerServiceMessage[]>([]);
  readonly serviceMessage = rx<CustomerServiceMessage | null>(null);
  /** The member's unread customer-service messages. */
  readonly serviceUnreadCount = rx(0);
  readonly guestServiceMessageList = rx<readonly CustomerServiceMessage[]>([]);
  readonly guestServiceMessage = rx<CustomerServiceMessage | null>(null);
  /** A guest's unread customer-service messages, by this device's uid; the login screen's badge. */
  readonly guestServiceUnreadCount = rx(0);
  readonly chatMessageTemplateList = rx<readonly ChatMessageTemplate[]>([]);
  /** The notification centre's unread count. */
  readonly notificationUnreadCount = rx(0);

  /** The latest start of each field's refresh; an older reply is not applied. */
  private readonly started = new Map<Rx<unknown>, number>();
  private generation = 0;

  constructor(
    private readonly api: ChatMessageApi,
    private readonly counts: ChatCountSources = noCountSources,
  ) {}

  /** Runs `load` for `field` and applies its value only when no later refresh of it has started. */
  async refresh<T>(field: Rx<T>, load: () => Promise<{ value: T } | undefined>): Promise<T> {
    const ticket = ++this.generation;
    this.started.set(field as Rx<unknown>, ticket);
    const loaded = await request(load);
    if (loaded !== undefined && this.started.get(field as Rx<unknown>) === ticket) field.value = loaded.value;
    return field.value;
  }

  /** The notification centre's count; a reply other than 200 keeps the count. */
  getNotificationUnread(): Promise<number> {
    return this.refresh(this.notificationUnreadCount, async () => {
      const result = await this.counts.doGetNotificationCount();
      return result.code === 200 && result.data !== undefined ? { value: result.data } : undefined;
    });
  }

  /** The member's customer-service count, from the server of the chat that is in use. */
  getServiceMessageUnread(): Promise<number> {
    return this.refresh(this.serviceUnreadCount, async () => {
      if (this.counts.isNewServiceChat()) {
        const result = await this.counts.getMessageUnreadNumber();
        return result.code === 200 && result.data !== undefined ? { value: result.data } : undefined;
      }
      return { value: (await this.api.getUnreadServiceMessage()).unreadTotal };
    });
  }

  /** Refreshes and answers the guest count; a failure passes on as `RequestError`, the count stays. */
  getGuestServiceMessageUnread(uid: string): Promise<number> {
    return this.refresh(this.guestServiceUnreadCount, async () => ({
      value: (await this.api.getUnreadGuestServiceMessage(uid)).unreadTotal,
    }));
  }

  sendServiceMessage(param: SendServiceMessageParam): Promise<CustomerServiceMessage> {
    return operations().then((ops) => ops.sendServiceMessage(this, this.api, param));
  }

  sendGuestServiceMessage(param: SendGuestServiceMessageParam): Promise<CustomerServiceMessage> {
    return operations().then((ops) => ops.sendGuestServiceMessage(this, this.api, param));
  }

  getServiceHistoryMessage(param: GetServiceHistoryMessageParam): Promise<readonly CustomerServiceMessage[]> {
    return operations().then((ops) => ops.getServiceHistoryMessage(this, this.api, param));
  }

  getGuestServiceHistoryMessage(
    param: GetGuestServiceHistoryMessageParam,
  ): Promise<readonly CustomerServiceMessage[]> {
    return operations().then((ops) => ops.getGuestServiceHistoryMessage(this, this.api, param));
  }

  doSendMessage(param: SendMessageParam): Promise<ChatMessage> {
    return operations().then((ops) => ops.doSendMessage(this, this.api, param));
  }

  getChatMessageHistory(param: GetHistoryMessageParam): Promise<readonly ChatMessage[]> {
    return operations().then((ops) => ops.getChatMessageHistory(this, this.api, param));
  }

  /** The quick replies of the order's side; emptied first, so a failure leaves none. ALL asks nothing. */
  getChatMessageTemplate(type: OrderType): Promise<readonly ChatMessageTemplate[]> {
    this.chatMessageTemplateList.value = [];
    this.started.set(this.chatMessageTemplateList as Rx<unknown>, ++this.generation);
    if (type === OrderType.ALL) return Promise.resolve(this.chatMessageTemplateList.value);
    return operations().then((ops) => ops.getChatMessageTemplate(this, this.api, type));
  }

  /** The member's part back to its start; replies still on their way are dropped. */
  clearMember(): void {
    for (const field of [
      this.serviceUnreadCount,
      this.notificationUnreadCount,
      this.chatMessageList,
      this.chatMessage,
      this.serviceMessageList,
      this.serviceMessage,
      this.chatMessageTemplateList,
    ] as Rx<unknown>[]) {
      this.started.set(field, ++this.generation);
    }
    this.serviceUnreadCount.value = 0;
    this.notificationUnreadCount.value = 0;
    this.chatMessageList.value = [];
    this.chatMessage.value = null;
    this.serviceMessageList.value = [];
    this.serviceMessage.value = null;
    this.chatMessageTemplateList.value = [];
  }
}
