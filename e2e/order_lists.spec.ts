/*
 * Walks the member's own orders through the trading and order tabs of the home screen, checking
 * both the cards shown and the list requests behind them. The `home` fixture signs member A in,
 * `newOrder` adds orders through the sandbox's control route, and `pages` turns the logged
 * requests into short strings. Most expectations are exact lists of those strings, so a needless
 * reload fails a test as a missing one does. `lastSeq` must be read before the step whose requests
 * are to be counted.
 */
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { SEED_NONPAYMENT_ORDER_SN } from '../sandbox/areas/orders/order_book';
import type { Sandbox } from '../sandbox/server';
import { expect, test as base } from './fixtures';
import { HomeScreenPage } from './pages/home_screen_page';
import { StartPage } from './pages/start_page';

const SELF_PATH = '/otc/order/v2/self';

/** Member A on the home screen, whose order tabs these journeys walk. */
const test = base.extend<{ home: HomeScreenPage }>({
  home: async ({ app, sandbox }, use) => {
    await new StartPage(app, sandbox).home();
    await use(new HomeScreenPage(app, sandbox));
  },
});

/** The own-order pages asked for since `since`, as "type|status|page". */
function pages(sandbox: Sandbox, since = 0): string[] {
  // A request carried in an envelope is judged by the path and query inside it, and a plain one by
  // its own. A query of type 1, status 3, page 1 becomes "1|3|1"; an empty type leaves nothing
  // before the first bar, while an absent one would read "undefined".
  return sandbox.state.log
    .list()
    .filter((entry) => entry.seq > since && (entry.envelope?.path ?? entry.path) === SELF_PATH)
    .map((entry) => {
      const query = entry.envelope?.query ?? entry.query;
      return `${String(query.type)}|${String(query.status)}|${String(query.pageNum)}`;
    });
}

/**
 * An empty log gives 0, the same as the default of `pages`. The comparison there is strict, so the
 * entry marked here is itself left out.
 */
const lastSeq = (sandbox: Sandbox) => sandbox.state.log.list().at(-1)?.seq ?? 0;

/**
 * By default A buys 10 from B. `body` is spread last, so a test can override any of these fields,
 * even swap the two sides.
 */
async function newOrder(sandbox: Sandbox, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ buyer: MEMBER_A.username, seller: MEMBER_B.username, number: '10', ...body }),
  });
  expect(res.status).toBe(200);
}

