import { describe, expect, it } from 'vitest';
import { createTestApp } from '../app/test_app';
import { ErrorType } from '../enums';
import { ConvertError } from '../kit/records';
import { RequestError } from '../models/RequestError';
import { ServiceMessageUnread } from '../models/ServiceMessageUnread';
import type { ChatMessageApi } from '../repository/chat_message_api_client';
import { ChatMessageController } from './chat_message_controller';
import { Result } from '../apis/base/response/result';
import { SendMessageParam } from '../models/api_params/SendMessageParam';

const notAsked = () => Promise.reject(new Error('not asked here'));
/** Every call of the older chat client, each failing when asked. */
const unasked: Omit<ChatMessageApi, 'getUnreadGuestServiceMessage'> = {
  getUnreadServiceMessage: notAsked,
  sendServiceMessage: notAsked,
  sendGuestServiceMessage: notAsked,
  getServiceHistoryMessage: notAsked,
  getGuestServiceHistoryMessage: notAsked,
  sendMessage: notAsked,
  getHistoryMessage: notAsked,
  getSellerChatTemplate: notAsked,
  getBuyerChatTemplate: notAsked,
};

/** A client that answers `reply` (a JSON "data" object) or throws it, recording the uids asked. */
function fakeClient(reply: unknown) {
  const asked: string[] = [];
  const api: ChatMessageApi = {
    async getUnreadGuestServiceMessage(uid) {
      asked.push(uid);
      if (reply instanceof Error) throw reply;
      return ServiceMessageUnread.fromJson(reply);
    },
    ...unasked,
  };
  return { api, asked };
}

describe('ChatMessageController.getGuestServiceMessageUnread', () => {
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['150', 150],
    ['abc', 0],
    ['', 0],
    ['3.5', 0],
    [undefined, 0],
  ])('reads serviceUnread %j as %i', async (serviceUnread, expected) => {
    const { api, asked } = fakeClient(serviceUnread === undefined ? { username: 'u' } : { serviceUnread });
    const chat = new ChatMessageController(api);
    chat.guestServiceUnreadCount.value = 9;
    expect(await chat.getGuestServiceMessageUnread('device-1')).toBe(expected);
    expect(chat.guestServiceUnreadCount.value).toBe(expected);
    expect(asked).toEqual(['device-1']);
  });

  it.each([
    [
      'a refused call',
      new RequestError(ErrorType.networkError, '网络异常', 0),
      ErrorType.networkError,
      '网络异常',
    ],
    [
      'a reply without data',
      new ConvertError('the reply has no "data"'),
      ErrorType.unknownError,
      'the reply has no "data"',
    ],
    ['a serviceUnread that is no text', { serviceUnread: 5 }, ErrorType.unknownError, undefined],
  ])('%s fails with a RequestError and keeps the count', async (_case, reply, type, message) => {
    const chat = new ChatMessageController(fakeClient(reply).api);
    chat.guestServiceUnreadCount.value = 4;
    const failure = await chat.getGuestServiceMessageUnread('device-1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).errorType).toBe(type);
    if (message !== undefined) expect((failure as RequestError).message).toBe(message);
    expect(chat.guestServiceUnreadCount.value).toBe(4);
  });

  it('starts both counters at 0 and is one app-wide instance that outlives the routes and the member', async () => {
    const app = createTestApp({ install: false });
    const chat = app.controllers.chatMessage;
    expect([chat.guestServiceUnreadCount.value, chat.serviceUnreadCount.value]).toEqual([0, 0]);
    void app.navigator.push('/home');
    await app.jumpToLogin();
    expect(app.controllers.chatMessage).toBe(chat);
  });
});

describe('ChatMessageController.getServiceMessageUnread', () => {
  /** A controller whose older client answers `serviceUnread` and whose customer server answers 9. */
  function counting(serviceUnread: unknown, newChat: boolean) {
    const asked: string[] = [];
    const api: ChatMessageApi = {
      ...unasked,
      getUnreadGuestServiceMessage: notAsked,
      async getUnreadServiceMessage() {
        asked.push('memberUnread');
        return ServiceMessageUnread.fromJson(serviceUnread === undefined ? {} : { serviceUnread });
      },
    };
    const chat = new ChatMessageController(api, {
      doGetNotificationCount: notAsked,
      getMessageUnreadNumber: async () => {
        asked.push('customer');
        return { code: 200, data: 9 };
      },
      isNewServiceChat: () => newChat,
    });
    return { chat, asked };
  }

  it.each([
    ['3', 3],
    ['', 0],
    ['x1', 0],
    [undefined, 0],
  ])('the older chat reads serviceUnread %j as %i', async (serviceUnread, count) => {
    const { chat, asked } = counting(serviceUnread, false);
    expect(await chat.getServiceMessageUnread()).toBe(count);
    expect(asked).toEqual(['memberUnread']);
  });

  it('the socket chat asks the customer server only', async () => {
    const { chat, asked } = counting('3', true);
    expect(await chat.getServiceMessageUnread()).toBe(9);
    expect(asked).toEqual(['customer']);
  });

  it('of two overlapping refreshes the one started last decides', async () => {
    const replies: ((count: number) => void)[] = [];
    const chat = new ChatMessageController(
      { ...unasked, getUnreadGuestServiceMessage: notAsked },
      {
        doGetNotificationCount: () =>
          new Promise((resolve) => replies.push((count) => resolve(new Result(200, '', { data: count })))),
        getMessageUnreadNumber: notAsked,
        isNewServiceChat: () => true,
      },
    );
    const first = chat.getNotificationUnread();
    const second = chat.getNotificationUnread();
    await Promise.resolve();
    replies[1]?.(2);
    await second;
    replies[0]?.(1);
    await first;
    expect(chat.notificationUnreadCount.value).toBe(2);
  });

  it('an order-chat echo whose sendTime is no decimal text fails as unknownError', async () => {
    const chat = new ChatMessageController({
      ...unasked,
      getUnreadGuestServiceMessage: notAsked,
      sendMessage: () => Promise.reject(new ConvertError('"sendTime" is not a decimal text')),
    });
    const failure = await chat.doSendMessage(SendMessageParam.empty()).catch((error: unknown) => error);
    expect((failure as RequestError).errorType).toBe(ErrorType.unknownError);
    expect(chat.chatMessage.value).toBeNull();
  });
});
