/*
 * Covers USDT and TRX transfers with their address book, history, receive code and explorer link.
 * The first test runs two members against one sandbox, so a transfer made in A's browser can be
 * found in B's; the others use a single member. A transfer stays pending until a control call to
 * the sandbox settles it by its transaction id, which the test reads from the detail screen. As in
 * any journey here, scenarios are set before the screen that reads them opens, and the request log
 * is checked after something visible shows that the step is over.
 */
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { receiveAddressOf } from '../sandbox/areas/exchange/chain_book';
import {
  EXPLORER_URL_SCENARIO,
  HISTORY_REPEAT_SCENARIO,
  RECEIVE_ADDRESS_SCENARIO,
  TRANSFER_PATH,
  TRANSACTIONS_PATH,
} from '../sandbox/areas/exchange/chain_routes';
import { ENERGY_SCENARIO, TRX_LEASE_SWITCH_SCENARIO } from '../sandbox/areas/exchange/routes';
import { expect, test } from './fixtures';
import { expectInViewport } from './pages/app_page';
import { LookProbe } from './pages/look_probe';
import { RouteOpenerPage } from './pages/route_opener_page';
import { UsdtPages } from './pages/usdt_pages';
import { test as twoMembers } from './two_members';

/**
 * One key for both sides: it picks the card on the wallet home and is also the coinName that the
 * transfer and the history send.
 */
const TRC = 'usdt-trc20';

twoMembers(
  'B shows its TRC-20 code; A sends 1.5 to it; after the settle B holds it',
  async ({ members, sandbox }) => {
    const { a, b } = members;
    // Without these permissions the browser would refuse the clipboard read further down, and B's
    // copied address could not be checked.
    await b.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const bPages = new UsdtPages(b.app, sandbox);
    await new RouteOpenerPage(b.app).open('/home', '/usdt_wallet');
    const receive = await bPages.openReceive(TRC);
    // Worked out by the sandbox's own function and not read from the page, so a wrong address on
    // the screen cannot confirm itself.
    const bAddress = receiveAddressOf(MEMBER_B.id, TRC);
    await expect(receive.getByTestId('receive-address')).toHaveText(bAddress);
    await expect(receive.getByTestId('receive-title')).toContainText('TRC20');
    // Accepts an image, a canvas or an SVG, so the check does not depend on how the code is drawn.
    await expect(receive.getByTestId('receive-qr').locator('img, canvas, svg').first()).toBeVisible();
    await receive.getByRole('button', { name: '复制地址' }).click();
    await expect(bPages.banner).toContainText('复制成功');
    // The banner only says that copying worked; this reads what is on the clipboard and compares
    // it with the full address.
    expect(await b.app.page.evaluate(() => navigator.clipboard.readText())).toBe(bAddress);

    const aPages = new UsdtPages(a.app, sandbox);
    await new RouteOpenerPage(a.app).open('/home', '/usdt_wallet');
    const form = await aPages.openTransfer(TRC);
    await expect(form.getByTestId('usdt-transfer-fee')).toHaveText('矿工费 13.4 TRX以內');
    await aPages.transferField('收款地址').fill(bAddress);
    await aPages.transferField('转账金额').fill('1.5');
    await aPages.transferField('备注').fill('给B');
    await form.getByRole('button', { name: '下一步' }).click();
    await aPages.answer('王芳');
    await aPages.typePin('123456');
    const box = aPages.dialog('转账提交成功');
    await expect(box).toBeVisible();
    await box.getByRole('button', { name: '知道了' }).click();
    const aHistory = aPages.history;
    const sent = aHistory.getByTestId('usdt-history-item').first();
    await expect(sent.getByTestId('usdt-history-amount')).toHaveText('-1.50');
    await expect(sent.getByTestId('usdt-history-status')).toHaveText('等待确认');
    // The amount leaves the balance at submission, while the transfer is still waiting: 100 − 1.5
    // = 98.50. The miner's fee is named in TRX and does not reduce this figure.
    await expect(aHistory.getByTestId('usdt-balance-block')).toContainText('98.50');

    const bodies = aPages.bodies(TRANSFER_PATH);
    expect(bodies).toHaveLength(1);
    // The key names are compared as a full set, so an extra or missing field fails the test. Both
    // lists are sorted because the order of keys has no meaning.
    expect(Object.keys(bodies[0] as object).sort()).toEqual(
      ['amount', 'answer', 'coinName', 'remark', 'toAddress', 'transferPassword'].sort(),
    );
    // The amount is a number in the body, 1.5, although the history shows it as text with two
    // decimals. The answer and the password are checked by name only, in the key list above.
    expect(bodies[0]).toMatchObject({ amount: 1.5, coinName: TRC, remark: '给B', toAddress: bAddress });

    await sent.click();
    // The settle call needs the transaction id, and the page is where the test gets it: the last
    // span of that line holds the value.
    const txid =
      (await aPages.historyDetail.getByTestId('detail-txid').locator('span').last().textContent()) ?? '';
    expect((await aPages.control('exchange/transactions/settle', { txid, status: 2 })).status).toBe(200);
    // Back on the wallet home (detail, history, form closed) the card follows the transfer, with no pull.
    for (let screen = 0; screen < 3; screen++) await a.app.page.goBack();
    await expectInViewport(aPages.wallet);
    // Settling does not take the amount a second time: the card shows the same 98.50 that the
    // history showed while the transfer was pending.
    await expect(aPages.card(TRC).getByTestId('usdt-balance')).toHaveText('98.50');

    // B is still on the receive screen, so one step back leads to the wallet home, from which the
    // history opens.
    await b.app.page.goBack();
    const bHistory = await bPages.openHistory(TRC);
    await bPages.pullToRefresh(bHistory);
    const received = bHistory.getByTestId('usdt-history-item').first();
    // The same transfer seen from the other side: −1.50 for A is +1.50 for B.
    await expect(received.getByTestId('usdt-history-amount')).toHaveText('+1.50');
    await received.click();
    await expect(bPages.historyDetail.getByTestId('status-icon')).toHaveAttribute('data-status', 'SUCCESS');
    await expect(bPages.historyDetail.getByTestId('status-label')).toHaveText('成功');
    await expect(bPages.historyDetail.getByTestId('detail-amount')).toHaveText('+1.50 USDT');
    // Each browser collects its own console errors, so both lists have to be empty.
    expect(a.consoleErrors).toEqual([]);
    expect(b.consoleErrors).toEqual([]);
  },
);