test.describe('order lists', () => {
  test('the pills ask for their sides and statuses; 11 orders in progress come in two pages', async ({
    page,
    home,
    sandbox,
  }) => {
    // Even turns give five unpaid orders and odd ones four paid; with the two the sandbox already
    // holds in progress that makes 11, one more than a page of 10.
    for (let i = 0; i < 9; i++) await newOrder(sandbox, { status: i % 2 ? 'PAID' : 'NONPAYMENT' });
    await home.tab('交易中').click();
    await expect(page.getByText('交易进行中')).toBeVisible();
    await expect(page.getByTestId('trading-block')).toHaveCount(10);
    // Bringing the last card into view is what makes the list ask for its second page.
    await page.getByTestId('trading-block').last().scrollIntoViewIfNeeded();
    await expect(page.getByTestId('trading-block')).toHaveCount(11);
    await page.screenshot({ path: test.info().outputPath('trading.png') });
    expect(pages(sandbox)).toEqual(['|1,2,4,5,6|1', '|1,2,4,5,6|2']);

    let since = lastSeq(sandbox);
    await page.getByRole('tab', { name: '正在买豆' }).click();
    await expect(page.getByTestId('trading-block')).toHaveCount(10);
    await page.getByRole('tab', { name: '正在卖豆' }).click();
    await expect(page.getByText('没有记录')).toBeVisible();
    // The buying list also has a further page, which may or may not have been asked for by now.
    // Keeping the lines that end in "|1" leaves the first request of each side.
    expect(pages(sandbox, since).filter((line) => line.endsWith('|1'))).toEqual([
      '1|1,2,4,5,6|1',
      '2|1,2,4,5,6|1',
    ]);

    since = lastSeq(sandbox);
    await home.tab('订单').click();
    await expect(page.getByTestId('order-block')).toHaveCount(1);
    await page.getByRole('tab', { name: '已取消' }).click();
    await expect(page.getByTestId('card-status')).toHaveText(['买家超时未付款']);
    await page.getByRole('tab', { name: '全部' }).click();
    await expect(page.getByTestId('order-block')).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('orders.png') });
    // Type 1 is the buying side. The tab opens on completed orders (3), then come cancelled ones
    // (0), then both (0,3), whose one order each make the two cards.
    expect(pages(sandbox, since)).toEqual(['1|3|1', '1|0|1', '1|0,3|1']);
  });

  test('the sell-order tab takes a tap and lists what the member sold', async ({ page, home, sandbox }) => {
    await newOrder(sandbox, { buyer: MEMBER_B.username, seller: MEMBER_A.username, status: 'COMPLETED' });
    await home.tab('订单').click();
    // The buying list must have arrived before the mark is taken, or its own request could be
    // counted with the sell tab's.
    await expect(page.getByTestId('order-block')).toHaveCount(1);
    const since = lastSeq(sandbox);
    const sellTab = page.getByRole('tab', { name: '卖豆订单' });
    await sellTab.click();
    await expect(sellTab).toHaveAttribute('aria-selected', 'true');
    // Both sides hold one order, so the number of cards can't tell them apart; the logged type 2
    // does.
    await expect(page.getByTestId('order-block')).toHaveCount(1);
    expect(pages(sandbox, since)).toEqual(['2|3|1']);
    await page.getByRole('tab', { name: '买豆订单' }).click();
    await expect(page.getByRole('tab', { name: '买豆订单' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a card opens its detail; after a notice each list reloads once when shown', async ({
    page,
    home,
    sandbox,
  }) => {
    // Both lists are loaded once before the notice, so what is logged after it is a reload and not
    // a first load.
    await home.tab('订单').click();
    await expect(page.getByTestId('order-block')).toHaveCount(1);
    await home.tab('交易中').click();
    await expect(page.getByTestId('trading-block')).toHaveCount(2);

    await page.getByRole('button', { name: `订单 ${SEED_NONPAYMENT_ORDER_SN}` }).click();
    // Screens beneath the top one carry `aria-hidden`, so this matches the detail while it is the
    // screen in front.
    const detail = page.locator('[data-route="/order_detail"]:not([aria-hidden])');
    await expect(detail.getByTestId('order-page')).toBeVisible();
    await expect(detail.getByText(SEED_NONPAYMENT_ORDER_SN)).toBeVisible();
    // The broker has to hold the subscription before the notice is posted, or the page would not
    // hear it.
    await expect
      .poll(() =>
        sandbox.state.realtime.broker
          .subscriptions()
          .some((sub) => sub.destination === `/user/topic/order-notice/${SEED_NONPAYMENT_ORDER_SN}`),
      )
      .toBe(true);
    const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/orders/${SEED_NONPAYMENT_ORDER_SN}/notice`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ content: '卖家已接单' }),
    });
    expect(res.status).toBe(200);
    await expect(page.getByTestId('banner')).toContainText('卖家已接单');

    const since = lastSeq(sandbox);
    await page.goBack();
    await expect(detail).toHaveCount(0);
    // Returning uncovers the trading tab, so that list alone reloads; the order list waits until
    // its own tab is shown.
    await expect.poll(() => pages(sandbox, since)).toEqual(['|1,2,4,5,6|1']);
    await home.tab('订单').click();
    await expect.poll(() => pages(sandbox, since)).toEqual(['|1,2,4,5,6|1', '1|3|1']);
    await home.tab('交易中').click();
    await home.tab('订单').click();
    // Each list has used up its one reload, so the two tab changes must add nothing. The pause
    // gives a stray request time to be logged.
    await page.waitForTimeout(500);
    expect(pages(sandbox, since)).toHaveLength(2);
  });

  test('the back key on the trading tab goes to the home tab and closes nothing', async ({
    app,
    page,
    home,
  }) => {
    await home.tab('交易中').click();
    await expect(page.getByText('交易进行中')).toBeVisible();
    // The back key is played as a step back in the browser's history. The tabs share the "/home"
    // screen, so the step must change the tab and leave that screen open.
    await page.goBack();
    await expect(page.getByText('交易进行中')).toBeHidden();
    await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible();
    await expect(home.tab('首页')).toHaveAttribute('aria-current', 'page');
    // On the home tab the back key has nothing to close either: the app stays.
    await page.goBack();
    await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible();
  });
});
