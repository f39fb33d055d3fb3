import { rx } from '../kit/observable';
import type { ChatMessageApi } from '../repository/chat_message_api_client';
import { request } from '../utils/request_utils';

/** The app-wide chat state that many screens read: the unread counters. */
export class ChatMessageController {
  /** The member's unread customer-service messages. */
  readonly serviceUnreadCount = rx(0);
  /** A guest's unread customer-service messages, by this device's uid; the login screen's badge. */
  readonly guestServiceUnreadCount = rx(0);

  constructor(private readonly api: ChatMessageApi) {}

  /** Refreshes and answers the guest count; a failure passes on as `RequestError`, the count stays. */
  async getGuestServiceMessageUnread(uid: string): Promise<number> {
    const unread = await request(() => this.api.getUnreadGuestServiceMessage(uid));
    this.guestServiceUnreadCount.value = unread.unreadTotal;
    return this.guestServiceUnreadCount.value;
  }
}
