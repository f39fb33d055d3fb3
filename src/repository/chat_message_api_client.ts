import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import { ConvertError } from '../kit/records';
import { ServiceMessageUnread } from '../models/ServiceMessageUnread';
import type { HttpUtils } from '../utils/http_utils';

/** A guest has no token, so guest calls go without one. */
const guest = { extra: { 'no-token': true } };

/** The main server's older chat calls; every failure is thrown (run them through `request`). */
export class ChatMessageApiClient {
  constructor(private readonly http: HttpUtils) {}

  /** The guest's unread customer-service count; the guest is known by the device uid. */
  async getUnreadGuestServiceMessage(uid: string): Promise<ServiceMessageUnread> {
    const reply = await this.http.post('RjPipQorUP/service/message/tourists/unread', {
      params: { username: uid },
      options: guest,
    });
    const data = replyData(decodeResponseData(reply.data));
    if (data === undefined) throw new ConvertError('the reply has no "data"');
    return ServiceMessageUnread.fromJson(data);
  }

  /** The member's unread messages of the older customer-service chat. */
  async getUnreadServiceMessage(): Promise<ServiceMessageUnread> {
    const reply = await this.http.post('RjPipQorUP/service/message/memberUnread');
    const data = replyData(decodeResponseData(reply.data));
    if (data === undefined) throw new ConvertError('the reply has no "data"');
    return ServiceMessageUnread.fromJson(data);
  }
}

export type ChatMessageApi = Pick<
  ChatMessageApiClient,
  'getUnreadGuestServiceMessage' | 'getUnreadServiceMessage'
>;
