import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatMessageController } from '../src/controllers/chat_message_controller';
import { PopupType } from '../src/enums';
import { RequestError } from '../src/models/RequestError';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { LoginPageLogic } from '../src/screens/login/login_page_logic';
import { overlayState } from '../src/utils/overlay_state';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';
import { GUEST_UNREAD_CONTROL, GUEST_UNREAD_PATH, guestUnread } from '../sandbox/areas/chat/guest_unread';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const unreadCalls = (world: ClientWorld) =>
  world.log().filter((entry) => entry.envelope?.path === GUEST_UNREAD_PATH);

async function control(world: ClientWorld, body: unknown): Promise<number> {
  const line = world.sandbox.lines[0]?.url ?? '';
  const reply = await fetch(`${line}${GUEST_UNREAD_CONTROL}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply.status;
}

describe('guest unread count', () => {
  it('asks by the device uid without a token, even when a member token is stored', async () => {
    const world = await harness.world();
    const grant = world.sandbox.state.auth.issue(SEED_MEMBER.username, FAKE_DEVICE_ID);
    world.store('token', `bearer ${grant.accessToken}`);
    expect(await control(world, { uid: FAKE_DEVICE_ID, count: 7 })).toBe(200);
    expect(
      await new ChatMessageController(world.app.clients.older.chatMessage).getGuestServiceMessageUnread(
        FAKE_DEVICE_ID,
      ),
    ).toBe(7);
    const [entry] = unreadCalls(world);
    expect(entry?.envelope?.method).toBe('POST');
    expect(entry?.envelope?.query).toEqual({ username: FAKE_DEVICE_ID });
    expect(entry?.headers.authorization).toBeUndefined();
  });

  it.each([
    { set: { count: 100 }, uid: 'any-uid', expected: 100 },
    { set: { uid: 'other', count: 3 }, uid: FAKE_DEVICE_ID, expected: 0 },
    { set: { count: 'abc' }, uid: FAKE_DEVICE_ID, expected: 0 },
    { set: { count: '' }, uid: FAKE_DEVICE_ID, expected: 0 },
  ])('after $set the uid $uid reads $expected', async ({ set, uid, expected }) => {
    const world = await harness.world();
    expect(await control(world, set)).toBe(200);
    const chat = new ChatMessageController(world.app.clients.older.chatMessage);
    chat.guestServiceUnreadCount.value = 9;
    await chat.getGuestServiceMessageUnread(uid);
    expect(chat.guestServiceUnreadCount.value).toBe(expected);
  });

  it('refuses a request without a uid and keeps the count', async () => {
    const world = await harness.world();
    const chat = new ChatMessageController(world.app.clients.older.chatMessage);
    chat.guestServiceUnreadCount.value = 4;
    const failure = await chat.getGuestServiceMessageUnread('').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).code).toBe(400);
    expect(chat.guestServiceUnreadCount.value).toBe(4);
  });

  it.each([{ count: 1.5 }, { count: null }, {}, { uid: '', count: 1 }, { uid: 5, count: 1 }])(
    'the control refuses %j',
    async (body) => {
      const world = await harness.world();
      expect(await control(world, body)).toBe(400);
    },
  );

  it('forgets the counts on reset', async () => {
    const world = await harness.world();
    guestUnread(world.sandbox.state).set(5);
    guestUnread(world.sandbox.state).set(6, 'x');
    world.sandbox.state.reset();
    expect([guestUnread(world.sandbox.state).of('x'), guestUnread(world.sandbox.state).of('y')]).toEqual([
      '0',
      '0',
    ]);
  });
});

describe('the login page', () => {
  it('fills the badge count by the device uid when it opens', async () => {
    const world = await harness.world();
    guestUnread(world.sandbox.state).set(12, FAKE_DEVICE_ID);
    await new LoginPageLogic(world.app, () => {}).open();
    await expect.poll(() => world.app.controllers.chatMessage.guestServiceUnreadCount.value).toBe(12);
    expect(unreadCalls(world)).toHaveLength(1);
  });

  it('shows a refused request in an error banner and keeps the count', async () => {
    const world = await harness.world();
    world.platform.deviceIdentity.id = '';
    const refused = (await world.app.controllers.chatMessage
      .getGuestServiceMessageUnread('')
      .catch((error: unknown) => error)) as RequestError;
    const before = overlayState.banners.length;
    await new LoginPageLogic(world.app, () => {}).open();
    await expect.poll(() => overlayState.banners.length).toBe(before + 1);
    expect(overlayState.banners.at(-1)).toMatchObject({ message: refused.message, type: PopupType.error });
    expect(world.app.controllers.chatMessage.guestServiceUnreadCount.value).toBe(0);
  });
});
