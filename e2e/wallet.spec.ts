/*
 * Covers merchant payments started by a link, and the balance card on the home page. A test signs
 * in or reopens the app with a link through StartPage, WalletPages then works the warnings, the
 * PIN sheet and the history, and the result is compared in three places: the screen, the request
 * log and the sandbox's ledger. The payment tests run on a page clock they can move on, so the
 * countdowns cost no real time.
 */
import { MEMBER_A } from '../sandbox/areas/members/members';
import { MAINTENANCE_SCENARIO } from '../sandbox/areas/market/maintenance';
import { MASK } from '../sandbox/log';
import { ASSET_AFTER_PAY_SCENARIO } from '../sandbox/areas/wallet/routes';
import { walletAddressOf } from '../sandbox/areas/wallet/wallet';
import { expect, test } from './fixtures';
import { HomeScreenPage } from './pages/home_screen_page';
import { LookProbe } from './pages/look_probe';
import { StartPage } from './pages/start_page';
import { WalletPages, linkQuery } from './pages/wallet_pages';

/**
 * The from=image part marks a link read from a picture: it brings up warnings before the payment,
 * while the plain link below leads straight to the order.
 */
const imageLink = linkQuery('tressivane://payorder?orderCode=PO1&from=image');
const plainLink = (orderCode: string) => linkQuery(`tressivane://payorder?orderCode=${orderCode}`);
const fixedLink = linkQuery('tressivane://fixedQrcode/pay?merchUid=M1');
/**
 * Bound to order PO1, so the counts made with it leave out reads of other orders.
 */
const orderRead = '/MaILucV5CZ/payOrder/getpayOrder/PO1';
const payPath = '/MaILucV5CZ/payOrder/pay';
const fixedPayPath = '/MaILucV5CZ/payOrder/fixed-qrcode/pay';

/**
 * The parameter type names just the one method used here, so the helper does not depend on the
 * full sandbox type. The balance is text, which is why the tests compare it with '9900' and not
 * with a number.
 */
const available = (sandbox: {
  state: { ledger: { balance(id: string, coin: string): { available: string } } };
}) => sandbox.state.ledger.balance(MEMBER_A.id, 'QLV').available;

