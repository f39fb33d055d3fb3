/*
 * Checks the notification centre, its detail screen, deep links and pushed messages against the
 * sandbox server. Each test loads a slice of one generated inbox for the member, signs in, opens
 * the centre or a link, and compares the rows and unread dots with the calls the server logged.
 * Titles count from 1 while uids count from N100, so "通知 1" is N100 and "通知 25" is N124. Replacing
 * the rows through `control` changes the server alone; an open centre shows the change after a
 * pull, a push or a fresh opening.
 */
import { MEMBER_A } from '../sandbox/areas/members/members';
import { PUSH_EXTRA_KEY, WEB_PUSH_HOOK } from '../src/platform/push';
import { expect, test } from './fixtures';
import { centreCalls, NotificationPages } from './pages/notification_pages';
import { scenario } from './pages/buy_hall_page';
import { control } from './pages/order_actions_page';
import { RouteOpenerPage } from './pages/route_opener_page';
import { StartPage } from './pages/start_page';
import { pullDown } from './pages/touch_gestures';

/** 25 notifications, newest first; the first three unread. */
const inbox = Array.from({ length: 25 }, (_, i) => ({
  uid: `N${100 + i}`,
  title: `通知 ${i + 1}`,
  dateStr: '2026-12-01 10:00',
  unread: i < 3,
  content:
    i === 0
      ? '<p>第一条的正文</p><script>document.title="hacked"</script>' +
        '<a href="https://example.invalid/x">外部链接</a> <a href="tressivane://notification/detail?id=N101">第二条</a>'
      : `<p>正文 ${i + 1}</p>`,
}));

