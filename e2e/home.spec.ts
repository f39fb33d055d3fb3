/*
 * Drives the home screen in a browser against a sandbox server and checks both what the screen
 * shows and which requests it sends. A test first shapes the sandbox, over HTTP through `control`
 * or directly in `sandbox.state`, because the app reads those facts while it loads; `StartPage`
 * then brings the app up and `HomeScreenPage` supplies the locators. To count requests, a test
 * takes `home.lastSeq` as a mark before an action and reads `home.pathsSince(mark)` after it,
 * which keeps earlier traffic out. Tests that depend on the day or on timers install the page's
 * clock before the app starts.
 */
import QRCode from 'qrcode';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { NO_HEART_BEAT_SCENARIO, brokerOf } from '../sandbox/areas/realtime';
import { walletAddressOf } from '../sandbox/areas/wallet/wallet';
import { expect, test } from './fixtures';
import type { Page } from './fixtures';
import { AuthPage } from './pages/auth_page';
import { HomeScreenPage } from './pages/home_screen_page';
import { LookProbe } from './pages/look_probe';
import type { RouteOpenerPage } from './pages/route_opener_page';
import { StartPage } from './pages/start_page';
import { pullDown, touchDrag } from './pages/touch_gestures';

/**
 * Posts one JSON body to the control endpoint on the sandbox's first line. Callers await it before
 * the app loads, so that the first home already reads the changed state.
 */