test.describe('merchant payments', () => {
  // Installed before a link or the home page is opened, so the page's timers start on the
  // controlled clock.
  test.beforeEach(async ({ page }) => {
    // The warning's continue buttons count down 10 s each: the journeys move the page's clock on.
    await page.clock.install();
  });

  test('a link from an album picture: the preloaded order, both warnings, the PIN, once', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const start = new StartPage(app, sandbox);
    const wallet = new WalletPages(app, sandbox);
    await start.signedIn(imageLink);
    await wallet.continueWarning();
    await wallet.continueWarning();
    // The sheet opens by itself after the second warning; unlike with a plain link, there is no
    // tap on 确认付款.
    await expect(wallet.sheet).toContainText('即将支付');
    await expect(wallet.sheet.getByTestId('jy-password-amount')).toHaveText('100.0');
    // The sheet covers the screen: its panel is read beneath.
    await expect(wallet.payOrderPanel).toContainText('订单号: PO1');
    await expect(wallet.payOrderPanel).toContainText('【测试商户】');
    await expect(wallet.payOrderPanel.getByTestId('pay-order-amount')).toHaveText('100.00');
    await app.page.screenshot({ path: test.info().outputPath('sheet.png') });
    await wallet.typePin('123456');
    await expect(wallet.paidBox).toBeVisible();
    await new LookProbe(app.page).expectTapTargets(wallet.paidBox);
    // The order is read once for the whole journey: the screen uses what was loaded ahead and does
    // not ask again.
    expect(wallet.requests(orderRead)).toHaveLength(1);
    const pays = wallet.requests(payPath);
    expect(pays.map((pay) => [pay.method, JSON.parse(pay.body)])).toEqual([
      ['POST', { orderCode: 'PO1', transferPassword: MASK }],
    ]);
    // The sandbox takes only 20 hex digits as the password, and the PIN never travelled in clear.
    expect(wallet.rawLog()).not.toContain('123456');
    // The member starts with 10000, and the order takes 100 of it.
    expect(available(sandbox)).toBe('9900');
    await wallet.paidBox.getByRole('button', { name: '确定' }).click();

    // The same order a second time. Both warnings and the PIN come up as before, but the journey
    // ends on the error page and the ledger still stands at 9900.
    await start.openWith(imageLink);
    await wallet.continueWarning();
    await wallet.continueWarning();
    await wallet.typePin('123456');
    await expect(wallet.payOrder.getByTestId('error-page')).toContainText('订单已支付');
    await expect(wallet.payOrder.getByRole('button', { name: '返回' })).toBeVisible();
    expect(available(sandbox)).toBe('9900');
    expect(consoleErrors).toEqual([]);
  });

  test('a declined warning closes the screen; maintenance stops the link; an expired order is shown so', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const start = new StartPage(app, sandbox);
    const wallet = new WalletPages(app, sandbox);
    await start.signedIn(imageLink);
    await expect(wallet.warning).toBeVisible();
    await wallet.warning.getByRole('button', { name: '取消支付' }).click();
    await expect(app.topScreen('/pay_order')).toHaveCount(0);
    await expect(new HomeScreenPage(app, sandbox).page).toBeVisible();
    expect(wallet.requests(payPath)).toEqual([]);

    sandbox.state.scenarios.set(MAINTENANCE_SCENARIO, { state: true, tip: '系统维护中，请稍后再来' });
    // PO1 may have been read for the declined link above. The mark limits the later check to
    // requests made after this point.
    const since = wallet.lastSeq;
    await start.openWith(plainLink('PO1'));
    await expect(wallet.banner).toContainText('系统维护中，请稍后再来');
    await new LookProbe(app.page).expectBannerClearOf([new HomeScreenPage(app, sandbox).screen], {
      ifShown: true,
    });
    // The link is stopped before the order is loaded, not after: during maintenance no read of the
    // order goes out.
    expect(wallet.requests(orderRead, since)).toEqual([]);
    await expect(app.topScreen('/pay_order')).toHaveCount(0);
    sandbox.state.scenarios.delete(MAINTENANCE_SCENARIO);

    // Creates a second order that has already expired, through the sandbox's control address. The
    // maintenance scenario is gone by then, as it would stop this link too.
    await fetch(`${sandbox.lines[0]?.url}/__sandbox/pay-order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderCode: 'PO9', amount: '5', expire: true }),
    });
    await start.openWith(plainLink('PO9'));
    await expect(wallet.payOrder.getByRole('button', { name: '订单已过期' })).toBeVisible();
    // force sends the tap even if the button is disabled. The point is that a tap on an expired
    // order opens no PIN sheet.
    await wallet.payOrder.getByRole('button', { name: '订单已过期' }).click({ force: true });
    await expect(wallet.sheet).toHaveCount(0);
    await expect(wallet.payOrder.getByRole('button', { name: '确认付款' })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a fixed QR code: whole amounts within the balance, paid once, then the order history', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const start = new StartPage(app, sandbox);
    const wallet = new WalletPages(app, sandbox);
    await start.signedIn(fixedLink);
    await expect(wallet.payMerchant).toContainText('商家: 测试商户');
    await expect(wallet.payMerchant.getByTestId('available-balance')).toHaveText('可用余额: 10000.00');
    await new LookProbe(app.page).expectTapTargets(app.topScreen('/pay_merchant_order'));
    const field = wallet.payMerchant.getByRole('textbox');
    // Typed key by key, so the field sees the point as a separate key and drops it: 1, then 5,
    // leaves "15".
    await field.pressSequentially('1.5');
    await expect(field).toHaveValue('15');
    // One more than the balance of 10000, the smallest whole amount that must be refused.
    await field.fill('10001');
    await expect(wallet.payMerchant).toContainText('余额不足');
    // Zero is refused at the tap on 支付, whereas the amount above the balance is reported while it
    // is still being entered.
    await field.fill('0');
    await wallet.payMerchant.getByRole('button', { name: '支付' }).click();
    await expect(wallet.payMerchant).toContainText('下单金额不能为0');
    await expect(wallet.sheet).toHaveCount(0);
    expect(wallet.requests(fixedPayPath)).toEqual([]);
    await app.page.screenshot({ path: test.info().outputPath('fixed-qr.png') });

    await field.fill('50');
    await wallet.payMerchant.getByRole('button', { name: '支付' }).click();
    await expect(wallet.sheet.getByTestId('jy-password-amount')).toHaveText('50');
    await wallet.typePin('123456');
    await expect(wallet.paidBox).toBeVisible();
    expect(wallet.requests(fixedPayPath).map((pay) => JSON.parse(pay.body))).toEqual([
      { amount: 50, merchUid: 'M1', transferPassword: MASK },
    ]);
    // Looks at the raw text as well, because parsing hides the spelling: 50.0 would also read back
    // as 50.
    expect(wallet.requests(fixedPayPath)[0]?.body).toContain('"amount":50');
    expect(available(sandbox)).toBe('9950');
    await wallet.paidBox.getByRole('button', { name: '确定' }).click();

    // Opening the link again loads the balance anew: 10000 − 50 = 9950.00.
    await start.openWith(fixedLink);
    await expect(wallet.payMerchant.getByTestId('available-balance')).toHaveText('可用余额: 9950.00');
    await app.topScreen('/pay_merchant_order').getByRole('button', { name: '下单记录' }).click();
    await expect(wallet.history.getByTestId('transaction-bar')).toHaveCount(1);
    await expect(wallet.history.getByTestId('transaction-bar')).toContainText('-50.00');
    await expect(wallet.history.getByTestId('history-statistic')).toHaveText('统计: 50.00');
    await expect(wallet.history).toContainText('商家: 测试商户');
    const lists = wallet.requests('/MaILucV5CZ/transaction/list');
    // The history opened from the payment screen is narrowed to this merchant's payments.
    // toMatchObject leaves room for further parameters in the query.
    expect(lists.at(-1)?.query).toMatchObject({
      type: 'PAY_API',
      name: '测试商户',
      pageNum: '1',
      pageSize: '10',
    });
    await app.page.screenshot({ path: test.info().outputPath('history.png') });

    const header = wallet.history.getByTestId('transaction-list-title-bar');
    // Matched by pattern, because the button's text grows once a range is chosen: the two dates
    // are appended to 日期.
    await header.getByRole('button', { name: /日期/ }).click();
    await wallet.dateFilter.getByTestId('start-date').click();
    // Both pickers are confirmed as they open, so the range is made of their preset dates; the
    // test checks the format and not particular days.
    await app.page.getByTestId('date-picker').getByRole('button', { name: '完成' }).click();
    await wallet.dateFilter.getByTestId('end-date').click();
    await app.page.getByTestId('date-picker').getByRole('button', { name: '完成' }).click();
    await wallet.dateFilter.getByRole('button', { name: '确定' }).click();
    await expect(header.getByRole('button', { name: /日期/ })).toHaveText(
      /日期\d{4}\/\d{2}\/\d{2}\d{4}\/\d{2}\/\d{2}/,
    );
    await expect
      .poll(() => wallet.requests('/MaILucV5CZ/transaction/list').at(-1)?.query.startDate)
      .toBeTruthy();

    // Counted before the reset so that the reload can be checked as exactly one more request. The
    // reset takes effect at once, with no tap on 确定.
    const before = wallet.requests('/MaILucV5CZ/transaction/list').length;
    await header.getByRole('button', { name: /日期/ }).click();
    await wallet.dateFilter.getByRole('button', { name: '重置' }).click();
    await expect(header.getByRole('button', { name: /日期/ })).toHaveText('日期');
    await expect.poll(() => wallet.requests('/MaILucV5CZ/transaction/list').length).toBe(before + 1);
    // The parameter has to be gone from the query, not merely empty.
    expect(wallet.requests('/MaILucV5CZ/transaction/list').at(-1)?.query).not.toHaveProperty('startDate');
    await expect(wallet.history.getByTestId('transaction-bar')).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });

  test('a payment whose reload fails is still done, with its own banner; a double tap opens one sheet', async ({
    app,
    sandbox,
  }) => {
    sandbox.state.scenarios.set(ASSET_AFTER_PAY_SCENARIO, 'error');
    const wallet = new WalletPages(app, sandbox);
    await new StartPage(app, sandbox).signedIn(plainLink('PO1'));
    const pay = wallet.payOrder.getByRole('button', { name: '确认付款' });
    await expect(pay).toBeVisible();
    // Has to be running before the payment starts, otherwise a banner that is soon replaced would
    // leave no trace.
    await wallet.recordBanners();
    // Two quick taps must open one sheet; a second sheet would ask for the PIN again and could
    // lead to a second payment.
    await pay.dblclick();
    await expect(wallet.sheet).toHaveCount(1);
    await wallet.typePin('123456');
    await expect(wallet.paidBox).toBeVisible();
    // The home page's own reload may replace it, so the banners are read as they came.
    await expect
      .poll(() => wallet.bannersSeen())
      .toContainEqual(expect.stringContaining('支付成功，余额刷新失败：服务繁忙，请稍后再试'));
    await expect(app.topScreen('/pay_order')).toHaveCount(0);
    expect(wallet.requests(payPath)).toHaveLength(1);
    // The log shows one request, and this shows its effect: one row of 100 among the member's
    // payments, even though the balance reload failed.
    const payments = sandbox.state.wallet.transactions
      .rowsOf(MEMBER_A.id, 'QLV')
      .filter((row) => row.type === 'PAY_API');
    expect(payments.map((row) => row.amount)).toEqual(['100']);
  });
});

test.describe('the balance card', () => {
  test('a locked asset shows no wallet and no address; copy puts the whole address on the clipboard', async ({
    app,
    sandbox,
    context,
    consoleErrors,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const start = new StartPage(app, sandbox);
    await start.home();
    const home = new HomeScreenPage(app, sandbox);
    const card = home.page.getByTestId('wallet-balance');
    const address = walletAddressOf(MEMBER_A.id);
    // The card shortens the address to its first five and last five characters with seven dots
    // between them. The clipboard check below expects the whole address, so copying must not take
    // the text shown.
    await expect(card.getByTestId('wallet-address')).toContainText(
      `${address.slice(0, 5)}.......${address.slice(-5)}`,
    );
    await card.getByTestId('wallet-address').click();
    await expect(home.banner).toContainText('欧维地址复制成功');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    sandbox.state.wallet.update(MEMBER_A.id, { isLock: true });
    // The lock is set in the sandbox while the home page is open, so the page is opened again to
    // read the asset anew.
    await start.reopenHome();
    await expect(card).toContainText('暂无可用钱包，请联系客服');
    // Follows the notice about the missing wallet, so the address is known to be left out and not
    // just late. The three balance blocks stay on the card.
    await expect(card.getByTestId('wallet-address')).toHaveCount(0);
    await expect(card.getByTestId('balance-block')).toHaveCount(3);
    await app.page.screenshot({ path: test.info().outputPath('locked.png') });
    expect(consoleErrors).toEqual([]);
  });
});
