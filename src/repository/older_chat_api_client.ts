/**
 * The older chat's sends and pages and the order chat's calls, loaded with the first of them so
 * that the start carries only the unread counts.
 */
import { decimalInteger } from '../apis/wallet/reply_data';
import { mapServiceChatContentType } from '../constants';
import { ConvertError } from '../kit/records';
import { ChatMessage } from '../models/ChatMessage';
import { ChatMessageTemplate } from '../models/ChatMessageTemplate';
import { CustomerServiceMessage } from '../models/CustomerServiceMessage';
import type { GetGuestServiceHistoryMessageParam } from '../models/api_params/GetGuestServiceHistoryMessageParam';
import type { GetHistoryMessageParam } from '../models/api_params/GetHistoryMessageParam';
import type { GetServiceHistoryMessageParam } from '../models/api_params/GetServiceHistoryMessageParam';
import type { SendGuestServiceMessageParam } from '../models/api_params/SendGuestServiceMessageParam';
import type { SendMessageParam } from '../models/api_params/SendMessageParam';
import type { SendServiceMessageParam } from '../models/api_params/SendServiceMessageParam';
import type { HttpReply } from '../apis/base/http_message';
import type { HttpUtils } from '../apis/base/http_utils';
import { objectOf, listOf } from '../apis/chat/chat_reply';

/** A guest has no token, so guest calls go without one. */
const guest = { extra: { 'no-token': true } };

/**
 * A missing field and a non-string value both become '', so an absent display text never makes a
 * conversion fail.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What a send to customer service is echoed with: the request's content, the reply's times. */
function serviceEcho(param: SendServiceMessageParam | SendGuestServiceMessageParam, reply: HttpReply) {
  const data = objectOf(reply);
  // Only the two time texts come from the reply; the rest repeats what was sent. The file list is
  // copied, so changing the param's list later leaves the message as it was, and a content type
  // without an entry in the map becomes ''.
  return new CustomerServiceMessage({
    content: param.content,
    fileUrlList: [...param.fileUrlList],
    contentType: mapServiceChatContentType.get(param.contentType) ?? '',
    datetime: textOf(data.datetime),
    dateString: textOf(data.dateString),
  });
}

/** A send to customer service, echoed. */
export async function sendService(
  http: HttpUtils,
  path: string,
  param: SendServiceMessageParam | SendGuestServiceMessageParam,
  guestCall: boolean,
): Promise<CustomerServiceMessage> {
  // For a member the `options` key is left out altogether, not set to undefined. Path and
  // `guestCall` are chosen separately by the caller and nothing here compares them, so they must
  // agree.
  const reply = await http.post(path, { params: param.toMap(), ...(guestCall ? { options: guest } : {}) });
  return serviceEcho(param, reply);
}

/**
 * The history of either kind of caller: the two param types share this one route through the code,
 * and `guestCall` alone decides whether the no-token option goes along.
 */
export async function serviceHistory(
  http: HttpUtils,
  path: string,
  param: GetServiceHistoryMessageParam | GetGuestServiceHistoryMessageParam,
  guestCall: boolean,
): Promise<CustomerServiceMessage[]> {
  const reply = await http.post(path, { params: param.toMap(), ...(guestCall ? { options: guest } : {}) });
  return listOf(reply, (row) => CustomerServiceMessage.fromJson(row));
}

/** An order-chat message; its echo carries the server's send time (a decimal text). */
export async function sendOrderMessage(http: HttpUtils, param: SendMessageParam): Promise<ChatMessage> {
  const reply = await http.post('RjPipQorUP/message/replay', { params: param.toMap() });
  const data = objectOf(reply);
  // Stricter than the texts around it: a missing `sendTime`, or one sent as a JSON number, throws
  // before `decimalInteger` is called. The post has already resolved by then, so this error says
  // the echo could not be built, not that the message was refused.
  if (typeof data.sendTime !== 'string') throw new ConvertError('"sendTime" is not a decimal text');
  return new ChatMessage({
    content: param.content,
    fileUrlList: [...param.fileUrlList],
    contentType: mapServiceChatContentType.get(param.contentType) ?? '',
    sendTime: decimalInteger(data.sendTime),
    sendTimeStr: textOf(data.sendTimeStr),
  });
}

/**
 * Takes no guest flag, unlike the customer service history: order chat calls go out with the
 * client's default options.
 */
export async function orderHistory(http: HttpUtils, param: GetHistoryMessageParam): Promise<ChatMessage[]> {
  const reply = await http.post('RjPipQorUP/message/getHistoryMessage', { params: param.toMap() });
  return listOf(reply, (row) => ChatMessage.fromJson(row));
}

export async function templates(http: HttpUtils, side: 'seller' | 'buyer'): Promise<ChatMessageTemplate[]> {
  // `side` is spliced into the last path segment, so 'seller' asks for `sellerChatTemplate` and
  // 'buyer' for `buyerChatTemplate`. Renaming a value of the union would change the address.
  return listOf(await http.get(`wallet/message/template/${side}ChatTemplate`), (row) =>
    ChatMessageTemplate.fromJson(row),
  );
}
