import type { Result } from '../apis/base/response/result';
import { rx } from '../kit/observable';
import type { ChatMessageApi } from '../repository/chat_message_api_client';
import { request } from '../utils/request_utils';

/** Where the member's counts come from; the chat screens add their calls. */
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

/** The app-wide chat state that many screens read: the unread counters. */
export class ChatMessageController {
  /** The member's unread customer-service messages. */
  readonly serviceUnreadCount = rx(0);
  /** A guest's unread customer-service messages, by this device's uid; the login screen's badge. */
  readonly guestServiceUnreadCount = rx(0);

  /** The notification centre's unread count. */
  readonly notificationUnreadCount = rx(0);

  constructor(
    private readonly api: ChatMessageApi,
    private readonly counts: ChatCountSources = noCountSources,
  ) {}

  /** The notification centre's count; a reply other than 200 keeps the count. */
  async getNotificationUnread(): Promise<number> {
    await request(async () => {
      const result = await this.counts.doGetNotificationCount();
      if (result.code === 200 && result.data !== undefined) this.notificationUnreadCount.value = result.data;
    });
    return this.notificationUnreadCount.value;
  }

  /** The member's customer-service count, from the server of the chat that is in use. */
  async getServiceMessageUnread(): Promise<number> {
    await request(async () => {
      if (this.counts.isNewServiceChat()) {
        const result = await this.counts.getMessageUnreadNumber();
        if (result.code === 200 && result.data !== undefined) this.serviceUnreadCount.value = result.data;
        return;
      }
      this.serviceUnreadCount.value = (await this.api.getUnreadServiceMessage()).unreadTotal;
    });
    return this.serviceUnreadCount.value;
  }

  /** Refreshes and answers the guest count; a failure passes on as `RequestError`, the count stays. */
  async getGuestServiceMessageUnread(uid: string): Promise<number> {
    const unread = await request(() => this.api.getUnreadGuestServiceMessage(uid));
    this.guestServiceUnreadCount.value = unread.unreadTotal;
    return this.guestServiceUnreadCount.value;
  }
}
