/*
 * Carries the older customer-service chat, for members and guests, and the chat about orders. The
 * two unread counts are requested and read right here, with everything they need imported at the
 * top. The remaining methods load another module through older() and pass it this client's
 * HttpUtils, so that module sends the request and reads the reply. Service calls come in member
 * and guest pairs that share one function and differ in path and in the last argument.
 */
import type { ChatMessage } from '../models/ChatMessage';
import type { ChatMessageTemplate } from '../models/ChatMessageTemplate';
import type { CustomerServiceMessage } from '../models/CustomerServiceMessage';
import { ServiceMessageUnread } from '../models/ServiceMessageUnread';
import type { GetGuestServiceHistoryMessageParam } from '../models/api_params/GetGuestServiceHistoryMessageParam';
import type { GetHistoryMessageParam } from '../models/api_params/GetHistoryMessageParam';
import type { GetServiceHistoryMessageParam } from '../models/api_params/GetServiceHistoryMessageParam';
import type { SendGuestServiceMessageParam } from '../models/api_params/SendGuestServiceMessageParam';
import type { SendMessageParam } from '../models/api_params/SendMessageParam';
import type { SendServiceMessageParam } from '../models/api_params/SendServiceMessageParam';
import type { HttpUtils } from '../apis/base/http_utils';
import { objectOf } from '../apis/chat/chat_reply';

/** A guest has no token, so guest calls go without one. */
const guest = { extra: { 'no-token': true } };

/**
 * Loaded on the first send, history or template call; asking for an unread count does not pull
 * this module in.
 */
const older = () => import('./older_chat_api_client');

/** The main server's older chat and order-chat calls; every failure is thrown (run them through `request`). */
export class ChatMessageApiClient {
  constructor(private readonly http: HttpUtils) {}

  /** The guest's unread customer-service count; the guest is known by the device uid. */
  async getUnreadGuestServiceMessage(uid: string): Promise<ServiceMessageUnread> {
    // The uid travels as the query parameter "username". The options are the one shared guest
    // object, so nothing may change it for a single call.
    const reply = await this.http.post('RjPipQorUP/service/message/tourists/unread', {
      params: { username: uid },
      options: guest,
    });
    return ServiceMessageUnread.fromJson(objectOf(reply));
  }

  /** The member's unread messages of the older customer-service chat. */
  async getUnreadServiceMessage(): Promise<ServiceMessageUnread> {
    const reply = await this.http.post('RjPipQorUP/service/message/memberUnread');
    // Both unread counts are read by the same two steps, so the member's and the guest's reply
    // must have the same shape.
    return ServiceMessageUnread.fromJson(objectOf(reply));
  }

  async sendServiceMessage(param: SendServiceMessageParam): Promise<CustomerServiceMessage> {
    // The module is awaited before anything is sent, so a failed load means that no message went
    // out. The final false marks a member's call; the guest version passes true. Path and flag
    // belong together and must be changed together.
    return (await older()).sendService(this.http, 'RjPipQorUP/service/message/send', param, false);
  }

  async sendGuestServiceMessage(param: SendGuestServiceMessageParam): Promise<CustomerServiceMessage> {
    return (await older()).sendService(this.http, 'RjPipQorUP/service/message/tourists/send', param, true);
  }

  async getServiceHistoryMessage(param: GetServiceHistoryMessageParam): Promise<CustomerServiceMessage[]> {
    return (await older()).serviceHistory(this.http, 'RjPipQorUP/service/message/history', param, false);
  }

  async getGuestServiceHistoryMessage(
    param: GetGuestServiceHistoryMessageParam,
  ): Promise<CustomerServiceMessage[]> {
    // Same function as the member's history, with the tourists path and true for a guest.
    return (await older()).serviceHistory(
      this.http,
      'RjPipQorUP/service/message/tourists/history',
      param,
      true,
    );
  }

  async sendMessage(param: SendMessageParam): Promise<ChatMessage> {
    // No path is given here: the order chat's functions take only the client and the parameters.
    return (await older()).sendOrderMessage(this.http, param);
  }

  async getHistoryMessage(param: GetHistoryMessageParam): Promise<ChatMessage[]> {
    return (await older()).orderHistory(this.http, param);
  }

  async getSellerChatTemplate(): Promise<ChatMessageTemplate[]> {
    // Seller and buyer templates share one function; this word alone selects the set.
    return (await older()).templates(this.http, 'seller');
  }

  async getBuyerChatTemplate(): Promise<ChatMessageTemplate[]> {
    return (await older()).templates(this.http, 'buyer');
  }
}

/**
 * The class has a private field, so a plain object cannot stand in for it. Picking the methods by
 * name drops that field, and any object with these ten methods fits. A new method must be added
 * here before users of this type can call it.
 */
export type ChatMessageApi = Pick<
  ChatMessageApiClient,
  | 'getUnreadGuestServiceMessage'
  | 'getUnreadServiceMessage'
  | 'sendServiceMessage'
  | 'sendGuestServiceMessage'
  | 'getServiceHistoryMessage'
  | 'getGuestServiceHistoryMessage'
  | 'sendMessage'
  | 'getHistoryMessage'
  | 'getSellerChatTemplate'
  | 'getBuyerChatTemplate'
>;
