/*
 * Walks one member's notifications through listing, detail, marking read and deleting, using the
 * app's main client. The steps build on one another in a single test, so their order matters: the
 * final list and unread count depend on the earlier changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { startHarness } from './client_harness';
import type { Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

describe('the notification centre through the main client', () => {
  it('pages, shows a detail, marks several read and removes one; the count follows', async () => {
    const world = await harness.world();
    const grant = world.sandbox.state.auth.issue(SEED_MEMBER.username, FAKE_DEVICE_ID);
    world.app.signIn(`bearer ${grant.accessToken}`);
    const store = world.sandbox.state.chat.unread.notifications;
    // Replaces the whole list for this username, so exactly A, B and C exist, and the first page
    // shows them unread.
    store.replace(
      SEED_MEMBER.username,
      ['A', 'B', 'C'].map((uid) => store.made({ uid, title: `通知 ${uid}`, content: `<p>${uid}</p>` })),
    );
    const chat = world.app.clients.notification;
    const page = await chat.getNotificationHistory(1, 20);
    expect([page.code, page.data?.map((row) => [row.uid, row.unread])]).toEqual([
      200,
      [
        ['A', true],
        ['B', true],
        ['C', true],
      ],
    ]);
    expect((await chat.getNotificationDetail('B')).data?.content).toBe('<p>B</p>');
    // Several uids travel as one comma-separated string.
    expect((await chat.handleReadNotification('A,B')).code).toBe(200);
    expect((await chat.deleteNotificationMessage('C')).code).toBe(200);
    expect((await chat.getNotificationHistory(1, 20)).data?.map((row) => [row.uid, row.unread])).toEqual([
      ['A', false],
      ['B', false],
    ]);
    // C was deleted while unread and A and B are read, so nothing is left to count.
    expect(await world.app.controllers.chatMessage.getNotificationUnread()).toBe(0);
    // An empty uid is refused with 500 instead of being treated as a successful delete.
    expect((await chat.deleteNotificationMessage('')).code).toBe(500);
  });
});
