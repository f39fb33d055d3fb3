/*
 * Covers the my page with its entries, gates and error page, and then the trade history with its
 * filters and row details. Sandbox state is set before the step that loads it, and some scenarios
 * are switched on midway so that just one later action meets them. In the history, a change of
 * filter is checked by the last recorded query for the list and for the total, as well as by the
 * rows on screen. The variable since is moved forward before such a change, which keeps an earlier
 * query from passing for the new one.
 */
import { APP_VERSION_SCENARIO } from '../sandbox/areas/common/policy';
import { MINER_INFO_SCENARIO } from '../sandbox/areas/miner/routes';
import { MAINTENANCE_SCENARIO } from '../sandbox/areas/market/maintenance';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { SECURITY_SETTING_SCENARIO } from '../sandbox/areas/security/approve';
import { expect, test } from './fixtures';
import { HomeScreenPage } from './pages/home_screen_page';
import { MyPagePages, pickWheel } from './pages/my_page_pages';
import { StartPage } from './pages/start_page';

/**
 * The rows and their total come from two separate endpoints, so a filter has to reach both or the
 * figure would no longer match the list.
 */
const listPath = '/MaILucV5CZ/transaction/list';
const totalPath = '/MaILucV5CZ/transaction/statistic';

test.describe('the my page', () => {
  test('a seller with savings and an invitation code: every entry, the copy, the newer version, back to home', async ({
    app,
    sandbox,
    context,
    consoleErrors,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const my = new MyPagePages(app, sandbox);
    // These three settings go in before the app starts, since the entries for subordinates,
    // savings and the invitation code depend on what the app loads about the member.
    await my.control(`members/${MEMBER_A.username}`, { memberGroup: '2', childNumber: 3 });
    await my.control('savings', { member: MEMBER_A.username, wallet: { statusCode: 1 } });
    await my.control(`security/${MEMBER_A.username}`, { mustPromotion: true });
    await new StartPage(app, sandbox).home();
    // Announced after the start, so only this tab's own check sees it.
    sandbox.state.scenarios.set(APP_VERSION_SCENARIO, { versionNumber: '9.0.0', buildNumber: '90' });
    await my.openTab();
    await expect(my.myPage.getByTestId('my-page-account')).toHaveText('138****8000');
    for (const title of ['交易流水', '总资产', '余额宝', '欧维资产', '收付款账号', '有奖反馈', '账号与安全'])
      await expect(my.entry(title)).toBeVisible();
    await expect(my.entry('下级管理')).toContainText('3人');
    await expect(my.entry('USDT钱包')).toBeVisible();
    // The build `npm start` serves carries no route tools.
    await expect(my.myPage.getByLabel('路由名称')).toHaveCount(0);
    await expect(my.myPage.getByTestId('developer-tools')).toHaveCount(0);
    await my.entry('邀请码').getByRole('button', { name: '复制邀请码' }).click();
    await expect(my.banner).toContainText('复制邀请码成功');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('P345601');

    // Found by pattern because the row's text also carries the version number.
    const version = my.entry(/最新版本/);
    await expect(version).toContainText('最新版本: 9.0.0');
    await expect(version.getByTestId('entry-chevron')).toBeVisible();
    await version.click();
    await app.expectOnScreen('/version_update');
    await app.page.goBack();
    await expect(my.myPage).toBeVisible();
    // The back key on this tab goes to the home tab and leaves the app open.
    await app.page.goBack();
    await expect(new HomeScreenPage(app, sandbox).page).toBeVisible();
    // toBeHidden also accepts a page that stays in the document without being shown, where a count
    // of 0 would demand its removal.
    await expect(my.myPage).toBeHidden();
    expect(consoleErrors).toEqual([]);
  });

  test('gates and failures: the maintenance tip, a miner load that fails, the error page and its retry', async ({
    app,
    sandbox,
  }) => {
    const my = new MyPagePages(app, sandbox);
    // Set before the start, so the first load of the tab fails and the error page takes the place
    // of the entries. It is deleted before the retry, which would otherwise fail the same way.
    sandbox.state.scenarios.set(SECURITY_SETTING_SCENARIO, 'error');
    await new StartPage(app, sandbox).home();
    await my.openTab();
    const retry = my.myPage.getByRole('button', { name: '重新连接' });
    await expect(retry).toBeVisible();
    await expect(my.entry('交易流水')).toHaveCount(0);
    sandbox.state.scenarios.delete(SECURITY_SETTING_SCENARIO);
    await retry.click();
    await expect(my.entry('交易流水')).toBeVisible();
    // With the app's version current, the version row is inert.
    await expect(my.entry(/最新版本/).getByTestId('entry-chevron')).toHaveCount(0);

    sandbox.state.scenarios.set(MAINTENANCE_SCENARIO, { state: true, tip: '系统维护中，请稍后' });
    await my.entry('总资产').click();
    await expect(my.banner).toContainText('系统维护中，请稍后');
    await expect(app.topScreen('/total_asset')).toHaveCount(0);
    // Lifted before the next step, so that what stops the 搬砖 entry there is the failed miner load
    // and not the maintenance gate.
    sandbox.state.scenarios.delete(MAINTENANCE_SCENARIO);

    sandbox.state.scenarios.set(MINER_INFO_SCENARIO, 'error');
    const since = my.lastSeq;
    await my.entry('搬砖').click();
    // First the request, then the end of the loading overlay, then the missing screen. Checked
    // right after the click, the last count would be 0 whether or not the failed load keeps the
    // screen shut.
    await expect.poll(() => my.queries('/wallet/miner/getMinerInfo', since).length).toBe(1);
    await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(app.topScreen('/ban_zhuan')).toHaveCount(0);
  });
});

test.describe('the trade history', () => {
  test('pages, total, preset range, type, search and custom dates, each sent as the server reads it', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const my = new MyPagePages(app, sandbox);
    // Every third row from index 0 is a sale, which gives 5 sales and 10 payments. The payments
    // carry .5 so that the total has to add fractions as well.
    const rows = Array.from({ length: 15 }, (_, i) =>
      i % 3 === 0
        ? { type: 'OTC_SELL', amount: `-${i + 1}`, orderSn: `OTC-${i}`, relatedName: '李四' }
        : { type: 'PAY_API', amount: `-${i + 1}.5`, orderSn: `PA-${i}`, relatedName: '甲商户' },
    );
    await my.seedRows(MEMBER_A.username, rows);
    await new StartPage(app, sandbox).home();
    await my.openTab();
    await my.entry('交易流水').click();
    await expect(my.rows.first()).toBeVisible();
    // 15 seeded rows and the seed's deposit: a full first page, then the rest.
    await my.rows.nth(9).scrollIntoViewIfNeeded();
    await expect(my.rows).toHaveCount(16);
    expect(my.queries(listPath).map((query) => query.pageNum)).toEqual(['1', '2']);
    // Outgoing amounts count without their minus sign: the sales add 35, the payments 90, and the
    // seed's deposit 10000, so the page must show 10125.00.
    const total = rows.reduce((sum, row) => sum + Number(row.amount.slice(1)), 10000);
    await expect(my.history.getByTestId('history-statistic')).toHaveText(`统计: ${total.toFixed(2)}`);

    let since = my.lastSeq;
    await my.chooseRange('近1个月');
    await expect(my.history.getByTestId('range-selector')).toHaveText('近1个月');
    // Polled because the query follows the choice with a delay; until then at(-1) is undefined,
    // which fails the match and is tried again. The dates are checked by form alone, as they
    // depend on the day of the run.
    await expect
      .poll(() => my.queries(listPath, since).at(-1))
      .toMatchObject({
        startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      });
    await expect.poll(() => my.queries(totalPath, since)).toHaveLength(1);

    since = my.lastSeq;
    await my.chooseType('卖豆');
    await expect.poll(() => my.queries(listPath, since).at(-1)?.type).toBe('OTC_SELL');
    await expect.poll(() => my.queries(totalPath, since).at(-1)?.type).toBe('OTC_SELL');
    await expect(my.rows).toHaveCount(5);
    await expect(my.titleBar).toContainText('卖豆');

    since = my.lastSeq;
    await my.chooseType('全部');
    // Choosing 全部 sends an empty type and doesn't leave the field out. The dates behave
    // differently: after a reset, startDate is missing from the query.
    await expect.poll(() => my.queries(listPath, since).at(-1)?.type).toBe('');
    await expect.poll(() => my.queries(totalPath, since).at(-1)?.type).toBe('');

    since = my.lastSeq;
    const search = my.history.getByRole('textbox');
    await search.fill('甲商户');
    await search.press('Enter');
    await expect.poll(() => my.queries(listPath, since).at(-1)?.name).toBe('甲商户');
    // The list and its total go side by side: either may be answered first.
    await expect.poll(() => my.queries(totalPath, since).at(-1)?.name).toBe('甲商户');
    await expect(my.rows).toHaveCount(10);

    since = my.lastSeq;
    await my.history.getByRole('button', { name: '取消' }).click();
    await expect(search).toHaveValue('');
    await expect.poll(() => my.queries(listPath, since).at(-1)?.name).toBe('');
    await expect.poll(() => my.queries(totalPath, since)).toHaveLength(1);
    // With the name cleared the total is back at 10125.00, so cancelling refreshes the figure and
    // not just the rows.
    await expect(my.history.getByTestId('history-statistic')).toHaveText(`统计: ${total.toFixed(2)}`);

    await my.titleBar.getByRole('button', { name: /日期/ }).click();
    await my.dateFilter.getByTestId('start-date').click();
    // Accepts the day the picker opens on. The end date is then turned back to 2020, which lies
    // before it, so the filter is refused with a banner.
    await my.datePicker.getByRole('button', { name: '完成' }).click();
    await my.dateFilter.getByTestId('end-date').click();
    await pickWheel(my.datePicker, '2020');
    await my.datePicker.getByRole('button', { name: '完成' }).click();
    await expect(my.banner).toContainText('结束日期不能早于开始日期');
    await my.dateFilter.getByRole('button', { name: '重置' }).click();
    await expect(my.history.getByTestId('range-selector')).toHaveText('全部');
    // The queries before the reset carried a startDate from the chosen range, so the poll passes
    // once a newer query without one has been recorded.
    await expect.poll(() => my.queries(listPath).at(-1)).not.toHaveProperty('startDate');
    expect(consoleErrors).toEqual([]);
  });

  test('a row opens its detail; a sale shows its receiving account; an id of letters closes at once', async ({
    app,
    sandbox,
    context,
    consoleErrors,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const my = new MyPagePages(app, sandbox);
    // seedRows returns the ids in the order of the rows, so the first belongs to the sale. It is
    // compared later with the id the detail screen asks for.
    const [saleId] = await my.seedRows(MEMBER_A.username, [
      {
        type: 'OTC_SELL',
        amount: '-30',
        orderSn: 'OTC-77',
        realname: '李四',
        paymentInfo: {
          accountName: '张三',
          accountNo: '6217000010002000',
          netwayName: '银行卡',
          netwayCode: '1',
        },
      },
      { type: 'PAY_API', amount: '-12.5', orderSn: 'PA-9', relatedName: '甲商户', fee: '0.29' },
    ]);
    const opener = await new StartPage(app, sandbox).home();
    await my.openTab();
    await my.entry('交易流水').click();
    await my.rows.filter({ hasText: '接口支付' }).click();
    await expect(my.detail.getByTestId('detail-title')).toHaveText('接口支付');
    await expect(my.detail.getByTestId('detail-amount')).toContainText('-12.50');
    // The other party's label depends on the type of row: a payment names a merchant (商家名称), while
    // the sale further down names a person (对方姓名).
    await expect(my.detail.getByTestId('detail-realname')).toContainText('商家名称:甲商户');
    await my.detail.getByTestId('detail-orderSn').getByRole('button').click();
    await expect(my.banner).toContainText('订单号复制成功');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('PA-9');
    await app.page.goBack();

    await my.rows.filter({ hasText: '卖豆' }).first().click();
    await expect(my.detail.getByTestId('detail-realname')).toContainText('对方姓名:李四');
    await expect(my.detail.getByRole('region', { name: '收款信息' })).toContainText('6217000010002000');
    expect(my.queries('/MaILucV5CZ/transaction/detail').at(-1)?.id).toBe(saleId);
    // Two steps back, from the detail to the history and from there to the my page.
    await app.page.goBack();
    await app.page.goBack();

    const since = my.lastSeq;
    await opener.open('/home', '/setting_trade_history_detail?id=abc');
    // The banner comes first, as proof that the address was handled; the screen must then be gone.
    // An id that isn't a number is turned away in the app, so no detail request may follow the
    // mark.
    await expect(my.banner).toContainText('找不到流水');
    await expect(app.topScreen('/setting_trade_history_detail')).toHaveCount(0);
    expect(my.queries('/MaILucV5CZ/transaction/detail', since)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
