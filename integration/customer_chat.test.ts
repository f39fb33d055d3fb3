/*
 * Exercises the app's chat features end to end: the customer-service client in its member and
 * guest forms, then the older chat through its controller. Tests prepare conversations and unread
 * counts directly in the sandbox state, act through world.app, and compare the result with the
 * logged requests. Whether signIn ran before a call decides the path, the query and the need for a
 * chat token. One harness serves the whole file, and each test asks it for a world.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatApiClient } from '../src/apis/chat/chat_api_client';
import { Env } from '../src/enum/env';
import { OrderType, ServiceChatContentType } from '../src/enums';
import { GetHistoryMessageParam } from '../src/models/api_params/GetHistoryMessageParam';
import { SendServiceMessageParam } from '../src/models/api_params/SendServiceMessageParam';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { CHAT_BASE } from '../sandbox/areas/chat/customer';
import { guestKey, memberKey } from '../sandbox/areas/chat/conversations';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/**
 * Signs in through the app itself rather than by writing the token to the store, so the
 * controllers and clients of world.app see a member.
 */
function signIn(world: ClientWorld): void {
  const grant = world.sandbox.state.auth.issue(SEED_MEMBER.username, FAKE_DEVICE_ID);
  world.app.signIn(`bearer ${grant.accessToken}`);
}

/**
 * Matches the full path, so 'getPage' does not count calls to 'tourists/getPage'.
 */
const customerCalls = (world: ClientWorld, path: string) =>
  world.log().filter((entry) => entry.line === 'customer' && entry.path === `${CHAT_BASE}/${path}`);
/**
 * Chat token requests travel enveloped on the main line, so their path is found in the opened
 * envelope and not on the outer entry.
 */
const tokenCalls = (world: ClientWorld) =>
  world.log().filter((entry) => entry.envelope?.path === '/RjPipQorUP/token/getWsToken');

describe('customer-service calls in the member and the guest form', () => {
  // The last column is the number of chat token requests. A guest names itself by device id in the
  // query and needs none; a member is known by the token, so userId is absent.
  it.each([
    ['signed out', false, 'tourists/getPage', { pageNum: '1', pageSize: '20', userId: FAKE_DEVICE_ID }, 0],
    ['signed in', true, 'getPage', { pageNum: '1', pageSize: '20' }, 1],
  ])('%s: the history page goes to %s', async (_case, member, path, query, tokens) => {
    const world = await harness.world();
    if (member) signIn(world);
    // Conversations are stored under a key for the member or for the guest device. It has to match
    // the session, or the page would come back without these rows.
    const key = member ? memberKey(SEED_MEMBER.username) : guestKey(FAKE_DEVICE_ID);
    // Creation times 0, 1 and 2 go in ascending, and the page is expected newest first: m2, m1,
    // m0.
    for (let i = 0; i < 3; i++)
      world.sandbox.state.chat.conversations.add(key, { userType: 0, message: `m${i}`, createtime: i });
    const page = await world.app.clients.customerChat.getChatMessageHistory(1);
    expect(page.code).toBe(200);
    expect(page.data?.map((row) => row.message)).toEqual(['m2', 'm1', 'm0']);
    expect(customerCalls(world, path).map((entry) => entry.query)).toEqual([query]);
    expect(tokenCalls(world)).toHaveLength(tokens);
  });

  // An empty picture string must drop the key from the query altogether, which the undefined in
  // the last column stands for.
  it.each([
    ['without pictures', '', undefined],
    ['with pictures', 'http://oss.test/a.png', 'http://oss.test/a.png'],
  ])('a guest complaint %s', async (_case, imageurl, sent) => {
    const world = await harness.world();
    const result = await world.app.clients.customerChat.doCustomerServiceComplaint(
      '小王',
      'A7',
      imageurl,
      '态度差',
      'wang',
    );
    expect(result.code).toBe(200);
    const [entry] = customerCalls(world, 'tourists/complaint');
    // The device id key is 'userid' here but 'userId' in the history and rating calls. The
    // spelling belongs to each endpoint, so the two must not be unified.
    expect(entry?.query).toEqual({
      agentno: 'A7',
      agentname: '小王',
      username: 'wang',
      message: '态度差',
      ...(sent === undefined ? {} : { imageurl: sent }),
      userid: FAKE_DEVICE_ID,
    });
  });

  it('asks the app id once per run and rates in the guest form with userId', async () => {
    const world = await harness.world();
    const client = world.app.clients.customerChat;
    expect((await client.getAppId()).data).toBe('orvia-guest');
    expect((await client.getAppId()).data).toBe('orvia-guest');
    // Both reads above give the id, yet only the first one reaches the server.
    expect(customerCalls(world, 'tourists/getAppId')).toHaveLength(1);
    await client.satisfactionFeedback('42', '4');
    expect(customerCalls(world, 'tourists/satis').map((entry) => entry.query)).toEqual([
      { id: '42', satislevel: '4', userId: FAKE_DEVICE_ID },
    ]);
  });

  it('a signed-out unread count is 0 without a request; a member reads the count', async () => {
    const world = await harness.world();
    // This read has to come before signIn, since the guest form answers 0 locally and leaves the
    // log empty.
    expect((await world.app.clients.customerChat.getMessageUnreadNumber()).data).toBe(0);
    expect(customerCalls(world, 'getMsgUnreadNum')).toHaveLength(0);
    signIn(world);
    // Unread counts are kept per username, so the value set here is visible only to that member's
    // session.
    world.sandbox.state.chat.unread.service.set(SEED_MEMBER.username, 5);
    expect((await world.app.clients.customerChat.getMessageUnreadNumber()).data).toBe(5);
  });

  it('the notification count reads its decimal text', async () => {
    const world = await harness.world();
    signIn(world);
    // With nothing stored for the member the count reads as 0, not as an error.
    expect((await world.app.clients.customerChat.doGetNotificationCount()).data).toBe(0);
    world.sandbox.state.chat.unread.notifications.set(SEED_MEMBER.username, 12);
    expect((await world.app.clients.customerChat.doGetNotificationCount()).data).toBe(12);
  });

  it('an empty customer-service line list answers 200 and false', async () => {
    // Env is shared by the whole file, so the list is put back in finally, even when an
    // expectation fails. Otherwise later tests would run without customer-service lines.
    const saved = Env.customerApiUrl;
    Env.customerApiUrl = [];
    try {
      const result = await new ChatApiClient().isNewServiceChat();
      expect([result.code, result.data]).toEqual([200, false]);
    } finally {
      Env.customerApiUrl = saved;
    }
  });
});

