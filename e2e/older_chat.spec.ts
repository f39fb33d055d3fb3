/*
 * Tests the older customer-service chat from both sides: a signed-in member and a guest known by a
 * device uid. Messages go out as requests, which the tests read back from the sandbox log, while
 * copies and desk replies come in over a realtime topic. The tests that use a desk reply or a
 * topic copy therefore wait until the broker lists the page's subscription before they send.
 * Positive checks come before checks that something is absent, so that an absence is not just a
 * message still on its way.
 */
import { GUEST_UNREAD_PATH, guestUnread } from '../sandbox/areas/chat/guest_unread';
import { SERVICE_TOPIC } from '../sandbox/areas/chat/older_chat';
import { MEMBER_A, SEED_MEMBER } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './older_chat_fixtures';
import { GuestServiceEntryPage } from './pages/guest_service_entry_page';
import { lastSeq } from './pages/order_actions_page';
import {
  GUEST_HISTORY,
  GUEST_SEND,
  OlderChatPage,
  SERVICE_HISTORY,
  SERVICE_SEND,
} from './pages/older_chat_page';
import { RouteOpenerPage } from './pages/route_opener_page';
import { StartPage } from './pages/start_page';
import type { AppPage } from './pages/app_page';

/**
 * Anchored at both ends, so an error that merely contains this text is still reported.
 */
const closeNotice = /^WebSocket connection .* failed: Close received after close$/;

/** Whether `principal` holds the older chat's topic on the broker. */
const onTopic = (sandbox: Sandbox, principal: string) =>
  sandbox.state.realtime.broker
    .subscriptions()
    .some((sub) => sub.principal === principal && sub.destination === SERVICE_TOPIC);

/** The uids the guest's unread count was asked for, in order. */
const guestCounts = (sandbox: Sandbox) =>
  sandbox.state.log
    .list()
    .filter((entry) => entry.envelope?.path === GUEST_UNREAD_PATH)
    .map((entry) => String(entry.envelope?.query?.username ?? ''));

/** A file list as the log holds it: absent, one text or repeated. */
const filesOf = (query: Record<string, unknown>) =>
  query.fileUrlList === undefined
    ? []
    : [query.fileUrlList].flat().flatMap((item) => String(item).split(','));

/** Signed in as `member` on the client without customer-service lines, in the older chat. */
async function memberChat(app: AppPage, sandbox: Sandbox, member = SEED_MEMBER): Promise<OlderChatPage> {
  // Signs in and opens the chat through its route, then returns once the message list is visible.
  // Callers still have to wait for the realtime subscription themselves, as the list can be drawn
  // before it is up.
  const opener = await new StartPage(app, sandbox).home(member);
  await opener.open('/home', '/customer_service');
  const chat = new OlderChatPage(app, sandbox);
  await expect(chat.list).toBeVisible({ timeout: 10_000 });
  return chat;
}

