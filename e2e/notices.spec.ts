/*
 * Drives the notice centre, the announcements, the sample market and the home search in a browser
 * against the sandbox server, checking what is drawn and, for the notice centre, which requests
 * the server logged. A test shapes the server's data first where it needs to, signs in through the
 * start page, and then reaches its screen by a home entry or by the route opener. Page objects
 * find the rows, tabs and frames, while request checks read the sandbox log, either whole or from
 * a remembered position. Order matters throughout: data, scenarios and routes must be in place
 * before the load or tap they are meant to affect.
 */
import { MEMBER_A } from '../sandbox/areas/members/members';
import { ANNOUNCEMENT_SCENARIO } from '../sandbox/areas/home/notices';
import { OUTSIDE_LINK, RICH_CONTENT } from '../sandbox/areas/home/notice_board';
import { expect, test } from './fixtures';
import type { Page } from './fixtures';
import { HomeScreenPage } from './pages/home_screen_page';
import { NoticePages, noticePathsSince, queriesTo } from './pages/notice_pages';
import { control } from './pages/order_actions_page';
import { StartPage } from './pages/start_page';
import { pullDown } from './pages/touch_gestures';

const getNotice = '/MaILucV5CZ/message/getNotice';
const markRead = '/MaILucV5CZ/message/updateNoticeStatus';
const unreadNotice = '/MaILucV5CZ/message/getUnreadNotice';

/** Twelve letters, the first an unread warning with pictures, clips and links; the rest read. */
const twelve = Array.from({ length: 12 }, (_, i) =>
  i === 0
    ? { id: 300, title: '重要通知', danger: true, status: '1', content: RICH_CONTENT }
    : { id: 300 + i, title: `已读通知 ${i}`, status: '0' },
);

/** The outside page, answered here rather than by the network. */
async function answerOutside(page: Page): Promise<void> {
  // The route is set on the whole context, not on the page, because a web link opens a new tab and
  // that tab must get the same answer. The trailing `**` also covers anything that follows the
  // link's address.
  await page
    .context()
    .route(`${OUTSIDE_LINK}**`, (route) =>
      route.fulfill({ body: '<p>帮助页</p>', contentType: 'text/html; charset=utf-8' }),
    );
}

