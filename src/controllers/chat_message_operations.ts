/** The older customer-service chat's and the order chat's operations of `ChatMessageController`. */
import { OrderType } from '../enums';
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
import type { Rx } from '../kit/observable';

/** What the operations write: the controller's fields and its refresh, where the last started wins. */
export interface Chat {
  refresh<T>(field: Rx<T>, load: () => Promise<{ value: T } | undefined>): Promise<T>;
  readonly chatMessageList: Rx<readonly ChatMessage[]>;
  readonly chatMessage: Rx<ChatMessage | null>;
  readonly serviceMessageList: Rx<readonly CustomerServiceMessage[]>;
  readonly serviceMessage: Rx<CustomerServiceMessage | null>;
  readonly guestServiceMessageList: Rx<readonly CustomerServiceMessage[]>;
  readonly guestServiceMessage: Rx<CustomerServiceMessage | null>;
  readonly chatMessageTemplateList: Rx<readonly ChatMessageTemplate[]>;
}

export const sendServiceMessage = async (
  chat: Chat,
  api: ChatMessageApi,
  param: SendServiceMessageParam,
): Promise<CustomerServiceMessage> => {
  // The caller gets its own message, whichever echo the field ends with.
  let sent: CustomerServiceMessage | undefined;
  await chat.refresh(chat.serviceMessage, async () => ({
    value: (sent = await api.sendServiceMessage(param)),
  }));
  return sent as CustomerServiceMessage;
};

export const sendGuestServiceMessage = async (
  chat: Chat,
  api: ChatMessageApi,
  param: SendGuestServiceMessageParam,
): Promise<CustomerServiceMessage> => {
  // The caller gets its own message, whichever echo the field ends with.
  let sent: CustomerServiceMessage | undefined;
  await chat.refresh(chat.guestServiceMessage, async () => ({
    value: (sent = await api.sendGuestServiceMessage(param)),
  }));
  return sent as CustomerServiceMessage;
};

export const getServiceHistoryMessage = (
  chat: Chat,
  api: ChatMessageApi,
  param: GetServiceHistoryMessageParam,
): Promise<readonly CustomerServiceMessage[]> =>
  chat.refresh(chat.serviceMessageList, async () => ({ value: await api.getServiceHistoryMessage(param) }));

export const getGuestServiceHistoryMessage = (
  chat: Chat,
  api: ChatMessageApi,
  param: GetGuestServiceHistoryMessageParam,
): Promise<readonly CustomerServiceMessage[]> =>
  chat.refresh(chat.guestServiceMessageList, async () => ({
    value: await api.getGuestServiceHistoryMessage(param),
  }));

export const doSendMessage = async (
  chat: Chat,
  api: ChatMessageApi,
  param: SendMessageParam,
): Promise<ChatMessage> => {
  // The caller gets its own message, whichever echo the field ends with.
  let sent: ChatMessage | undefined;
  await chat.refresh(chat.chatMessage, async () => ({ value: (sent = await api.sendMessage(param)) }));
  return sent as ChatMessage;
};

export const getChatMessageHistory = (
  chat: Chat,
  api: ChatMessageApi,
  param: GetHistoryMessageParam,
): Promise<readonly ChatMessage[]> =>
  chat.refresh(chat.chatMessageList, async () => ({ value: await api.getHistoryMessage(param) }));

export const getChatMessageTemplate = (
  chat: Chat,
  api: ChatMessageApi,
  type: OrderType,
): Promise<readonly ChatMessageTemplate[]> =>
  chat.refresh(chat.chatMessageTemplateList, async () => ({
    value: type === OrderType.BUY ? await api.getBuyerChatTemplate() : await api.getSellerChatTemplate(),
  }));
