import { readInt } from '../../kit/records';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { decimalInteger, replyData } from '../wallet/reply_data';
import type { _Api as _CustomerApi } from './base/api';
import type { ChatToken } from './base/chat_token';
import { CustomerResult } from './base/response/result';

export const chatBase = '/client/chatMessage';
export const notificationCountPath = '/RjPipQorUP/notice/center/unreadCount';

/** A count sent as a number or as a decimal text. */
function countOf(data: unknown): number {
  if (data === undefined || data === '') return 0;
  return typeof data === 'string' ? decimalInteger(data) : readInt(data);
}

/** The member's unread counts of the notification centre and the socket chat; the chat screens add the rest. */
export class ChatMessageApiClient {
  constructor(
    private readonly api: _Api,
    private readonly customer: _CustomerApi,
    private readonly chatToken: ChatToken,
  ) {}

  /** The notification centre's unread count (decimal text on the wire). */
  doGetNotificationCount(): Promise<Result<number>> {
    return this.api.get<number>(notificationCountPath, { transJson: (body) => countOf(replyData(body)) });
  }

  /** The member's unread socket-chat messages; without a chat token 0, asking nothing. */
  async getMessageUnreadNumber(): Promise<CustomerResult<number>> {
    const token = await this.chatToken.get();
    if (token.code !== 200) return new CustomerResult<number>(200, '', 0);
    return this.customer.get(`${chatBase}/getMsgUnreadNum`, (body) => countOf(replyData(body)));
  }
}
