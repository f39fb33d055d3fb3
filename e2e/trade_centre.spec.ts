/*
 * Walks the trading centre through home, the order form, the order list and detail, the ledger and
 * the introduction written by the server. Orders, fills, deposits and prices are put straight into
 * sandbox.state.trade, and the screens are then expected to show them. CentrePages supplies the
 * screens and the requests the app sent: mark() notes a point in time, and requests() given that
 * mark counts only what came later.
 */
import { MASK } from '../sandbox/log';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { TRADE_CONFIGS_SCENARIO, TRADE_ORDERS_SCENARIO } from '../sandbox/areas/trade/routes';
import { expect, test } from './fixtures';
import { CentrePages, LEDGER } from './pages/centre_pages';

/**
 * These two reads are counted in the first test, to tell a home that refreshes from one that
 * rests.
 */
const MARKETS = '/trade/tradeMarket/list';
const ASSETS = '/trade/trade-asset/user';

test.describe('the trading centre', () => {
  test('home: assets and markets, the eye, a new price within 6 s, no reads while covered', async ({
    app,
    sandbox,
  }) => {
    const centre = new CentrePages(app, sandbox);
    await centre.open();
    const usdt = centre.assetRow('USDT');
    // 1000 USDT at ¥7.20 make 7200.00; the total of 17200.00 below means the other assets add
    // 10000.00.
    await expect(usdt.getByTestId('asset-cny')).toHaveText('≈¥7200.00');
    await expect(centre.home.getByTestId('total-amount')).toContainText('≈17200.00');
    await expect(centre.home.getByTestId('market-row').first()).toContainText('¥7.20');
    await expect(centre.home.getByTestId('market-change').first()).toHaveText('+0.12%');

    await centre.home.getByRole('button', { name: '隐藏金额' }).click();
    await expect(centre.home.getByTestId('total-amount')).toContainText('≈***');
    await expect(usdt.getByTestId('asset-cny')).toHaveText('≈¥***');
    // The eye hides amounts of money only, so the quantity stays readable while the values turn
    // into asterisks.
    await expect(usdt.getByTestId('asset-quantity')).toHaveText('1000');
    await centre.home.getByRole('button', { name: '显示金额' }).click();

    sandbox.state.trade.setMarket({
      assetId: 5,
      lastPriceCny: '7.35',
      lastPrice: '1.02',
      priceChangePercent: '-0.4',
    });
    // Nothing is tapped or reloaded, so home has to fetch the new price by itself; the 6 s
    // allowance is there for its refresh interval. The asset row follows with 1000 × 7.35 =
    // 7350.00.
    await expect(centre.home.getByTestId('market-row').first()).toContainText('¥7.35', { timeout: 6000 });
    await expect(usdt.getByTestId('asset-cny')).toHaveText('≈¥7350.00');

    // Marked before the tap, so reads made by home earlier are left out.
    const covered = centre.mark();
    await centre.home.getByRole('button', { name: '兑换', exact: true }).click();
    await expect(centre.form.getByTestId('reference-price')).toBeVisible();
    await app.page.waitForTimeout(11_000);
    // Exactly one market read may fall in this span. A home that went on refreshing under the form
    // would add more within 11 s, given that a new price shows there within 6 s.
    expect(centre.requests(MARKETS, covered)).toHaveLength(1);
    const back = centre.mark();
    await centre.form.getByRole('button', { name: '返回' }).click();
    await expect(centre.home).toBeVisible();
    // Coming back reads assets and markets once each. The pair is polled together because the two
    // requests need not arrive at the same moment.
    await expect
      .poll(() => [centre.requests(ASSETS, back).length, centre.requests(MARKETS, back).length], {
        timeout: 3000,
      })
      .toEqual([1, 1]);
  });

  test('home: the customer-service entry in the app bar opens the service', async ({ app, sandbox }) => {
    const centre = new CentrePages(app, sandbox);
    await centre.open();
    const entry = centre.home.getByTestId('app-bar').getByTestId('customer-service-entry');
    await expect(entry).toBeVisible();
    await entry.click();
    await expect(app.page.getByRole('banner').getByRole('heading', { name: '在线客服' })).toBeVisible();
    await expect(centre.home).toHaveCount(0);
  });

  test('an order: the reference price, the amount, one create for two taps, then the order list', async ({
    app,
    sandbox,
  }) => {
    const centre = new CentrePages(app, sandbox);
    await centre.open();
    await centre.home.getByRole('button', { name: '兑换', exact: true }).click();
    const form = centre.form;
    await expect(form.getByTestId('from-coin-code')).toHaveText('QLV');
    await expect(form.getByTestId('to-coin-code')).toHaveText('USDT');
    // Emptied first, so the 7.20 found afterwards can only come from tapping the reference price.
    await form.getByLabel('价格', { exact: true }).fill('');
    await form.getByTestId('reference-price').click();
    await expect(form.getByLabel('价格', { exact: true })).toHaveValue('7.20');
    await form.getByLabel('数量', { exact: true }).fill('100');
    // 100 / 7.20 = 13.88888…, cut to four decimals; rounding would give 13.8889.
    await expect(form.getByTestId('expected-amount')).toHaveText('13.8888');
    const submit = form.getByRole('button', { name: '确定兑换' });
    // Two quick taps must bring up one password sheet, and the list of create requests below,
    // compared whole, must hold a single entry.
    await submit.dblclick();
    await expect(app.page.getByTestId('jy-password-sheet')).toHaveCount(1);
    await centre.typePassword(MEMBER_A.fundPassword);
    await expect(centre.confirmBox).toContainText('兑换提交成功');
    // The log holds MASK in place of the password, so the request can be compared in full without
    // the real value.
    expect(centre.queries('/trade/tradeOrder/create')).toEqual([
      { price: '7.20', quantity: '100', side: 'BUY', tradePairId: '1', transferPassword: MASK },
    ]);
    // The sandbox's own book is read too, as a request that was sent does not prove that an order
    // was stored.
    expect(sandbox.state.trade.orders.map((o) => [o.side, o.price, o.quantity, o.status])).toEqual([
      ['BUY', '7.20', '100', 'PENDING'],
    ]);
    await centre.confirmBox.getByRole('button', { name: '知道了' }).click();
    await expect(centre.orders.getByTestId('order-row')).toHaveCount(1);
    await centre.orders.getByRole('button', { name: '返回' }).click();
    await expect(centre.home).toBeVisible();
  });

  test('list and detail: cancel only on 确定, a partial fill, the filter and a failed list', async ({
    app,
    sandbox,
  }) => {
    const book = sandbox.state.trade;
    // Placed in the book before the app opens, so the list has an order to cancel without going
    // through the form.
    const open = book.create(MEMBER_A.id, { tradePairId: '1', side: 'BUY', price: '7.20', quantity: '100' });
    const centre = new CentrePages(app, sandbox);
    await centre.open();
    await centre.home.getByRole('button', { name: '兑换明细' }).click();
    const row = centre.orders.getByTestId('order-row').first();
    await expect(row.getByTestId('order-cancel')).toHaveText('余下撤单');
    await row.getByTestId('order-cancel').click();
    await expect(centre.confirmBox).toContainText('确定撤销当前兑换订单？');
    // A click beside the box dismisses it and must count as a no. The pause then gives a wrongly
    // sent cancel time to reach the log.
    await app.page.mouse.click(10, 400);
    await expect(centre.confirmBox).toHaveCount(0);
    await app.page.waitForTimeout(300);
    expect(centre.requests('/trade/tradeOrder/cancel')).toHaveLength(0);
    await row.getByTestId('order-cancel').click();
    await centre.confirmBox.getByRole('button', { name: '确定' }).click();
    await centre.expectBanner('撤单成功');
    // Compared whole, so of the two times the box was opened only the confirmed one sent a cancel.
    expect(centre.queries('/trade/tradeOrder/cancel')).toEqual([{ orderId: open.orderId }]);
    await expect(row.getByTestId('order-status')).toHaveText('已取消');

    // 2 of 8 filled is 25.00%, the figure the detail shows, and the order still counts as in
    // progress.
    const sell = book.create(MEMBER_A.id, { tradePairId: '1', side: 'SELL', price: '7.20', quantity: '8' });
    book.fill(sell.orderId, '2');
    // Accepts an empty list or a row, whichever is there; first() keeps the combined locator from
    // failing when it matches more than one element.
    await centre.orders.getByTestId('list-empty').or(row).first().waitFor();
    await centre.orders.getByTestId('order-filter').click();
    await app.page.getByTestId('pick-sheet').getByRole('button', { name: '进行中' }).click();
    // The filter has to reach the server, so the latest list request is checked for the status. Of
    // the two orders only the sale is still pending, which leaves one row.
    await expect.poll(() => centre.queries('/trade/tradeOrder/list').at(-1)?.status).toBe('PENDING');
    await expect(centre.orders.getByTestId('order-row')).toHaveCount(1);
    // Clicks near the row's corner, to keep the tap off the controls inside the row.
    await centre.orders.getByTestId('order-row').click({ position: { x: 20, y: 20 } });
    await expect(centre.detail.getByTestId('order-percentage')).toHaveText('进行中(25.00%)');
    await expect(centre.detail.getByTestId('fill-card')).toHaveCount(1);
    expect(centre.queries('/trade/tradeOrder/detail')).toEqual([{ orderId: sell.orderId }]);

    await centre.detail.getByRole('button', { name: '返回' }).click();
    // Set while the list is already loaded; choosing another filter makes it read again and meet
    // the error.
    sandbox.state.scenarios.set(TRADE_ORDERS_SCENARIO, 'error');
    await centre.orders.getByTestId('order-filter').click();
    await app.page.getByTestId('pick-sheet').getByRole('button', { name: '全部' }).click();
    await expect(centre.orders.getByTestId('error-page')).toBeVisible();
    sandbox.state.scenarios.delete(TRADE_ORDERS_SCENARIO);
    await centre.orders.getByRole('button', { name: '重新连接' }).click();
    // The cancelled purchase and the partly filled sale both return, since the filter now stands
    // at 全部.
    await expect(centre.orders.getByTestId('order-row')).toHaveCount(2);
  });

  test('ledger: twelve rows in two pages, a row’s detail copies its order number; QLV opens the history', async ({
    app,
    sandbox,
  }) => {
    // Eleven deposits and the freeze entry of the order below make twelve rows, which is ten on
    // the first page and two on the second.
    for (let i = 0; i < 11; i++) sandbox.state.trade.deposit(MEMBER_A.id, 'USDT', '1');
    const order = sandbox.state.trade.create(MEMBER_A.id, {
      tradePairId: '1',
      side: 'SELL',
      price: '7.20',
      quantity: '1',
    });
    const centre = new CentrePages(app, sandbox);
    await centre.open();
    await centre.assetRow('USDT').click();
    const ledger = centre.screen(LEDGER);
    await expect(ledger.getByRole('heading', { name: 'USDT交易流水' })).toBeVisible();
    await expect(ledger.getByTestId('bill-row')).toHaveCount(10);
    // Bringing the last row into view is what loads the second page.
    await ledger.getByTestId('bill-row').last().scrollIntoViewIfNeeded();
    await expect(ledger.getByTestId('bill-row')).toHaveCount(12);
    // Each page is asked for once and in order; the numbers are logged as strings.
    expect(centre.queries('/trade/trade-asset/bill').map((q) => q.pageNum)).toEqual(['1', '2']);
    // The order was created after the deposits and the newest entry comes first, so this row is
    // its freeze entry and carries its order number.
    await ledger.getByTestId('bill-row').first().click();
    const detail = centre.screen('/usdt/center/exchange_history_detail');
    await expect(detail.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(detail.getByTestId('bill-detail')).toContainText('兑换冻结');
    await expect(detail.getByTestId('bill-order-sn')).toHaveText(order.orderSn);
    await detail.getByTestId('bill-order-sn').click();
    await centre.expectBanner('订单号复制成功');
    await detail.getByRole('button', { name: '返回' }).click();
    await ledger.getByRole('button', { name: '返回' }).click();
    // QLV leads to the general history screen and not to the ledger that USDT opens.
    await centre.assetRow('QLV').click();
    await expect(centre.screen('/setting_trade_history')).toBeVisible();
  });

  test('server HTML in the introduction runs nothing', async ({ app, sandbox }) => {
    // The image handler sets 1 and the script sets 2, so a failing check also tells which of them
    // ran.
    sandbox.state.scenarios.set(TRADE_CONFIGS_SCENARIO, {
      introduce: '<p>规则</p><img src=x onerror="window.__centreRan=1"><script>window.__centreRan=2</script>',
    });
    const centre = new CentrePages(app, sandbox);
    await centre.open();
    await centre.home.getByRole('button', { name: '兑换', exact: true }).click();
    await expect(centre.form.getByText('规则', { exact: true })).toBeVisible();
    await centre.form.getByRole('button', { name: '返回' }).click();
    // The same introduction is shown on the order form and on the invite screen, so both are
    // visited before the flag is read.
    await centre.home.getByTestId('invite-entry').click();
    await expect(centre.screen('/usdt/center/invite').getByText('规则', { exact: true })).toBeVisible();
    // An image error fires some time after the markup is inserted, so the flag is read only after
    // a pause.
    await app.page.waitForTimeout(300);
    expect(await app.page.evaluate(() => (window as { __centreRan?: number }).__centreRan)).toBeUndefined();
  });
});