const control = (sandbox: { lines: { url: string }[] }, path: string, body: unknown) =>
  fetch(`${sandbox.lines[0]?.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((res) => {
    // `fetch` resolves on a 4xx or 5xx answer too. Without this throw a refused change would leave
    // the seed as it was, and the test would fail later, far from the cause.
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  });

/**
 * Compares whole strings: for '/a', the list ['/a', '/a/b', '/a'] gives 2, as a longer path that
 * merely starts the same does not count.
 */
const count = (paths: string[], path: string) => paths.filter((seen) => seen === path).length;

/**
 * Signs out through the account security screen: the first button asks for a confirmation and the
 * second gives it. It returns right after that click without waiting for the login page, and it
 * leaves the browser page loaded, which the notices test relies on.
 */
async function signOut(app: { page: Page }, opener: RouteOpenerPage): Promise<void> {
  await opener.open('/home', '/AccountSecurity');
  await app.page.getByRole('button', { name: '退出登陆' }).click();
  await app.page.getByRole('button', { name: '确定' }).click();
}

test.describe('home screen', () => {
  test('lands on the home tab with balance and badges; the home tab reloads when chosen again', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    // 150 is past what the badge spells out, so it must read "99+", while the 3 and the 7 set next
    // are shown as they are.
    await control(sandbox, `home/${MEMBER_A.username}`, { unreadNotices: 150 });
    await control(sandbox, 'cs/unread', { user: MEMBER_A.username, count: 3 });
    await control(sandbox, 'notifications/unread', { user: MEMBER_A.username, count: 7 });
    await new StartPage(app, sandbox).home();
    const home = new HomeScreenPage(app, sandbox);
    await expect(home.total).toHaveText(/10000\.00/);
    await expect(home.badgeOf('站内信')).toHaveText('99+');
    await expect(home.badgeOf('客服')).toHaveText('3');
    // Asks that the badge element is absent; an empty badge or one reading 0 would fail here.
    await expect(home.badgeOf('收付款账号')).toHaveCount(0);
    // The first home asks every count a refresh asks, the notification centre's too.
    await expect(home.badgeOf('通知中心')).toHaveText('7');
    // The text check also passes for an element scrolled out of sight, so being within the
    // viewport is checked apart.
    await expect(home.badgeOf('通知中心')).toBeInViewport();
    await new LookProbe(app.page).expectTapTargets(home.screen);

    // Taken once the total and the badges have shown. A mark before the first load would let that
    // load's asset request into the count below, giving 2 where 1 is expected.
    const since = home.lastSeq;
    await home.tab('订单').click();
    // Home has to be seen hidden first, or the visibility check after the return could pass on a
    // page that had not yet left.
    await expect(home.page).toBeHidden();
    await home.tab('首页').click();
    await expect(home.page).toBeVisible();
    await expect(home.badgeOf('通知中心')).toHaveText('7');
    await expect.poll(() => count(home.pathsSince(since), '/wallet/asset/self')).toBe(1);
    expect(count(home.pathsSince(since), '/MaILucV5CZ/exchange/coin/can-exchange')).toBe(1);
    expect(consoleErrors).toEqual([]);
  });

  test('a member without an introducer binds one from "买豆" before the hall opens', async ({
    app,
    sandbox,
  }) => {
    await control(sandbox, `members/${MEMBER_A.username}`, { hasIntroducer: false });
    await new StartPage(app, sandbox).home();
    const home = new HomeScreenPage(app, sandbox);
    await home.expectShown();

    await home.button('买豆').click();
    await expect(home.promotionBox).toBeVisible();
    await new LookProbe(app.page).expectTapTargets(home.promotionBox);
    await home.promotionBox.getByRole('button', { name: '取消' }).click();
    await expect(home.promotionBox).toHaveCount(0);
    await expect(home.page).toBeVisible();

    // The mark comes after the cancelled try. `indexOf` below finds the first occurrence of a
    // path, so a maintenance request from the first tap would otherwise stand in for the one of
    // this tap.
    const since = home.lastSeq;
    await home.button('买豆').click();
    await home.promotionBox
      .getByLabel('邀请码或手机号')
      .fill(sandbox.state.security.of(MEMBER_B.id).promotionCode);
    await home.promotionBox.getByRole('button', { name: '确定' }).click();
    await app.expectOnScreen('/buy_coin');
    const paths = home.pathsSince(since);
    // A logged request may carry its real path and query inside an envelope; the outer ones are
    // used when there is none.
    const bind = sandbox.state.log
      .list({ since })
      .find((entry) => (entry.envelope?.path ?? entry.path) === '/wallet/approve/bind/promotionCode');
    // The query is searched as text, so the check does not depend on the field the code travels
    // under. If no bind request was found the value is undefined and the assertion fails.
    expect(JSON.stringify(bind?.envelope?.query ?? bind?.query)).toContain(
      sandbox.state.security.of(MEMBER_B.id).promotionCode,
    );
    // The gate asks maintenance with its other reads at the tap; the box decides first.
    const order = [
      '/LPcZurZwlF/order/v2/maintenance',
      '/wallet/approve/bind/promotionCode',
      '/wallet/approve/security/setting',
    ];
    // The positions must already be ascending: [2, 5, 6] equals its sorted copy, while [5, 2, 6]
    // sorts to [2, 5, 6] and fails. Other requests may lie in between.
    expect(order.map((path) => paths.indexOf(path))).toEqual(
      [...order.map((path) => paths.indexOf(path))].sort((a, b) => a - b),
    );
    // A path that was not asked has index -1, and [-1, 3, 4] is in order as well, so presence
    // needs its own check.
    expect(order.every((path) => paths.includes(path))).toBe(true);
    expect(sandbox.state.members.get(MEMBER_A.id)?.hasIntroducer).toBe(true);
  });

  test('during maintenance "买豆", "卖豆" and "收付款账号" show the tip and open nothing', async ({
    app,
    sandbox,
  }) => {
    sandbox.state.scenarios.set('maintenance', { state: true, tip: '系统维护中，请稍后' });
    await new StartPage(app, sandbox).home();
    const home = new HomeScreenPage(app, sandbox);
    await home.expectShown();
    // The taps are wrapped in functions so that each click starts in its own pass; bare calls
    // would all start while the array is being built.
    for (const open of [
      () => home.button('买豆').click(),
      () => home.button('卖豆').click(),
      () => home.entry('收付款账号').click(),
    ]) {
      await open();
      await expect(home.banner).toContainText('系统维护中，请稍后');
      // The tip has to disappear before the next pass, or the text left by one tap would satisfy
      // the check for the following one. The limit is a little above Playwright's default of five
      // seconds.
      await expect(home.banner).toHaveCount(0, { timeout: 6_000 });
      await expect(home.page).toBeVisible();
    }
    // Checked after the last tip has gone, so a screen that one of the taps opened late is caught
    // too.
    await expect(app.topScreen('/buy_coin')).toHaveCount(0);
    await expect(app.topScreen('/sell_coin')).toHaveCount(0);
    await expect(app.topScreen('/bank')).toHaveCount(0);
  });

  test('a forced logout lands on "/auth" with its banner and leaves no subscription', async ({
    app,
    sandbox,
  }) => {
    await new StartPage(app, sandbox).home();
    const home = new HomeScreenPage(app, sandbox);
    await home.expectShown();
    const broker = brokerOf(sandbox.state);
    const subscribed = () =>
      broker.subscriptions().filter((sub) => sub.principal === MEMBER_A.username).length;
    // The push must wait for the subscription: a message sent to a user with no subscriber yet
    // would not reach the page.
    await expect.poll(subscribed).toBe(1);
    broker.push(
      '/user/topic/loginout',
      { msg: '您的账号已在其他设备登录', title: '下线通知' },
      { user: MEMBER_A.username },
    );
    await expect(app.topScreen('/auth').getByTestId('login-page')).toBeVisible();
    await expect(home.banner).toContainText('您的账号已在其他设备登录');
    await expect(home.banner).toContainText('下线通知');
    // Polled because the broker's list may change only after the login page is already showing.
    await expect.poll(subscribed).toBe(0);
  });

  test('the daily notices: "今日不再提示" until the next local day, the close icon until a reload', async ({
    app,
    sandbox,
  }) => {
    const picture = '/images/home/banner-1.svg';
    await control(sandbox, 'banners', {
      notices: [
        { title: '公告一', pictureUrl: picture, message: '<p>第一条</p>' },
        {
          title: '公告二',
          pictureUrl: picture,
          message: '<p>第二条 <a href="javascript:alert(1)">链接</a></p>',
        },
      ],
    });
    // Installed before the first load so that the app's first look at the day already gives the
    // fixed one. Months count from zero, so 2 is March.
    await app.page.clock.install({ time: new Date(2026, 2, 9, 10, 0) });
    const start = new StartPage(app, sandbox);
    const opener = await start.home();
    const home = new HomeScreenPage(app, sandbox);
    await expect(home.noticeDialog).toBeVisible();
    await expect(home.noticeDialog.getByRole('tab')).toHaveCount(2);
    await home.noticeDialog.getByRole('button', { name: '今日不再提示' }).click();
    await expect(home.noticeDialog).toHaveCount(0);

    // The dismissal is tried in two ways on the same day: signing out and in without a page load,
    // then a full reload. Home is awaited before each absence check, as a count of 0 would pass at
    // once on a page still loading.
    await signOut(app, opener);
    await new AuthPage(app).signIn(MEMBER_A.username, MEMBER_A.password);
    await home.expectShown();
    await app.page.reload();
    await home.expectShown();
    await expect(home.noticeDialog).toHaveCount(0);

    // On a new day the notices open over home at once, which may hide home before it is seen.
    await app.page.clock.setSystemTime(new Date(2026, 2, 10, 8, 0));
    await app.page.reload();
    await expect(home.noticeDialog).toBeVisible({ timeout: 15_000 });
    // The icon's effect lasts as long as the loaded page: signing out and in keeps the notices
    // away, but the reload at the end brings them back although the day is the same.
    await home.noticeDialog.getByRole('button', { name: '关闭' }).click();
    await expect(home.noticeDialog).toHaveCount(0);
    await signOut(app, opener);
    await new AuthPage(app).signIn(MEMBER_A.username, MEMBER_A.password);
    await home.expectShown();
    await expect(home.noticeDialog).toHaveCount(0);
    await app.page.reload();
    await expect(home.noticeDialog).toBeVisible({ timeout: 15_000 });
  });

  test('the e-mail prompt shows as often a day as the server allows, and leads to the binding', async ({
    app,
    sandbox,
  }) => {
    // With a limit of 2 the first load and the first reload show the prompt; the third load, made
    // from the binding screen, shows none.
    sandbox.state.scenarios.set('emailNoticeCount', '2');
    const prompt = app.page.getByText('您尚未绑定邮箱，绑定邮箱可及时接收各类通知！');
    // The prompt opens over home as soon as home has read the count, and may cover it first.
    await new StartPage(app, sandbox).signedIn();
    const home = new HomeScreenPage(app, sandbox);
    await expect(prompt).toBeVisible();
    await app.page.getByRole('button', { name: '取消' }).click();
    await app.page.reload();
    await expect(prompt).toBeVisible();
    await app.page.getByRole('button', { name: '绑定邮箱' }).click();
    await app.expectOnScreen('/binding');
    await app.page.reload();
    await home.expectShown();
    // Counts the reads of the whole test, one for each of the three loads. Waiting for the third
    // matters, because before it the prompt would be absent merely for want of an answer.
    await expect
      .poll(() => home.pathsSince(0).filter((path) => path === '/wallet/approve/email/noticeCount').length)
      .toBe(3);
    await expect(prompt).toHaveCount(0);
  });

  test('scanning: an address after the gate, a picture, unknown text, and going back', async ({
    app,
    sandbox,
    context,
  }) => {
    await context.grantPermissions(['camera']);
    await new StartPage(app, sandbox).home();
    const home = new HomeScreenPage(app, sandbox);
    await home.expectShown();

    const address = walletAddressOf(MEMBER_B.id);
    const since = home.lastSeq;
    await home.scanButton.click();
    await home.playCode(address);
    const transfer = app.topScreen('/wallet_transfer');
    await expect(transfer).toBeVisible();
    await expect(transfer.getByLabel('收款地址')).toHaveValue(address);
    // Shows that the scanned address went past the maintenance question before the transfer screen
    // opened.
    expect(home.pathsSince(since)).toContain('/LPcZurZwlF/order/v2/maintenance');
    await app.page.goBack();
    await home.expectShown();

    await home.scanButton.click();
    await expect(home.scanner).toBeVisible();
    // The wait starts before the click and is awaited later, since the chooser event fires during
    // the click and a later wait would miss it.
    const chooser = app.page.waitForEvent('filechooser');
    await home.scanner.getByRole('button', { name: '选择相片' }).click();
    const png = await QRCode.toBuffer(address, { type: 'png', margin: 2, width: 240 });
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
    await expect(transfer).toBeVisible();
    // The scanner must be gone from beneath the transfer screen, so that going back leads to home.
    await expect(home.scanner).toHaveCount(0);
    await app.page.goBack();
    await home.expectShown();

    await home.scanButton.click();
    await home.playCode('not a code we know');
    await expect(home.banner).toContainText('扫码错误');

    await home.scanButton.click();
    await expect(home.scanner).toBeVisible();
    await app.page.goBack();
    await expect(home.scanner).toHaveCount(0);
    await home.expectShown();
  });

  test('the page coming back into view reloads the member info, the asset and the counters once', async ({
    app,
    sandbox,
  }) => {
    await new StartPage(app, sandbox).home();
    const home = new HomeScreenPage(app, sandbox);
    await home.expectShown();
    await expect(home.total).toHaveText(/10000\.00/);
    // `visibilityState` and `hidden` are getters inherited by the document, so own properties are
    // laid over them and the event is dispatched by hand. `configurable` lets the second call
    // redefine them; without it that call would throw.
    const setVisibility = (state: 'hidden' | 'visible') =>
      app.page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    // The first load's counters, so the reload below is counted alone.
    await expect.poll(() => count(home.pathsSince(0), '/MaILucV5CZ/message/getUnreadNotice')).toBe(1);
    // Awaited so that this counter's first request falls before the mark. Its exact number does
    // not matter, and it is not among the paths compared below.
    await expect
      .poll(() => count(home.pathsSince(0), '/client/chatMessage/getMsgUnreadNum'))
      .toBeGreaterThan(0);
    const since = home.lastSeq;
    await setVisibility('hidden');
    await setVisibility('visible');
    const reloaded = [
      '/MaILucV5CZ/member/getMemberInfo',
      '/wallet/asset/self',
      '/MaILucV5CZ/message/getUnreadNotice',
      '/RjPipQorUP/notice/center/unreadCount',
    ];
    // Each path must be asked once for the hidden and visible pair together. [1, 0, 1, 1] keeps
    // the poll going, but a 2 cannot recover, because the counts since a mark only grow.
    await expect
      .poll(() => reloaded.map((path) => count(home.pathsSince(since), path)))
      .toEqual([1, 1, 1, 1]);
  });

  test('the bottom banners: they move on by themselves and wrap forwards, follow a finger and the dots, and a tap opens the link', async ({
    app,
    sandbox,
  }) => {
    await app.page.clock.install();
    // A moved clock would miss heart-beats, and the reconnect's catch-up reload time out.
    sandbox.state.scenarios.set(NO_HEART_BEAT_SCENARIO, true);
    await new StartPage(app, sandbox).home();
    const home = new HomeScreenPage(app, sandbox);
    await expect(home.bannerDot(1)).toHaveAttribute('aria-selected', 'true');
    // The copy of the first banner that lets the carousel wrap forwards is not a second button.
    await expect(home.banners.getByRole('button', { name: '站内信' })).toHaveCount(1);

    // Ten seconds on the page's clock bring the next slide. The selected banner and the scroll
    // position are checked apart, as the one can change before the other has arrived.
    await app.page.clock.runFor(10_000);
    await expect.poll(() => home.bannerShown()).toBe(2);
    await expect.poll(() => home.bannerScrolledTo()).toBe(2);
    // From the last it slides on to the copy of the first, then stands on the real first.
    await app.page.clock.runFor(10_000);
    await expect.poll(() => home.bannerShown()).toBe(1);
    // Each try moves the page's clock on by 200 ms, so that timers due during the slide can fire
    // while the poll waits for the carousel to settle.
    await expect
      .poll(async () => {
        await app.page.clock.runFor(200);
        return home.bannerScrolledTo();
      })
      .toBe(1);

    // The finger goes 260 px to the left and 5 px down, a clearly sideways drag, which moves the
    // carousel from banner 1 to banner 2.
    await touchDrag(app.page, home.banners.getByRole('button').first(), { x: 300, y: 80 }, { x: 40, y: 85 });
    await expect
      .poll(async () => {
        await app.page.clock.runFor(200);
        return home.bannerShown();
      })
      .toBe(2);
    expect(await home.bannerScrolledTo()).toBe(2);
    // The drag's snap runs in real time, apart from the page's clock: a dot tapped before it has
    // come to rest would be overridden by it.
    await expect.poll(() => home.bannerAtRest()).toBe(true);
    await home.bannerDot(1).click();
    await expect.poll(() => home.bannerShown()).toBe(1);
    await expect
      .poll(async () => {
        await app.page.clock.runFor(200);
        return home.bannerScrolledTo();
      })
      .toBe(1);

    await home.banners.getByRole('button', { name: '站内信' }).click();
    await app.expectOnScreen('/notice');
  });

  test('pulling the page down past the threshold reloads the asset and the counters once', async ({
    app,
    sandbox,
  }) => {
    await new StartPage(app, sandbox).home();
    const home = new HomeScreenPage(app, sandbox);
    await expect(home.total).toHaveText(/10000\.00/);
    const head = home.page.getByTestId('pull-to-refresh-head');

    // A short pull springs back without a reload.
    let since = home.lastSeq;
    // A pull of 55 px in four steps stays short of the threshold. The head's height returning to 0
    // marks the end of the spring back, and the request count is read after that.
    await touchDrag(app.page, home.total, { x: 20, y: 5 }, { x: 20, y: 60 }, 4);
    await expect.poll(() => head.evaluate((element) => element.getBoundingClientRect().height)).toBe(0);
    expect(count(home.pathsSince(since), '/wallet/asset/self')).toBe(0);

    since = home.lastSeq;
    await pullDown(app.page, home.total);
    // Either text will do, because loading may be over before the first look at the head.
    await expect(head).toContainText(/加载中|刷新成功/);
    await expect.poll(() => count(home.pathsSince(since), '/wallet/asset/self')).toBe(1);
    await expect.poll(() => head.evaluate((element) => element.getBoundingClientRect().height)).toBe(0);
    // The poll above stops as soon as the count reaches 1. Reading it again once the head has
    // folded catches a second reload that followed.
    expect(count(home.pathsSince(since), '/wallet/asset/self')).toBe(1);
  });
});