test.describe('USDT transfers, the book, the history', () => {
  test('the lease: "直接转账" closes the dialog and sends one; a lease that never comes times out, sends nothing', async ({
    app,
    sandbox,
  }) => {
    sandbox.state.scenarios.set(TRX_LEASE_SWITCH_SCENARIO, true);
    // Energy is never reported ready, so the journey can only go on through the direct button.
    sandbox.state.scenarios.set(ENERGY_SCENARIO, 'never');
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet();
    const form = await usdt.openTransfer(TRC);
    await usdt.transferField('收款地址').fill('T-outside');
    await usdt.transferField('转账金额').fill('2');
    const next = form.getByRole('button', { name: '下一步' });
    await next.click();
    await expect(usdt.leaseDialog).toBeVisible();
    await new LookProbe(app.page).expectTapTargets(usdt.leaseDialog);
    await usdt.leaseDialog.getByRole('button', { name: /能量租赁/ }).click();
    await usdt.answer('王芳');
    // The lease for a transfer has to give up within 10 s, sooner than the one for an exchange,
    // which runs for more than 13 s.
    await expect(usdt.banner).toContainText('能量租賃超時，請稍後重試', { timeout: 10_000 });
    // Checked once the time-out banner is visible: by then the lease attempt is over, and a
    // transfer sent along with it would be in the log.
    expect(usdt.requests(TRANSFER_PATH)).toHaveLength(0);
    await expect(usdt.leaseDialog).toBeVisible();
    await usdt.leaseDialog.getByRole('button', { name: '直接转账' }).click();
    await expect(usdt.leaseDialog).toHaveCount(0);
    // The direct way asks for the security answer afresh, although it was already given for the
    // lease.
    await usdt.answer('王芳');
    await usdt.typePin('123456');
    await expect(usdt.dialog('转账提交成功')).toBeVisible();
    expect(usdt.requests(TRANSFER_PATH)).toHaveLength(1);
  });

  test('TRX: no lease switch is asked, and the amount keeps 6 decimals', async ({ app, sandbox }) => {
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet();
    await usdt.openTransfer('tron');
    await usdt.transferField('转账金额').fill('1.2345678');
    // The seventh decimal is cut off, not rounded: rounding 1.2345678 to six places would give
    // 1.234568.
    await expect(usdt.transferField('转账金额')).toHaveValue('1.234567');
    await usdt.transferField('收款地址').fill('T-outside');
    await usdt.transfer.getByRole('button', { name: '下一步' }).click();
    // The question opens straight after 下一步, with no lease dialog between. Waiting for it first
    // means the moment when the switch would have been asked has passed before the log is read.
    await expect(usdt.question).toBeVisible();
    expect(usdt.requests('/MaILucV5CZ/exchange/trxLeaseSwitch')).toHaveLength(0);
  });

  test('the book: add, edit, delete, and a picked entry fills the transfer', async ({ app, sandbox }) => {
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet();
    const transfer = await usdt.openTransfer(TRC);
    await transfer.getByRole('button', { name: '地址簿' }).click();
    await expect(usdt.book.getByText('没有记录')).toBeVisible();
    // Used for both adding and editing. fill replaces what a box holds, so an edit does not append
    // to the preloaded text, and an empty remark clears the box.
    const save = async (address: string, remark: string) => {
      await usdt.form.getByRole('textbox', { name: 'USDT-TRC20:' }).fill(address);
      await usdt.form.getByRole('textbox', { name: '备注:' }).fill(remark);
      await usdt.form.getByRole('button', { name: '保存' }).click();
    };
    await usdt.book.getByRole('button', { name: '新增' }).click();
    // A missing remark is refused inside the form, which stays open; the next save therefore goes
    // on in the same form without another tap on 新增.
    await save('T-friend', '');
    await expect(usdt.form.getByText('请输入备注')).toBeVisible();
    await save('T-friend', '朋友');
    await expect(usdt.banner).toContainText('新增地址成功');
    // Looked up again at each use, so the one locator serves the entry after adding, editing,
    // deleting and adding again. It relies on there being a single entry, as the taps on it need
    // one match.
    const row = usdt.book.getByTestId('usdt-address-block');
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('usdt-address-text')).toHaveText('T-friend');
    await new LookProbe(app.page).expectTapTargets(usdt.book);

    await row.getByRole('button', { name: '编辑' }).click();
    await expect(usdt.form.getByRole('textbox', { name: 'USDT-TRC20:' })).toHaveValue('T-friend');
    await save('T-friend-2', '老朋友');
    await expect(usdt.banner).toContainText('编辑地址成功');
    await expect(row.getByTestId('usdt-address-remark')).toHaveText('备注: 老朋友');

    await row.getByRole('button', { name: '删除' }).click();
    // Cancelling the question must leave the entry in place; the second round confirms it and
    // empties the book.
    await usdt.dialog('确认删除地址？').getByRole('button', { name: '取消' }).click();
    await expect(row).toHaveCount(1);
    await row.getByRole('button', { name: '删除' }).click();
    await usdt.dialog('确认删除地址？').getByRole('button', { name: '确定' }).click();
    await expect(usdt.banner).toContainText('删除地址成功');
    await expect(usdt.book.getByText('没有记录')).toBeVisible();

    await usdt.book.getByRole('button', { name: '新增' }).click();
    await save('T-pick', '挑我');
    // The book was opened from the transfer form, so a tap on an entry goes back there and fills
    // in both the address and the remark.
    await row.click();
    await expect(usdt.transferField('收款地址')).toHaveValue('T-pick');
    await expect(usdt.transferField('备注')).toHaveValue('挑我');
  });

  test('the history: three pages on scroll, the direction filter, the search, and the repeats', async ({
    app,
    sandbox,
  }) => {
    const usdt = new UsdtPages(app, sandbox);
    // With ten rows to a page, 25 rows make pages of 10, 10 and 5, so the last page is a short
    // one.
    await usdt.control('exchange/transactions/seed', { member: MEMBER_A.id, coinName: TRC, count: 25 });
    await usdt.openWallet();
    const history = await usdt.openHistory(TRC);
    await usdt.scrollHistoryTo(25);
    // A function, because the log grows while the test runs and each call has to read it anew. The
    // page numbers come back as text, as they are query values.
    const pages = () => usdt.requests(TRANSACTIONS_PATH).map((entry) => entry.query.pageNum);
    // The exact list shows that each page was asked for once and that nothing was asked for after
    // the short third page.
    expect(pages()).toEqual(['1', '2', '3']);
    await new LookProbe(app.page).expectTapTargets(history);

    await history.getByTestId('transaction-type-chip').click();
    await app.page.getByTestId('transaction-type-sheet').getByRole('button', { name: '转出' }).click();
    await expect(history.getByTestId('transaction-type-chip')).toHaveText('转出');
    await expect.poll(() => usdt.requests(TRANSACTIONS_PATH).at(-1)?.query.type).toBe('2');

    const search = history.getByRole('textbox', { name: '搜索' });
    await search.fill('outside-usdt-trc20-004');
    await search.press('Enter');
    await expect
      .poll(() => usdt.requests(TRANSACTIONS_PATH).at(-1)?.query.keyword)
      .toBe('outside-usdt-trc20-004');
    await expect(history.getByTestId('usdt-history-item')).toHaveCount(1);
    await history.getByRole('button', { name: '取消' }).click();
    await expect(search).toHaveValue('');
    // Cancelling the search drops the keyword parameter and starts again at page 1, but keeps the
    // direction filter: type is still '2'.
    await expect
      .poll(() => usdt.requests(TRANSACTIONS_PATH).at(-1)?.query)
      .toEqual({ coinName: TRC, pageNum: '1', pageSize: '10', type: '2' });

    // Switched on before the filter goes back to 全部, which loads the list from the first page. The
    // count must again come to 25, so rows that the pages repeat may not be listed twice.
    sandbox.state.scenarios.set(HISTORY_REPEAT_SCENARIO, true);
    await history.getByTestId('transaction-type-chip').click();
    await app.page.getByTestId('transaction-type-sheet').getByRole('button', { name: '全部' }).click();
    await usdt.scrollHistoryTo(25);
  });

  test('the explorer link: a script address opens nothing, an https one a new page', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const usdt = new UsdtPages(app, sandbox);
    await usdt.control('exchange/transactions/seed', { member: MEMBER_A.id, coinName: TRC, count: 1 });
    // Set before the detail screen opens. The second half of the test leaves that screen and opens
    // it again for the same reason: to pick up the new link.
    sandbox.state.scenarios.set(EXPLORER_URL_SCENARIO, 'javascript:alert(1)');
    await usdt.openWallet();
    const history = await usdt.openHistory(TRC);
    await history.getByTestId('usdt-history-item').first().click();
    const detail = usdt.historyDetail;
    const explorer = detail.getByRole('button', { name: '查询详细信息' });
    let opened = 0;
    // Listens on the whole browser context, so a page opened in a new tab is counted as well as
    // one opened from this page.
    app.page.context().on('page', () => (opened += 1));
    await explorer.click();
    // The banner is awaited before the counter is read; checked straight after the tap, a count of
    // 0 would say little.
    await expect(usdt.banner).toContainText('无法打开链接');
    expect(opened).toBe(0);
    await new LookProbe(app.page).expectTapTargets(detail);

    sandbox.state.scenarios.set(EXPLORER_URL_SCENARIO, 'https://chain.example/tx/1');
    // The host is answered inside the browser, so no network is needed. The rule is set on the
    // context because one set on the page would not apply to the new tab.
    await app.page
      .context()
      .route('https://chain.example/**', (route) => route.fulfill({ body: 'explorer' }));
    await app.page.goBack();
    await history.getByTestId('usdt-history-item').first().click();
    await expect(detail.getByTestId('status-label')).toHaveText('成功');
    // The wait is started before the tap and awaited after it. Started later, it could miss a page
    // that had already opened.
    const popup = app.page.context().waitForEvent('page');
    await detail.getByRole('button', { name: '查询详细信息' }).click();
    const explorerPage = await popup;
    await explorerPage.waitForLoadState();
    expect(explorerPage.url()).toBe('https://chain.example/tx/1');
    // The opened page must have no handle on the app's window, through which it could send the app
    // to another address.
    expect(await explorerPage.evaluate(() => window.opener)).toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  test('an empty receive address: "地址生成失败", no code, no copy', async ({ app, sandbox }) => {
    sandbox.state.scenarios.set(RECEIVE_ADDRESS_SCENARIO, '');
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet();
    const receive = await usdt.openReceive(TRC);
    await expect(receive.getByText('地址生成失败')).toBeVisible();
    await expect(receive.getByRole('button', { name: '重新连接' })).toBeVisible();
    // The two absence checks follow the visible error text, since a screen that is still loading
    // would have neither a code nor a copy button.
    await expect(receive.getByTestId('receive-qr')).toHaveCount(0);
    await expect(receive.getByRole('button', { name: '复制地址' })).toHaveCount(0);
  });
});
