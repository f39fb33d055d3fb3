import { decimalInteger } from '../apis/wallet/reply_data';
import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import { mapServiceChatContentType } from '../constants';
import { isJsonObject } from '../kit/json';
import { ConvertError } from '../kit/records';
import { ChatMessage } from '../models/ChatMessage';
import { ChatMessageTemplate } from '../models/ChatMessageTemplate';
import { CustomerServiceMessage } from '../models/CustomerServiceMessage';
import { ServiceMessageUnread } from '../models/ServiceMessageUnread';
import type { GetGuestServiceHistoryMessageParam } from '../models/api_params/GetGuestServiceHistoryMessageParam';
import type { GetHistoryMessageParam } from '../models/api_params/GetHistoryMessageParam';
import type { GetServiceHistoryMessageParam } from '../models/api_params/GetServiceHistoryMessageParam';
import type { SendGuestServiceMessageParam } from '../models/api_params/SendGuestServiceMessageParam';
import type { SendMessageParam } from '../models/api_params/SendMessageParam';
import type { SendServiceMessageParam } from '../models/api_params/SendServiceMessageParam';
import type { AxiosResponse } from 'axios';
import type { HttpUtils } from '../utils/http_utils';

/** A guest has no token, so guest calls go without one. */
const guest = { extra: { 'no-token': true } };

function dataOf(reply: AxiosResponse): unknown {
  const data = replyData(decodeResponseData(reply.data));
  if (data === undefined || data === null) throw new ConvertError('the reply has no "data"');
  return data;
}

function objectOf(reply: AxiosResponse): Record<string, unknown> {
  const data = dataOf(reply);
  if (!isJsonObject(data)) throw new ConvertError('the reply\'s "data" is no object');
  return data;
}

function listOf<T>(reply: AxiosResponse, read: (json: unknown) => T): T[] {
  const data = dataOf(reply);
  if (!Array.isArray(data)) throw new ConvertError('the reply\'s "data" is no list');
  return data.map(read);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What a send to customer service is echoed with: the request's content, the reply's times. */
function serviceEcho(param: SendServiceMessageParam | SendGuestServiceMessageParam, reply: AxiosResponse) {
  const data = objectOf(reply);
  return new CustomerServiceMessage({
    content: param.content,
    fileUrlList: [...param.fileUrlList],
    contentType: mapServiceChatContentType.get(param.contentType) ?? '',
    datetime: textOf(data.datetime),
    dateString: textOf(data.dateString),
  });
}

/** The main server's older chat and order-chat calls; every failure is thrown (run them through `request`). */
export class ChatMessageApiClient {
  constructor(private readonly http: HttpUtils) {}

  /** The guest's unread customer-service count; the guest is known by the device uid. */
  async getUnreadGuestServiceMessage(uid: string): Promise<ServiceMessageUnread> {
    const reply = await this.http.post('RjPipQorUP/service/message/tourists/unread', {
      params: { username: uid },
      options: guest,
    });
    return ServiceMessageUnread.fromJson(objectOf(reply));
  }

  /** The member's unread messages of the older customer-service chat. */
  async getUnreadServiceMessage(): Promise<ServiceMessageUnread> {
    const reply = await this.http.post('RjPipQorUP/service/message/memberUnread');
    return ServiceMessageUnread.fromJson(objectOf(reply));
  }

  async sendServiceMessage(param: SendServiceMessageParam): Promise<CustomerServiceMessage> {
    const reply = await this.http.post('RjPipQorUP/service/message/send', { params: param.toMap() });
    return serviceEcho(param, reply);
  }

  async sendGuestServiceMessage(param: SendGuestServiceMessageParam): Promise<CustomerServiceMessage> {
    const reply = await this.http.post('RjPipQorUP/service/message/tourists/send', {
      params: param.toMap(),
      options: guest,
    });
    return serviceEcho(param, reply);
  }

  async getServiceHistoryMessage(param: GetServiceHistoryMessageParam): Promise<CustomerServiceMessage[]> {
    const reply = await this.http.post('RjPipQorUP/service/message/history', { params: param.toMap() });
    return listOf(reply, (row) => CustomerServiceMessage.fromJson(row));
  }

  async getGuestServiceHistoryMessage(
    param: GetGuestServiceHistoryMessageParam,
  ): Promise<CustomerServiceMessage[]> {
    const reply = await this.http.post('RjPipQorUP/service/message/tourists/history', {
      params: param.toMap(),
      options: guest,
    });
    return listOf(reply, (row) => CustomerServiceMessage.fromJson(row));
  }

  /** An order-chat message; its echo carries the server's send time (a decimal text). */
  async sendMessage(param: SendMessageParam): Promise<ChatMessage> {
    const reply = await this.http.post('RjPipQorUP/message/replay', { params: param.toMap() });
    const data = objectOf(reply);
    if (typeof data.sendTime !== 'string') throw new ConvertError('"sendTime" is not a decimal text');
    return new ChatMessage({
      content: param.content,
      fileUrlList: [...param.fileUrlList],
      contentType: mapServiceChatContentType.get(param.contentType) ?? '',
      sendTime: decimalInteger(data.sendTime),
      sendTimeStr: textOf(data.sendTimeStr),
    });
  }

  async getHistoryMessage(param: GetHistoryMessageParam): Promise<ChatMessage[]> {
    const reply = await this.http.post('RjPipQorUP/message/getHistoryMessage', { params: param.toMap() });
    return listOf(reply, (row) => ChatMessage.fromJson(row));
  }

  async getSellerChatTemplate(): Promise<ChatMessageTemplate[]> {
    return listOf(await this.http.get('wallet/message/template/sellerChatTemplate'), (row) =>
      ChatMessageTemplate.fromJson(row),
    );
  }

  async getBuyerChatTemplate(): Promise<ChatMessageTemplate[]> {
    return listOf(await this.http.get('wallet/message/template/buyerChatTemplate'), (row) =>
      ChatMessageTemplate.fromJson(row),
    );
  }
}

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