test.describe('the member’s older chat', () => {
  test('history, a text shown once beside its topic copy, a desk reply on the left, blanks and a failed history', async ({
    olderApp,
    sandbox,
    consoleErrors,
  }) => {
    const chat = await memberChat(olderApp, sandbox);
    await expect(chat.screen.locator('h1')).toHaveText('在线客服');
    await expect(olderApp.page.locator('[data-route="/customer_service_chat"]')).toHaveCount(0);
    // A list of exactly one element: opening the chat asks for the history once, page 1 of 20, and
    // a second request would fail.
    await expect
      .poll(() => chat.sent(SERVICE_HISTORY))
      .toEqual([expect.objectContaining({ pageNum: '1', pageSize: '20', sortFiled: 'sendTime' })]);
    // Without the subscription the topic copy of the text would not arrive, and the check for a
    // single bubble below would prove nothing.
    await expect.poll(() => onTopic(sandbox, SEED_MEMBER.username), { timeout: 15_000 }).toBe(true);

    await chat.send('你好');
    await expect(chat.input).toHaveValue('');
    await expect(chat.rows('你好')).toHaveCount(1);
    const sends = chat.sent(SERVICE_SEND);
    expect(sends).toHaveLength(1);
    expect(sends[0]).toMatchObject({ content: '你好', contentType: 'TEXT' });
    // A plain text leaves the file list out altogether instead of sending an empty one.
    expect(sends[0]).not.toHaveProperty('fileUrlList');
    // The topic copy has arrived by now, and still one bubble.
    await olderApp.page.waitForTimeout(500);
    await expect(chat.rows('你好')).toHaveCount(1);
    await expect(chat.rows('你好').getByTestId('service-bubble-own')).toBeVisible();

    expect(await chat.deskReply({ member: SEED_MEMBER.username }, '您好，请问有什么可以帮您')).toBe(1);
    // The newest message is the first row in the document although it is drawn lowest; the
    // position checks below rely on this.
    const newest = chat.screen.getByTestId('chat-row').first();
    await expect(newest).toContainText('您好，请问有什么可以帮您');
    await expect(newest.getByTestId('service-bubble-desk')).toBeVisible();
    // A box is null when its element is not visible. The `reply && mine` guard then yields null,
    // which is not `true`, so the check fails cleanly instead of throwing.
    const [reply, mine] = await Promise.all([
      newest.getByTestId('service-bubble-desk').locator('span').first().boundingBox(),
      chat.rows('你好').locator('span').first().boundingBox(),
    ]);
    // A smaller x puts the desk's bubble to the left of the member's, and a greater y on the next
    // check puts it below.
    expect(reply && mine && reply.x < mine.x).toBe(true);
    expect(reply && mine && reply.y > mine.y).toBe(true);

    // Spaces alone are cleared from the field but not sent: after a short wait the log still holds
    // the one earlier send.
    await chat.send('   ');
    await expect(chat.input).toHaveValue('');
    await olderApp.page.waitForTimeout(200);
    expect(chat.sent(SERVICE_SEND)).toHaveLength(1);

    // Set while the chat is open with its history loaded, so the failure meets the next opening.
    // It is lifted before the retry.
    sandbox.state.scenarios.set('serviceHistory', 'error');
    await chat.screen.getByRole('button', { name: '返回' }).click();
    await new RouteOpenerPage(olderApp).open('/home', '/customer_service');
    const retry = chat.screen.getByRole('button', { name: '重新连接' });
    await expect(retry).toBeVisible({ timeout: 10_000 });
    sandbox.state.scenarios.delete('serviceHistory');
    // Counted after the failed opening, so the retry has to add exactly one history request.
    const asked = chat.sent(SERVICE_HISTORY).length;
    await retry.click();
    await expect(chat.rows('您好，请问有什么可以帮您')).toHaveCount(1);
    expect(chat.sent(SERVICE_HISTORY)).toHaveLength(asked + 1);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the member’s older chat media', () => {
  test('an album photo sent from "传送相片" shows in the chat; opening it and going back adds nothing', async ({
    olderApp,
    sandbox,
  }) => {
    const chat = await memberChat(olderApp, sandbox);
    await chat.pickPicture();
    await expect(chat.mediaScreen.locator('h1')).toHaveText('传送相片');
    await chat.mediaScreen.getByRole('button', { name: '发送', exact: true }).click();
    await expect(chat.list).toBeVisible();
    const sends = chat.sent(SERVICE_SEND);
    expect(sends).toHaveLength(1);
    expect(sends[0]).toMatchObject({ content: '', contentType: 'IMG' });
    // `filesOf` brings the logged forms of the list to one array, so a single photo counts as one
    // however it was sent. Without a send it would return an empty array and fail here.
    expect(filesOf(sends[0] ?? {})).toHaveLength(1);
    const tiles = chat.screen.getByTestId('media-tile');
    await expect(tiles).toHaveCount(1);
    await expect(tiles.first().getByTestId('network-image')).toBeVisible();

    // Both marks are taken after the first photo. Picking another and going back must leave the
    // number of rows as it is and log no send.
    const since = lastSeq(sandbox);
    const rows = await chat.screen.getByTestId('chat-row').count();
    await chat.pickPicture();
    await chat.mediaScreen.getByRole('button', { name: '返回' }).click();
    await expect(chat.list).toBeVisible();
    await olderApp.page.waitForTimeout(300);
    await expect(chat.screen.getByTestId('chat-row')).toHaveCount(rows);
    expect(chat.sent(SERVICE_SEND, since)).toEqual([]);
  });
});

test.describe('a guest and a member in the older chats at once', () => {
  test('the guest chats by device uid without video; each desk reply reaches its own page; the badge on leaving', async ({
    sandbox,
    openOlderContext,
  }) => {
    // Separate browser contexts share no storage, so the member's sign-in cannot turn the guest
    // into a member.
    const guest = await openOlderContext();
    const member = await openOlderContext();
    const memberChatPage = await memberChat(member.app, sandbox, MEMBER_A);

    await guest.app.open();
    await new StartPage(guest.app, sandbox).expectAuth();
    // The chat in use is known once the start has chosen its lines, after the login screen is drawn.
    await expect.poll(() => guestCounts(sandbox).length).toBeGreaterThan(0);
    // Lets the start's requests settle before the entry is tapped.
    await guest.app.page.waitForLoadState('networkidle');
    await new GuestServiceEntryPage(guest.app).entry.click();
    const chat = new OlderChatPage(guest.app, sandbox, '/guest_service');
    await expect(chat.list).toBeVisible({ timeout: 10_000 });
    await expect(chat.screen.locator('h1')).toHaveText('在线客服');
    await expect.poll(() => chat.sent(GUEST_HISTORY).length).toBe(1);
    // The guest's uid is not known beforehand, so it is read from the page's own history request.
    // The empty fallback is refused by the next check, since the subscription, the send, the reply
    // and the badge all depend on this value.
    const uid = String(chat.sent(GUEST_HISTORY)[0]?.uidFrom ?? '');
    expect(uid).not.toBe('');
    // Both pages must be on the topic before the desk replies, or a reply could be published with
    // nobody there to receive it.
    await expect.poll(() => onTopic(sandbox, uid), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => onTopic(sandbox, MEMBER_A.username), { timeout: 15_000 }).toBe(true);

    await chat.send('访客你好');
    await expect(chat.rows('访客你好')).toHaveCount(1);
    expect(chat.sent(GUEST_SEND)).toEqual([expect.objectContaining({ content: '访客你好', uidFrom: uid })]);

    await chat.mediaButton.click();
    await expect(guest.app.page.getByRole('button', { name: '从相册中选择相片' })).toBeVisible();
    // Checked after the photo choice is visible, so the video choice is missing from an open menu
    // and not from one still being drawn.
    await expect(guest.app.page.getByRole('button', { name: '从相册中选择视频' })).toHaveCount(0);
    await guest.app.page.getByRole('button', { name: '取消' }).click();

    expect(await chat.deskReply({ uid }, '给访客的回复')).toBe(1);
    expect(await chat.deskReply({ member: MEMBER_A.username }, '给会员的回复')).toBe(1);
    // Both replies are awaited on their own pages first. By then each has been delivered, so the
    // two zero counts that follow show that neither leaked into the other chat.
    await expect(chat.rows('给访客的回复')).toHaveCount(1);
    await expect(memberChatPage.rows('给会员的回复')).toHaveCount(1);
    await expect(chat.rows('给会员的回复')).toHaveCount(0);
    await expect(memberChatPage.rows('给访客的回复')).toHaveCount(0);

    // Set before leaving, because going back is what asks for the count. The slice from `before`
    // must hold one request, made with the same uid the chat used.
    guestUnread(sandbox.state).set(5, uid);
    const before = guestCounts(sandbox).length;
    await chat.screen.getByRole('button', { name: '返回' }).click();
    const entry = new GuestServiceEntryPage(guest.app);
    await expect(entry.badge).toHaveText('5');
    expect(guestCounts(sandbox).slice(before)).toEqual([uid]);
    // Chromium notes the guest connection's close as its chat ends it; nothing else is allowed.
    expect(guest.consoleErrors.filter((text) => !closeNotice.test(text))).toEqual([]);
    // The member's chat stays open to the end, so not even the closing note allowed for the guest
    // is accepted here.
    expect(member.consoleErrors).toEqual([]);
  });
});
