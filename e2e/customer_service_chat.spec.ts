/*
 * Plays both sides of the customer-service chat: the app is used through the page objects, while
 * the agent's side is played by sending events through the sandbox with `chat.agent`. A member is
 * addressed by username and a guest by device uid. The journeys first wait for the online dot,
 * since agent events need an open socket, then compare the screen with the sandbox's logs and
 * socket list. They cover messages, guests, lost lines, rating and stored history.
 */
import { memberKey } from '../sandbox/areas/chat/conversations';
import { CS_UNREAD_CONTROL } from '../sandbox/areas/chat/unread_counts';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { expect, test } from './fixtures';
import { AppPage, expectInViewport } from './pages/app_page';
import { CustomerServiceChatPage } from './pages/customer_service_chat_page';
import { GuestServiceEntryPage } from './pages/guest_service_entry_page';
import { StartPage } from './pages/start_page';

test.describe('socket customer-service chat', () => {
  test('a long agent name gives way to the connection dot, which keeps its size', async ({
    app,
    sandbox,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/AccountSecurity');
    await app.topScreen('/AccountSecurity').getByTestId('customer-service-entry').click();
    const chat = new CustomerServiceChatPage(app, sandbox);
    await expect(chat.online).toBeVisible({ timeout: 15_000 });
    const user = SEED_MEMBER.username;
    // The empty status is repeated until the sandbox reports that it reached one socket. Only then
    // is the real status sent, which would otherwise be lost if the socket were not registered
    // yet.
    await expect.poll(async () => (await chat.agent(user, 'status', {})).sent).toBe(1);
    await chat.agent(user, 'status', {
      agentname: '非常非常非常非常非常非常非常非常长的客服专员名字',
      agentno: 'A8',
      identifier: '高级专员',
      identifierRgb: '#1E90FF',
    });
    await expect(chat.title).toContainText('高级专员-非常');
    const dot = await chat.online.boundingBox();
    // Rounding absorbs fractions of a pixel. A dot without a box gives null and fails the
    // comparison too, so a dot squeezed away is noticed.
    expect(dot && [Math.round(dot.width), Math.round(dot.height)]).toEqual([8, 8]);
    await expectInViewport(chat.title);
  });

  test('a member chats with an agent: status, echo, links, a hint, a revoke and the badge', async ({
    app,
    sandbox,
    context,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/AccountSecurity');
    await app.topScreen('/AccountSecurity').getByTestId('customer-service-entry').click();
    const chat = new CustomerServiceChatPage(app, sandbox);
    await expect(chat.title).toContainText('在线客服');
    await expect(chat.online).toBeVisible({ timeout: 15_000 });
    // No agent has introduced himself yet, so there is nobody to complain about; the button comes
    // with the status below.
    await expect(chat.screen.getByRole('button', { name: '投诉他' })).toHaveCount(0);

    const user = SEED_MEMBER.username;
    await expect.poll(async () => (await chat.agent(user, 'status', {})).sent).toBe(1);
    await chat.agent(user, 'status', {
      agentname: '小王',
      agentno: 'A7',
      identifier: '专员',
      identifierRgb: '#1E90FF',
    });
    await expect(chat.title).toContainText('专员-小王');
    // The colour sent by the server, #1E90FF, is 30, 144, 255 in decimal, the form in which the
    // browser reports it.
    await expect(chat.screen.getByTestId('agent-identifier')).toHaveCSS('color', 'rgb(30, 144, 255)');
    await expect(chat.screen.getByRole('button', { name: '投诉他' })).toBeVisible();

    await chat.send('你好');
    // Exactly one bubble: the message must not appear once from the local echo and once more from
    // the server.
    await expect(chat.screen.getByTestId('user-bubble').filter({ hasText: '你好' })).toHaveCount(1);
    await expect(chat.input).toHaveValue('');
    const sent = chat.socketLog('message');
    expect(sent).toHaveLength(1);
    // The fallback '{}' turns a missing body into a failed comparison instead of a parse error.
    const body = JSON.parse(sent[0]?.body ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({
      appid: 'orvia-guest',
      type: 'message',
      message: '你好',
      msgtype: 'text',
      token: '***',
    });
    // A member is identified by the token alone; the user id must not travel in the message. The
    // guest test below shows the opposite case, a userid in the handshake and no token.
    expect(body).not.toHaveProperty('userid');
    expect(sent[0]?.query.token).toBe('***');

    // An agent's bare web address opens as http.
    await context.route('http://www.example.com/**', (route) => route.fulfill({ body: 'help' }));
    await chat.agent(user, 'message', { message: 'www.example.com/help' });
    // The wait is started before the click and awaited after it; started later, it could miss the
    // new tab.
    const opened = context.waitForEvent('page');
    await chat.screen
      .getByTestId('agent-bubble')
      .filter({ hasText: 'www.example.com/help' })
      .getByRole('link')
      .click();
    expect((await opened).url()).toBe('http://www.example.com/help');

    // A hint is server HTML: nothing of it runs.
    let dialogs = 0;
    // With a listener in place Playwright no longer dismisses dialogs itself, and an open one
    // would block the page, so each is counted and dismissed here.
    app.page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await chat.agent(user, 'hint', {
      message: '<b>提示</b><img src=x onerror=alert(1)><script>alert(2)</script>',
    });
    await expect(chat.screen.getByText('提示', { exact: true })).toBeVisible();
    // Beyond not running, the script and the event handler must be gone from the page altogether,
    // while the plain text of the hint is kept.
    expect(await chat.screen.locator('script').count()).toBe(0);
    expect(await chat.screen.locator('img[onerror]').count()).toBe(0);

    // The answer to the agent's message carries the id the sandbox gave it, which the revoke below
    // needs to name its target.
    const revoked = await chat.agent(user, 'message', { message: '撤回我' });
    await expect(chat.screen.getByText('撤回我')).toBeVisible();
    await chat.agent(user, 'revoke', { id: (revoked.payload as { id: string }).id });
    await expect(chat.screen.getByText('撤回我')).toHaveCount(0);
    // Checked only after further messages have come and gone, which gives a late alert time to
    // show itself.
    expect(dialogs).toBe(0);

    // Closing asks the count, which every entry shows.
    const control = await fetch(`${sandbox.lines[0]?.url}${CS_UNREAD_CONTROL}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user, count: 100 }),
    });
    // The count of 100 has to be stored before the chat is left, because leaving is what makes the
    // app ask for it.
    expect(control.status).toBe(200);
    await chat.screen.getByRole('button', { name: '返回' }).click();
    await expect
      .poll(() => sandbox.state.log.list({ path: '/client/chatMessage/getMsgUnreadNum' }).length)
      .toBeGreaterThan(0);
    // 100 is above what the badge spells out, so it shows 99+.
    await expect(app.topScreen('/AccountSecurity').getByTestId('customer-service-badge')).toHaveText('99+');
  });
});

test.describe('socket chat of a member and a guest', () => {
  test('the guest connects by device uid; each sees only its own messages; only the member may change agent', async ({
    app,
    sandbox,
    browser,
    backend,
  }) => {
    // The guest, in a browser context of its own, from the login screen.
    const guestContext = await browser.newContext();
    // A context of its own shares no storage with the member's page, so the two sessions cannot
    // mix.
    const guestApp = new AppPage(await guestContext.newPage(), backend.client.url);
    await new StartPage(guestApp, sandbox).openWith('');
    await new GuestServiceEntryPage(guestApp).entry.click();
    const guestChat = new CustomerServiceChatPage(guestApp, sandbox);
    await expect(guestChat.online).toBeVisible({ timeout: 15_000 });
    const [guestSocket] = sandbox.state.chat.sockets.list().filter((socket) => socket.guest);
    expect(guestSocket).toBeDefined();
    // The sandbox files a guest's socket under 'guest:' plus the uid. Without the prefix the key
    // gives the uid that the handshake carries as userid and that the agent events below use as
    // address.
    const uid = (guestSocket?.key ?? '').replace(/^guest:/, '');
    const handshake = sandbox.state.log
      .list()
      .find((entry) => entry.method === 'WS' && entry.query.userid === uid);
    expect(handshake?.query).not.toHaveProperty('token');
    expect(handshake?.query).not.toHaveProperty('status');

    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/AccountSecurity');
    await app.topScreen('/AccountSecurity').getByTestId('customer-service-entry').click();
    const memberChat = new CustomerServiceChatPage(app, sandbox);
    await expect(memberChat.online).toBeVisible({ timeout: 15_000 });

    await guestChat.agent(uid, 'message', { message: '给游客' });
    await memberChat.agent(SEED_MEMBER.username, 'message', { message: '给会员' });
    await expect(guestChat.screen.getByText('给游客')).toBeVisible();
    await expect(memberChat.screen.getByText('给会员')).toBeVisible();
    // The absences are checked after both messages have arrived at their own side; earlier they
    // would pass even if a message were about to leak.
    await expect(guestChat.screen.getByText('给会员')).toHaveCount(0);
    await expect(memberChat.screen.getByText('给游客')).toHaveCount(0);

    await guestChat.agent(uid, 'changeagent');
    await memberChat.agent(SEED_MEMBER.username, 'changeagent');
    const change = memberChat.screen.getByRole('button', { name: '更换客服' });
    await expect(change).toBeVisible();
    // Looked at once the member's button is visible, so that the same event has had time to act on
    // both sides.
    await expect(guestChat.screen.getByRole('button', { name: '更换客服' })).toHaveCount(0);
    await change.click();
    await expect(app.page.getByText('确认更换客服?')).toBeVisible();
    await app.page.getByRole('button', { name: '确定' }).click();
    // After the request the button goes away, so one offer to change the agent cannot be used
    // twice.
    await expect(change).toHaveCount(0);
    await expect.poll(() => memberChat.socketLog('changeagent').length).toBe(1);
    await guestContext.close();
  });
});

test.describe('socket chat lines and rating', () => {
  test('with the first line down the socket arrives on the second; with both down the grey dot', async ({
    app,
    sandbox,
  }) => {
    // The first line is taken down before the chat opens, so the very first connection attempt
    // fails.
    sandbox.state.setLineMode('customer', 'down');
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/AccountSecurity');
    await app.topScreen('/AccountSecurity').getByTestId('customer-service-entry').click();
    const chat = new CustomerServiceChatPage(app, sandbox);
    // Allows more time than the other journeys, since the failed attempt comes before the
    // successful one.
    await expect(chat.online).toBeVisible({ timeout: 20_000 });
    // The exact list rules out a leftover socket on the first line as well as a second one on the
    // other.
    expect(sandbox.state.chat.sockets.list().map((socket) => socket.line)).toEqual(['customer2']);

    // This time the line goes down under an open chat, and with the first still down there is
    // nothing left to switch to.
    sandbox.state.setLineMode('customer2', 'down');
    await expect(chat.screen.getByTestId('socket-offline')).toBeVisible({ timeout: 30_000 });
  });

  test('the fourth star and 确定 rate the agent; a tap outside sends nothing', async ({ app, sandbox }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/AccountSecurity');
    await app.topScreen('/AccountSecurity').getByTestId('customer-service-entry').click();
    const chat = new CustomerServiceChatPage(app, sandbox);
    await expect(chat.online).toBeVisible({ timeout: 15_000 });
    // Only POST requests count as ratings, so entries of other methods on the same path do not
    // disturb the exact comparison.
    const satis = () =>
      sandbox.state.log
        .list({ path: '/client/chatMessage/satis' })
        .filter((entry) => entry.method === 'POST');

    await chat.agent(SEED_MEMBER.username, 'satisfaction', { agentserviceid: 42 });
    const dialog = app.page.getByTestId('rating-dialog');
    await expect(dialog.getByText('请您评价客服的服务')).toBeVisible();
    await dialog.getByRole('button', { name: '4星' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    // The id of the service from the agent's event, 42, comes back as the id of the rating, and
    // the fourth star as level 4.
    await expect.poll(() => satis().map((entry) => entry.query)).toEqual([{ id: '42', satislevel: '4' }]);

    await chat.agent(SEED_MEMBER.username, 'satisfaction', { agentserviceid: 43 });
    await expect(dialog).toBeVisible();
    await app.page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    // A request that must not come cannot be waited for, so the test allows it a short time to
    // appear before counting.
    await app.page.waitForTimeout(300);
    // Still the one rating from the first dialog; closing the second added none.
    expect(satis()).toHaveLength(1);
  });
});

test.describe('socket chat history', () => {
  test('25 stored messages show 20; the oldest end loads page 2 once; chips stand at day changes', async ({
    app,
    sandbox,
  }) => {
    const key = memberKey(SEED_MEMBER.username);
    const day = 86_400;
    // The time has no zone, so it is read as local time, which keeps the messages well within
    // their day. The division by 1000 turns milliseconds into the seconds used for `createtime`.
    const start = Math.floor(new Date('2026-03-04T08:00:00').getTime() / 1000);
    for (let i = 0; i < 25; i++) {
      // Messages 0 to 4 fall on 4 March from 08:00 to 08:04, messages 5 to 24 on 5 March from
      // 08:05 to 08:24. The day change thus coincides with the border between the newest twenty
      // and the rest.
      sandbox.state.chat.conversations.add(key, {
        userType: i % 2 === 0 ? 0 : 1,
        message: `历史${i}`,
        createtime: start + (i < 5 ? 0 : day) + i * 60,
      });
    }
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/AccountSecurity');
    await app.topScreen('/AccountSecurity').getByTestId('customer-service-entry').click();
    const chat = new CustomerServiceChatPage(app, sandbox);
    await expect(chat.online).toBeVisible({ timeout: 15_000 });
    const bubbles = chat.screen.locator('[data-testid="agent-bubble"], [data-testid="user-bubble"]');
    await expect(bubbles).toHaveCount(20);
    const pages = () =>
      sandbox.state.log
        .list({ path: '/client/chatMessage/getPage' })
        .filter((entry) => entry.method === 'GET')
        .map((entry) => entry.query.pageNum);
    expect(pages()).toEqual(['1']);

    // The list counts its scroll position downwards from zero at the newest end, so a negative
    // value leads to the oldest. The browser limits it to the real end. Two scroll events in a row
    // try to provoke a double load.
    await chat.screen.getByTestId('scroll-detail-provider').evaluate((element) => {
      element.scrollTop = -element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
      element.scrollTop = -element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
    await expect(bubbles).toHaveCount(25);
    // Page 2 appears once in spite of both events.
    expect(pages()).toEqual(['1', '2']);
    // The chips are compared in document order, which here runs from the newer day to the older.
    await expect(chat.screen.getByTestId('date-chip')).toHaveText(['2026年3月5日', '2026年3月4日']);
  });
});