test.describe('the notification centre', () => {
  test('pages, all read, swipe delete, select and delete, the panel', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    await control(sandbox, 'notifications', { member: MEMBER_A.username, rows: inbox });
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/notification');
    const centre = new NotificationPages(app);
    // The first page holds 20 of the 25 rows; bringing the last one into view asks for page 2,
    // which adds the other 5.
    await expect(centre.rows).toHaveCount(20);
    await centre.rows.last().scrollIntoViewIfNeeded();
    await expect(centre.rows).toHaveCount(25);
    expect(centreCalls(sandbox, 'history', 'pageNum')).toEqual(['1', '2']);

    // Counts the log afresh on each call. `seen` is taken before an action and the poll waits for
    // a greater number, so the test requires a new unread count without fixing how many requests
    // it takes.
    const counts = () => centreCalls(sandbox, 'unreadCount').length;
    let seen = counts();
    await centre.button('全部已读').click();
    await centre.expectDot('通知 1', false);
    await centre.expectDot('通知 3', false);
    // One request carries the uids of the three unread rows, joined by commas; the 22 rows already
    // read are left out.
    expect(centreCalls(sandbox, 'read')).toEqual(['N100,N101,N102']);
    await expect.poll(counts).toBeGreaterThan(seen);

    seen = counts();
    await centre.swipeDelete('通知 25');
    await centre.answer('确定');
    await expect(centre.row('通知 25')).toHaveCount(0);
    // Title 25 is index 24, hence N124.
    expect(centreCalls(sandbox, 'remove')).toEqual(['N124']);
    await expect.poll(counts).toBeGreaterThan(seen);

    await centre.button('操作').click();
    const remove = centre.centre.getByTestId('select-tool').getByRole('button', { name: '删除' });
    // With nothing selected the delete button is disabled. It is marked by an attribute, so that
    // is what gets checked.
    await expect(remove).toHaveAttribute('aria-disabled', 'true');
    await centre.row('通知 4').click();
    await centre.row('通知 5').click();
    await remove.click();
    await centre.answer('确定');
    // 25 rows less the swiped one and the two selected leaves 22.
    await expect(centre.rows).toHaveCount(22);
    // Both selected rows go in a single request, listed after the earlier swipe.
    expect(centreCalls(sandbox, 'remove')).toEqual(['N124', 'N103,N104']);
    // Deleting does not end the select mode: the tool stays, but its selection is emptied and the
    // button is disabled again until "完成" closes it.
    await expect(centre.centre.getByTestId('select-tool')).toBeVisible();
    await expect(remove).toHaveAttribute('aria-disabled', 'true');
    await centre.button('完成').click();
    await expect(centre.centre.getByTestId('select-tool')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the detail: read once, inert script and outside link, app link, delete back to the centre', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    await control(sandbox, 'notifications', { member: MEMBER_A.username, rows: inbox.slice(0, 5) });
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/notification');
    const centre = new NotificationPages(app);
    // A row: its bell, the title with the date, the content as one line of plain text.
    const first = centre.row('通知 1');
    await expect(first.locator('svg')).toHaveCount(1);
    // The markup is reduced to its text: the paragraph runs straight into the first link, the
    // space between the links stays, and the script's code does not appear.
    await expect(first.getByTestId('notification-content')).toHaveText('第一条的正文外部链接 第二条');
    await expect(centre.row('通知 2').getByTestId('notification-content')).toHaveText('正文 2');
    await first.click();
    await expect(centre.detailTitle('通知 1')).toBeVisible();
    await expect(centre.detail.getByTestId('app-bar')).toContainText('通知 1');
    await expect(centre.detail.getByText('system')).toHaveCount(0);
    await expect(centre.detail.getByTestId('notification-date')).toHaveText('2026-12-01 10:00');
    await expect(centre.detail.getByText('第一条的正文')).toBeVisible();
    // The script element must be absent from the detail, not merely prevented from running.
    await expect(centre.detail.locator('script')).toHaveCount(0);
    // Polled because the read request can reach the log after the detail is drawn.
    await expect.poll(() => centreCalls(sandbox, 'read')).toEqual(['N100']);
    // The outside link neither leaves the detail nor opens a tab, so the context still has one
    // page.
    await centre.detail.getByText('外部链接').click();
    await expect(centre.detailTitle('通知 1')).toBeVisible();
    expect(app.page.context().pages()).toHaveLength(1);

    // The app link names N101, so the second notification opens on top of the first and is marked
    // read in its turn.
    await centre.detail.getByText('第二条').click();
    await expect(centre.detailTitle('通知 2')).toBeVisible();
    await expect.poll(() => centreCalls(sandbox, 'read')).toEqual(['N100', 'N101']);
    await centre.detail.getByRole('button', { name: '删除' }).click();
    await centre.answer('确定');
    // Back to the screen below: the first detail.
    await expect(centre.detailTitle('通知 1')).toBeVisible();
    expect(centreCalls(sandbox, 'remove')).toEqual(['N101']);
    await app.page.goBack();
    await centre.expectDot('通知 1', false);

    // This detail was opened from the centre, so deleting it leads back to the list, with a
    // message; the deletion above led back to another detail instead. Row 5 is checked to show
    // that the rest of the list is still there.
    await centre.row('通知 3').click();
    await expect(centre.detailTitle('通知 3')).toBeVisible();
    await expect.poll(() => centreCalls(sandbox, 'read')).toEqual(['N100', 'N101', 'N102']);
    await centre.detail.getByRole('button', { name: '删除' }).click();
    await centre.answer('确定');
    await expect(app.page.getByText('已删除该通知')).toBeVisible();
    await expect(centre.row('通知 3')).toHaveCount(0);
    await expect(centre.row('通知 5')).toBeVisible();
    expect(centreCalls(sandbox, 'remove')).toEqual(['N101', 'N102']);

    // The fourth row has index 3 and is therefore already read (`i < 3` is false), so opening it
    // must add no read request.
    const before = centreCalls(sandbox, 'read').length;
    await centre.row('通知 4').click();
    await expect(centre.detailTitle('通知 4')).toBeVisible();
    expect(centreCalls(sandbox, 'read')).toHaveLength(before);
    expect(consoleErrors).toEqual([]);
  });

  test('a deep link opens the detail while the centre is closed, and the read holds', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    await control(sandbox, 'notifications', { member: MEMBER_A.username, rows: inbox.slice(0, 5) });
    // The link has its own "?" and "=", so it is encoded to travel whole as one value of the start
    // address.
    const link = encodeURIComponent('tressivane://notification/detail?id=N102');
    await new StartPage(app, sandbox).signedIn(`link=${link}`);
    const centre = new NotificationPages(app);
    await expect(centre.detailTitle('通知 3')).toBeVisible();
    await expect.poll(() => centreCalls(sandbox, 'read')).toEqual(['N102']);
    // The centre is opened for the first time after the link's detail, so its dots show that the
    // read was kept: N102 has none, N101 still has one, and opening the list sends no further
    // read.
    await app.page.goBack();
    const opener = new RouteOpenerPage(app);
    await opener.expectPlaceholder('/home', 'HomeScreen');
    await opener.open('/home', '/notification');
    await centre.expectDot('通知 2', true);
    await centre.expectDot('通知 3', false);
    expect(centreCalls(sandbox, 'read')).toEqual(['N102']);
    expect(consoleErrors).toEqual([]);
  });

  test('pulling the centre down reloads it from page 1', async ({ app, sandbox, consoleErrors }) => {
    await control(sandbox, 'notifications', { member: MEMBER_A.username, rows: inbox.slice(0, 22) });
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/notification');
    const centre = new NotificationPages(app);
    await expect(centre.rows).toHaveCount(20);
    await centre.rows.last().scrollIntoViewIfNeeded();
    await expect(centre.rows).toHaveCount(22);

    const fresh = {
      uid: 'N999',
      title: '新通知',
      dateStr: '2026-12-02 09:00',
      unread: true,
      content: '<p>新</p>',
    };
    // The server now has 23 rows, but the open centre knows nothing of the new one until it is
    // pulled.
    await control(sandbox, 'notifications', {
      member: MEMBER_A.username,
      rows: [fresh, ...inbox.slice(0, 22)],
    });
    // Loading page 2 left the list scrolled to its end; the pull has to start from the top.
    await centre.rows.first().scrollIntoViewIfNeeded();
    await pullDown(app.page, centre.centre.getByTestId('notification-screen'));
    await expect(centre.rows.first()).toContainText('新通知');
    // Back to 20 rows although 22 were shown: the reload drops the second page and starts over, as
    // the page numbers 1, 2, 1 confirm.
    await expect(centre.rows).toHaveCount(20);
    expect(centreCalls(sandbox, 'history', 'pageNum')).toEqual(['1', '2', '1']);
    await centre.expectDot('新通知', true);
    expect(consoleErrors).toEqual([]);
  });

  test('a pushed notification puts the new row at the top of the open centre, without a pull', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    await control(sandbox, 'notifications', { member: MEMBER_A.username, rows: inbox.slice(0, 3) });
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/notification');
    const centre = new NotificationPages(app);
    await expect(centre.rows).toHaveCount(3);
    const fresh = {
      uid: 'N998',
      title: '推送的通知',
      dateStr: '2026-12-02 09:00',
      unread: true,
      content: '<p>新</p>',
    };
    // The new row must be on the server before the push, because the centre fetches the row from
    // there; the pushed text is not a row in itself.
    await control(sandbox, 'notifications', {
      member: MEMBER_A.username,
      rows: [fresh, ...inbox.slice(0, 3)],
    });
    const counted = centreCalls(sandbox, 'unreadCount').length;
    // Hands a message to the push hook on `window`, with the inner data as JSON text under the
    // extras key. The names are passed as arguments because code run in the page cannot see the
    // test's constants. Delivery is not awaited, so the checks after each call wait for its
    // effects.
    const notify = () =>
      app.page.evaluate(
        ([hook, key, inner]) => {
          const push = (window as unknown as Record<string, { deliver(message: unknown): Promise<void> }>)[
            hook
          ];
          void push?.deliver({ extras: { [key]: inner } });
        },
        [
          WEB_PUSH_HOOK,
          PUSH_EXTRA_KEY,
          JSON.stringify({ type: '5', status: '0', url: '', content: '推送的通知' }),
        ] as const,
      );
    await notify();
    await expect(centre.rows.first()).toContainText('推送的通知');
    await expect(centre.rows).toHaveCount(4);
    await centre.expectDot('推送的通知', true);
    // The same push again: the row it fetches, N998, is already in the list and must not be added
    // twice.
    await notify();
    // The opening asks for 20 rows, then each push asks for just one. The unread count is also
    // asked for once per push, hence `counted + 2`.
    await expect.poll(() => centreCalls(sandbox, 'history', 'pageSize')).toEqual(['20', '1', '1']);
    await expect.poll(() => centreCalls(sandbox, 'unreadCount').length).toBe(counted + 2);
    await expect(centre.rows).toHaveCount(4);
    expect(consoleErrors).toEqual([]);
  });

  test('empty and failing centre', async ({ app, sandbox }) => {
    await control(sandbox, 'notifications', { member: MEMBER_A.username, rows: [] });
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/notification');
    const centre = new NotificationPages(app);
    await expect(centre.centre.getByText('暂无记录')).toBeVisible();

    await control(sandbox, 'notifications', { member: MEMBER_A.username, rows: inbox.slice(0, 2) });
    // The error is set before the centre is opened again, so that opening fails although two rows
    // are waiting. Once it is removed, the retry button alone must bring them in.
    await scenario(sandbox, 'notificationHistory', 'error');
    await app.page.goBack();
    await opener.open('/home', '/notification');
    const retry = centre.centre.getByRole('button', { name: '重新连接' });
    await expect(retry).toBeVisible();
    sandbox.state.scenarios.delete('notificationHistory');
    await retry.click();
    await expect(centre.rows).toHaveCount(2);
  });
});