test.describe('the notice centre', () => {
  test('the letters: two pages, an unread warning, its detail marks it read and the badge falls', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    // Set before the start, so the home badge is already computed from these twelve letters: one
    // has status '1' and eleven have '0', which gives the '1' expected below.
    await control(sandbox, `home/${MEMBER_A.username}`, { notices: twelve });
    await new StartPage(app, sandbox).home();
    const home = new HomeScreenPage(app, sandbox);
    await expect(home.badgeOf('站内信')).toHaveText('1');
    await home.entry('站内信').click();
    const notices = new NoticePages(app);
    await expect(notices.rows).toHaveCount(12);
    // Twelve letters at ten a page need exactly two requests, 10 + 2 rows. A third request, or a
    // repeated page 1, would fail here.
    expect(queriesTo(sandbox, getNotice).map(({ pageNum, pageSize }) => [pageNum, pageSize])).toEqual([
      ['1', '10'],
      ['2', '10'],
    ]);
    const title = notices.row('重要通知').getByText('重要通知');
    await expect(title).toHaveCSS('font-weight', '700');
    await expect(title).toHaveCSS('color', 'rgb(217, 58, 63)');
    await notices.expectDot('重要通知', true);
    await notices.expectDot('已读通知 1', false);

    // Remembers the log's length before the tap, so that `noticePathsSince` leaves out the two
    // list requests of the first load.
    const since = sandbox.state.log.list().length;
    await notices.row('重要通知').click();
    const frame = notices.detailFrame;
    await expect(frame.getByText('平台通知：请查看以下内容。')).toBeVisible();
    await expect(notices.detail.getByLabel('加载中')).toHaveCount(0);
    // The server's script and handlers are gone; the channel's end and the frame's own script stay.
    await expect(frame.locator('script')).toHaveCount(2);
    // The count of two does not tell which scripts stayed, so one that must not be there is ruled
    // out by its text.
    await expect(frame.locator('script', { hasText: 'postMessage(3' })).toHaveCount(0);
    await expect(frame.locator('[onerror]')).toHaveCount(0);
    await expect(frame.locator('img').first()).toHaveAttribute('width', '100%');
    // Compared as a set because the list may be asked for more than once; the poll gives the
    // requests that follow the drawn detail time to arrive.
    await expect
      .poll(() => new Set(noticePathsSince(sandbox, since)))
      .toEqual(new Set([markRead, getNotice, unreadNotice]));
    // The mark comes first; the list restarts from page 1 (its end in view asks page 2 again).
    expect(noticePathsSince(sandbox, since)[0]).toBe(markRead);
    expect(queriesTo(sandbox, markRead)).toEqual([{ ids: '300' }]);
    // Indexes 0 and 1 are the two pages of the first load, so index 2 is the first list request
    // after the mark.
    expect(queriesTo(sandbox, getNotice)[2]?.pageNum).toBe('1');

    await notices.back();
    await notices.expectDot('重要通知', false);
    await notices.back();
    // The warning was the sole unread letter, so the count falls from 1 to 0, and at 0 the badge
    // is absent rather than showing "0".
    await expect(home.badgeOf('站内信')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('in the notice frame: a web link opens outside and the notice stays, a script link opens nothing, one clip plays', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    // Must come before the tap on the link, or the new tab would go out to the network.
    await answerOutside(app.page);
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/notice');
    const notices = new NoticePages(app);
    await notices.row('系统通知 1').click();
    const frame = notices.detailFrame;
    await expect(frame.getByText('查看详情')).toBeVisible();
    // Kept to prove later that neither link moved the app itself to another address.
    const address = app.page.url();

    // The wait for the new tab starts before the tap; started afterwards, it could miss a tab that
    // opened quickly. The address is then polled, since a fresh tab may report a blank page before
    // it navigates.
    const [tab] = await Promise.all([
      app.page.context().waitForEvent('page'),
      frame.getByText('查看详情').click(),
    ]);
    await expect.poll(() => tab.url()).toBe(OUTSIDE_LINK);
    // Closed so that the page count after the script link starts from one; a tab opened by that
    // link would make it two.
    await tab.close();
    await frame.getByText('脚本链接').click();
    // Nothing can be awaited when nothing should happen, so a wrongly opened tab gets a short
    // while to appear before the counts are read.
    await app.page.waitForTimeout(300);
    expect(app.page.context().pages()).toHaveLength(1);
    expect(app.page.url()).toBe(address);
    await expect(frame.getByText('平台通知：请查看以下内容。')).toBeVisible();

    // The clips live in the iframe's own document, so the script has to run in that frame; run on
    // the page, `document.querySelectorAll` would not find them.
    const frameHandle = await notices.detail.locator('iframe').elementHandle();
    const inner = await frameHandle?.contentFrame();
    if (!inner) throw new Error('no notice frame');
    const paused = await inner.evaluate(async () => {
      const videos = document.querySelectorAll('video');
      const [one, two] = [videos.item(0), videos.item(1)];
      if (!one || !two) return null;
      // Muted because browsers may refuse `play()` with sound when no user gesture started it.
      one.muted = two.muted = true;
      await one.play();
      // Read between the two `play()` calls: it shows that the first clip really ran, so its
      // paused state at the end comes from the second one starting.
      const firstPlaying = !one.paused;
      await two.play();
      return { firstPlaying, one: one.paused, two: two.paused, noDownload: one.getAttribute('controlslist') };
    });
    expect(paused).toEqual({ firstPlaying: true, one: true, two: false, noDownload: 'nodownload' });
    expect(consoleErrors).toEqual([]);
  });

  test('the tutorials: chips four to a row, another chip loads its tutorial; no types leave the tab empty', async ({
    app,
    sandbox,
  }) => {
    await answerOutside(app.page);
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/notice');
    const notices = new NoticePages(app);
    await notices.tab('教程').click();
    await expect(notices.tutorialFrame().getByText('新手入门的说明。')).toBeVisible();
    // Chips in one row share a top edge; rounding keeps fractions of a pixel from splitting them.
    // With five chips the first four must give a single value and the fifth a greater one, which
    // puts it on the next row.
    const tops = await notices.tutorials
      .getByTestId('tutorial-chips')
      .getByRole('button')
      .evaluateAll((chips) => chips.map((chip) => Math.round(chip.getBoundingClientRect().top)));
    expect(tops).toHaveLength(5);
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0] ?? 0);
    await expect(notices.chip('新手入门')).toHaveAttribute('aria-pressed', 'true');

    await notices.chip('买豆教程').click();
    await expect(notices.tutorialFrame().getByText('买豆教程的说明。')).toBeVisible();
    // A tap on the chip already chosen must not load again: after the short wait the log still
    // holds one request for this tutorial.
    await notices.chip('买豆教程').click();
    await app.page.waitForTimeout(200);
    expect(queriesTo(sandbox, '/MaILucV5CZ/message/tutorial/buy')).toHaveLength(1);
    // A link in a tutorial loads inside its frame; nothing opens outside.
    await notices.tutorialFrame().getByText('更多帮助').click();
    await expect(notices.tutorialFrame().getByText('帮助页')).toBeVisible();
    expect(app.page.context().pages()).toHaveLength(1);

    await notices.back();
    // Emptied between leaving the centre and opening it again, so the second visit begins without
    // types. The letters tab must go on working beside the empty one.
    await control(sandbox, 'banners', { tutorialTypes: [] });
    await opener.open('/home', '/notice');
    await notices.tab('教程').click();
    await expect(notices.tutorials.getByText('没有记录')).toBeVisible();
    await notices.tab('站内信').click();
    await expect(notices.row('系统通知 1')).toBeVisible();
  });

  test('"/tutorial" closes at once when the server has no tutorial types', async ({ app, sandbox }) => {
    await control(sandbox, 'banners', { tutorialTypes: [] });
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/tutorial');
    // Waiting for the types request proves the route was really opened; without it the home check
    // could pass before the tutorial screen had started.
    await expect.poll(() => queriesTo(sandbox, '/MaILucV5CZ/message/tutorial/type').length).toBe(1);
    await app.expectOnScreen('/home');
    await expect(app.page.locator('[data-route="/tutorial"]')).toHaveCount(0);
  });
});