describe('the older chat through the chat message controller', () => {
  it('a send has no file list when empty and its echo is the sender’s; the order templates by side', async () => {
    const world = await harness.world();
    signIn(world);
    const chat = world.app.controllers.chatMessage;
    const echo = await chat.sendServiceMessage(
      new SendServiceMessageParam({
        content: '你好',
        fileUrlList: [],
        contentType: ServiceChatContentType.TEXT,
      }),
    );
    expect([echo.content, echo.uidFrom, echo.contentType]).toEqual(['你好', '', 'TEXT']);
    // Only the shape is checked, as in 2024-01-31 09:05:00, because the value depends on the
    // clock.
    expect(echo.dateString).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const [sent] = world.log().filter((entry) => entry.envelope?.path === '/RjPipQorUP/service/message/send');
    // fileUrlList was passed as an empty array and must not appear as a key in the query.
    expect(sent?.envelope?.query).toEqual({ content: '你好', contentType: 'TEXT' });

    // The log already holds the send, so the check that ALL makes no request compares with this
    // count instead of zero.
    const before = world.log().length;
    expect(await chat.getChatMessageTemplate(OrderType.ALL)).toEqual([]);
    expect(world.log()).toHaveLength(before);
    const buyer = await chat.getChatMessageTemplate(OrderType.BUY);
    expect(buyer.map((row) => row.templateCode)).toEqual(['B1', 'B2']);
  });

  it('an order chat of someone else’s order is refused', async () => {
    const world = await harness.world();
    signIn(world);
    // Turning the rejection into a value lets the message be compared. If the call succeeded, its
    // result would fail the match below.
    const failure = await world.app.controllers.chatMessage
      .getChatMessageHistory(new GetHistoryMessageParam({ orderId: 'no-such-order' }))
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: '订单不存在' });
  });

  it('the member’s counters and lists are empty after the jump to login; the guest count stays', async () => {
    const world = await harness.world();
    signIn(world);
    const chat = world.app.controllers.chatMessage;
    // Three different non-zero values show which counter was cleared: 3 and 4 belong to the member
    // and drop to 0, while the guest's 5 survives.
    chat.serviceUnreadCount.value = 3;
    chat.notificationUnreadCount.value = 4;
    chat.guestServiceUnreadCount.value = 5;
    await world.app.jumpToLogin();
    expect([
      chat.serviceUnreadCount.value,
      chat.notificationUnreadCount.value,
      chat.guestServiceUnreadCount.value,
    ]).toEqual([0, 0, 5]);
  });
});