test.describe('announcements', () => {
  test('the list and a detail with its rich text; a failed refresh shows the error page until 重新连接', async ({
    app,
    sandbox,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/announcement');
    const screen = app.topScreen('/announcement');
    const list = screen.getByTestId('announcement-list');
    await expect(list.getByTestId('announcement-row')).toHaveCount(2);
    await list.getByText('系统维护公告').click();
    const detail = app.page.getByTestId('announcement-detail');
    await expect(app.topScreen('').getByRole('heading', { name: '公告信息' })).toBeVisible();
    await expect(detail.locator('b')).toHaveText('周日凌晨');
    await app.topScreen('').getByRole('button', { name: '返回' }).click();

    // Set after the first load, so the pull meets the error and the list before it does not. It is
    // removed before the retry, which therefore succeeds.
    sandbox.state.scenarios.set(ANNOUNCEMENT_SCENARIO, 'error');
    await pullDown(app.page, list);
    await expect(screen.getByTestId('error-page')).toBeVisible();
    sandbox.state.scenarios.delete(ANNOUNCEMENT_SCENARIO);
    await screen.getByRole('button', { name: '重新连接' }).click();
    await expect(list.getByTestId('announcement-row')).toHaveCount(2);
  });
});

test.describe('the sample market', () => {
  test('the rates: typing in the first row, then choosing the other', async ({ app, sandbox }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/market_exchange_rate');
    const screen = app.topScreen('/market_exchange_rate');
    const [eth, btc] = [screen.getByLabel('ETH'), screen.getByLabel('BTC')];
    await expect(eth).toBeFocused();
    await expect(eth).toHaveAttribute('placeholder', '100');
    // The sample coins carry no rate: the other hint says so instead of dividing by zero.
    await expect(btc).toHaveAttribute('placeholder', '--');
    // Sent key by key so the field handles each character as typed: '2' stays and 'x' is dropped.
    await eth.pressSequentially('2x');
    await expect(eth).toHaveValue('2');
    await expect(btc).toHaveAttribute('placeholder', '--');
    // Choosing the other row clears what was typed in the first and moves the hint of 100 to the
    // row now in use.
    await btc.click();
    await expect(btc).toBeFocused();
    await expect(eth).toHaveValue('');
    await expect(btc).toHaveAttribute('placeholder', '100');
    await expect(screen.getByTestId('rate-row').nth(1)).toHaveAttribute('aria-selected', 'true');
  });

  test('the home search: a typed character shows the market, clearing the history, "ETC" fills the field', async ({
    app,
    sandbox,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/home_search');
    const screen = app.topScreen('/home_search');
    const field = screen.getByLabel('搜索豆种名称');
    await expect(field).toBeFocused();
    await expect(screen.getByTestId('history-page').getByRole('button')).toHaveText(['BTC', 'ETC']);
    await field.pressSequentially('B');
    await expect(screen.getByTestId('market-tab').getByTestId('price-row')).toHaveCount(2);
    await expect(screen.getByTestId('price-change').first()).toHaveText('-7.45%');
    // Deleting the single character empties the field, which must bring the history back instead
    // of leaving the market on screen.
    await field.press('Backspace');
    await expect(screen.getByTestId('history-page')).toBeVisible();
    // The exact name keeps a longer button name that contains "ETC" from matching. The tap must
    // act like typing: the field is filled and the market shows.
    await screen.getByRole('button', { name: 'ETC', exact: true }).click();
    await expect(field).toHaveValue('ETC');
    await expect(screen.getByTestId('market-tab')).toBeVisible();
    await screen.getByRole('button', { name: '取消' }).click();
    await app.expectOnScreen('/home');
  });
});
