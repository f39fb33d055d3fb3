/*
 * Drives the buying flow of the market in a real browser against the sandbox, checking both what
 * the screen shows and which requests the sandbox logged. Journeys seed the market, mark the log
 * with `lastSeq`, act through `BuyHallPage`, then read only the calls after that mark. The first
 * journey runs a buyer and a seller side by side. The rest share the `hall` fixture, which signs
 * one member in and stops on the home screen, so that a test can set its scenario before the hall
 * makes its first request.
 */
import { NO_HEART_BEAT_SCENARIO } from '../sandbox/areas/realtime';
import { MEMBER_A } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { BuyHallPage, calls, cancelSeededUnpaid, lastSeq, market, scenario } from './pages/buy_hall_page';
import { StartPage } from './pages/start_page';
import { expect, test as base } from './fixtures';
import { test as twoMembers } from './two_members';

/** Eleven like adverts of B (every one with the gift, so each start mode lists them all). */
async function elevenAdverts(sandbox: Sandbox, extra: Record<string, unknown> = {}): Promise<void> {
  // One advert spec with 11 copies makes a first page of ten rows and a second page to scroll for.
  // The order of 200 used below lies within the limits of 100 and 3000. `extra` is spread last, so
  // a caller can override any of these fields.
  await market(sandbox, {
    replace: true,
    overlap: true,
    adverts: [
      {
        kid: '3001',
        copies: 11,
        price: '1',
        remaining: '3000',
        minLimit: '100',
        maxLimit: '3000',
        gif: 1,
        payModes: ['1', '2', '3'],
        ...extra,
      },
    ],
  });
}

/**
 * Serves twice: as a filter that ignores unrelated requests, and as the exact expected sequence. A
 * missing, repeated or reordered step therefore fails the comparison.
 */
const CHAIN = [
  '/LPcZurZwlF/payment/bankAndNetwayList',
  '/LPcZurZwlF/order/v2/checkBuy',
  '/LPcZurZwlF/order/v2/getBuyerPayments',
  '/AnMjSjfe87/policy/getPolicyByType/5',
  '/otc/order/v2/pre',
  '/otc/order/v2/buy',
];

twoMembers(
  'a buyer orders from the seller’s advert; the seller finds it waiting on the trading tab',
  async ({ members, sandbox }) => {
    const { a, b } = members;
    cancelSeededUnpaid(sandbox);
    await elevenAdverts(sandbox);
    const hall = new BuyHallPage(a.app);
    await hall.openFromHome();
    // Ten of the eleven adverts fit the first page; the last one must come from scrolling.
    await expect(hall.rows).toHaveCount(10);
    await hall.scrollToEnd();
    // Page 2 repeats the last advert of page 1: it shows once.
    await expect(hall.rows).toHaveCount(11);
    // A count of eleven rows could still hide a duplicate beside a missing advert, so the ids are
    // put in a set, which drops repeats.
    const ids = await hall.rows.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-advert')));
    expect(new Set(ids).size).toBe(11);
    await expect(hall.rows.first().getByTestId('random-award-badge')).toHaveText('随机送');

    await hall.rows.first().scrollIntoViewIfNeeded();
    // Marked before the buy starts, so that requests made while the hall was loading cannot count
    // as steps of the chain.
    const since = lastSeq(sandbox);
    const kid = ids[0] ?? '';
    await hall.buy(hall.rows.first());
    await hall.order('200');
    const detail = a.app.topScreen('/order_detail');
    await expect(detail).toBeVisible({ timeout: 15_000 });
    await expect(a.app.page.getByText('下单成功')).toBeVisible();

    const listed = calls(sandbox, since).filter((call) => CHAIN.includes(call.path));
    // What follows the buy (the screens after it list the accounts again) is not the chain's.
    const made = listed.slice(0, listed.findIndex((call) => call.path === '/otc/order/v2/buy') + 1);
    // If no buy was sent, `findIndex` gives -1, the slice is empty and this comparison fails. When
    // it passes, the last entry is the buy itself, which is why `at(-1)` is enough below.
    expect(made.map((call) => call.path)).toEqual(CHAIN);
    // Counted in `listed`, not `made`: `made` is cut off after the first buy, so a second order
    // would go unnoticed there.
    expect(listed.filter((call) => call.path === '/otc/order/v2/buy')).toHaveLength(1);
    const buy = made.at(-1)?.query ?? {};
    // The typed 200 must leave the app with two decimals, as '200.00'. Values are turned into
    // strings first so that the comparison does not depend on how the query was parsed.
    expect({ kid: String(buy.kid), mode: String(buy.mode), number: String(buy.number) }).toEqual({
      kid,
      mode: '1',
      number: '200.00',
    });
    // One of A's own accounts, the one the new order pays from.
    expect(['101', '102', '103']).toContain(String(buy.bankId));
    // The sandbox keeps the amount as '200' although the request carried '200.00', so the search
    // uses the short form.
    const order = sandbox.state.orders
      .list()
      .find((item) => item.advertId === kid && item.state === 'WAITING' && item.number === '200');
    expect([order?.buyerId, order?.buyerAccount.bankId]).toEqual([MEMBER_A.id, String(buy.bankId)]);
    // The order is taken off the advert's stock at once: 3000 - 200 = 2800.
    expect(sandbox.state.orders.adverts.get(kid)?.remaining).toBe('2800');

    // Back on the home screen, the trading tab is the one selected.
    await a.app.page.goBack();
    // One step back from the order detail must reach the home screen, not the hall or the order
    // form that led there.
    await expect(a.app.topScreen('/home').getByText('交易进行中')).toBeVisible();

    // From here on the seller's own session is used, which has not been touched so far; the order
    // must show up there after one tap on the tab.
    await b.app.topScreen('/home').getByRole('navigation').getByRole('button', { name: '交易中' }).click();
    const card = b.app.page
      .getByTestId('trading-block')
      .filter({ hasText: '200' })
      .filter({ hasText: '待接单' });
    // Other cards may match both texts as well, so only the first match is examined.
    await expect(card.first()).toBeVisible();
    await expect(card.first()).toContainText('正在卖豆');
    const waiting = card.first().getByText('待接单');
    // The computed style reports colours as rgb(), whatever notation the stylesheet uses.
    expect(await waiting.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(217, 58, 63)');
  },
);

/**
 * Hands over a page object for a hall that is not open yet. Each test must open it, after setting
 * up any failures, locks or timers it needs.
 */
const test = base.extend<{ hall: BuyHallPage }>({
  hall: async ({ app, sandbox }, use) => {
    cancelSeededUnpaid(sandbox);
    // Seeded before sign-in, so that the market is in place before any screen can ask for it.
    await elevenAdverts(sandbox);
    await new StartPage(app, sandbox).signedIn('');
    await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    await use(new BuyHallPage(app));
  },
});

test.describe('buy hall', () => {
  test('refusals: a failed page shows its error; a refused pre-order closes the form with "该广告已下架"', async ({
    hall,
    sandbox,
    page,
  }) => {
    // Set before the hall opens, since it is the very first list request that has to fail.
    await scenario(sandbox, 'marketError', ['unit']);
    await hall.app.topScreen('/home').getByRole('button', { name: '买豆' }).first().click();
    await expect(hall.hall.getByTestId('error-component')).toContainText('服务繁忙，请稍后再试');
    // This replaces the earlier setting: the list works again and only the pre-order is refused.
    // The tap on 大额 below makes the hall load anew and so recover from the error.
    await scenario(sandbox, 'marketError', ['pre']);
    await hall.hall.getByRole('button', { name: '大额', exact: true }).click();
    await expect(hall.rows.first()).toBeVisible();
    await hall.rows.first().getByRole('button', { name: '购买' }).click();
    await hall.dialogButton('同意').click();
    await expect(page.getByText('该广告已下架')).toBeVisible();
    await expect(hall.hall).toBeVisible();
    // The whole log is read here, without a mark, so no order may have been sent at any point of
    // this test.
    expect(calls(sandbox).filter((call) => call.path === '/otc/order/v2/buy')).toEqual([]);
  });

  test('a buyer locked with code 3 applies to lift the limit; the next check says it is being processed', async ({
    hall,
    sandbox,
    page,
  }) => {
    // The lock is tied to the signed-in member's username and must exist before the first tap on
    // 购买.
    await market(sandbox, { lock: { member: MEMBER_A.username, code: 3, text: '当前限制中' } });
    await hall.openFromHome();
    await hall.rows.first().getByRole('button', { name: '购买' }).click();
    await expect(page.getByText('当前限制中')).toBeVisible();
    await hall.dialogButton('查看解决办法').click();
    const unlock = hall.app.topScreen('/buy/unlock_limit');
    await expect(unlock.getByText('1.忘记付款')).toBeVisible();
    await unlock.getByText('2.付款遇到问题').click();
    await unlock.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('恭喜您!')).toBeVisible();
    const create = calls(sandbox).filter((call) => call.path === '/MaILucV5CZ/unlockLimitApply/create');
    // The number in front of the chosen line is only for display; the request carries the bare
    // reason. The exact list also proves that one application was sent.
    expect(create.map((call) => call.query.reason)).toEqual(['付款遇到问题']);
    await page.goBack();
    await expect(hall.hall).toBeVisible();
    await hall.rows.first().getByRole('button', { name: '购买' }).click();
    await expect(page.getByText('已提交解除限制，请耐心等候！')).toBeVisible();
    // This box only informs, so it has no cancel button, and 确定 just closes it.
    await expect(hall.dialogButton('取消')).toHaveCount(0);
    await hall.dialogButton('确定').click();
    await expect(page.getByText('已提交解除限制，请耐心等候！')).toHaveCount(0);
  });

  test('stock taken between the form and the order: "已被他人抢购" leads back to the one hall, reloaded', async ({
    hall,
    sandbox,
    page,
  }) => {
    await hall.openFromHome();
    const kid = (await hall.rows.first().getAttribute('data-advert')) ?? '';
    await hall.buy(hall.rows.first());
    // The stock goes while the form is already open, so the app still works with the old figure
    // and learns of the loss from the server's answer.
    await market(sandbox, { takeStock: kid });
    // Marked after the hall's first load, so a request for page 1 found later can only be a
    // reload.
    const since = lastSeq(sandbox);
    await hall.order('200');
    await expect(page.getByText('已被他人抢购')).toBeVisible();
    await hall.dialogButton('确定').click();
    await expect(hall.hall).toBeVisible();
    // The way back must return to the existing hall; a second one pushed on top would make this
    // count 2.
    await expect(page.locator('[data-route="/buy_coin"]')).toHaveCount(1);
    await expect
      .poll(() =>
        calls(sandbox, since)
          .filter((call) => call.path === '/LPcZurZwlF/advertise/v2/page/unit')
          .map((call) => String(call.query.pageNum)),
      )
      .toContain('1');
  });

  test('filters: a method from the sheet and an empty custom range; the idle prompt opens on the hall only', async ({
    hall,
    sandbox,
    page,
  }) => {
    // Sets the idle period to 60 seconds and the auto refresh to '0', so that reloads of the hall
    // do not mix with the requests counted below.
    await scenario(sandbox, 'commonCodes', {
      advertiseQueryTime: 60,
      appAdvertiseAutoRefreshTime: { code: 'x', name: '0' },
    });
    // The clock is replaced before the hall opens, so that the timers the hall starts obey
    // `runFor`.
    await page.clock.install();
    // A moved clock would miss heart-beats, and the reconnect's catch-up reload time out.
    sandbox.state.scenarios.set(NO_HEART_BEAT_SCENARIO, true);
    await hall.openFromHome();
    // Takes the mark as an argument because the test moves it before each filter and looks only at
    // the requests that filter caused.
    const pages = (since: number) =>
      calls(sandbox, since).filter((call) => call.path === '/LPcZurZwlF/advertise/v2/page/unit');
    let since = lastSeq(sandbox);
    await hall.mode('收款方式').click();
    await page.getByTestId('select-netway').getByRole('button', { name: '支付宝' }).click();
    await expect(hall.mode('支付宝')).toBeVisible();
    // The exact list demands a single reload carrying the chosen method, not merely one among
    // several.
    await expect.poll(() => pages(since).map((call) => call.query.netwayKid)).toEqual(['2']);

    since = lastSeq(sandbox);
    await hall.hall.getByRole('button', { name: '搜索广告' }).click();
    const dialog = page.getByTestId('search-dialog');
    await expect(dialog.getByText('您想寻找哪种广告')).toBeVisible();
    await dialog.getByRole('button', { name: '自定义金额' }).click();
    await hall.dialogButton('搜索').click();
    await expect(dialog).toHaveCount(0);
    // Both fields were left empty, and the request then spans the full range, 0 to 999999.
    await expect
      .poll(() =>
        pages(since).map(
          (call) => `${String(call.query.transAmountMin)}-${String(call.query.transAmountMax)}`,
        ),
      )
      .toEqual(['0-999999']);

    // Idle for the period: the dialog opens by itself on the hall...
    await page.clock.runFor(61_000);
    await expect(dialog).toBeVisible();
    // Closed first, so that the later check for no dialog starts from a clean hall.
    await hall.dialogButton('取消').click();
    // ...and not while the order form lies over it.
    await hall.buy(hall.rows.first());
    // The same 61 seconds that opened the dialog on the bare hall must pass without effect here.
    await page.clock.runFor(61_000);
    await expect(dialog).toHaveCount(0);
  });

  test('auto refresh: each period reloads page 1 in the next mode', async ({ hall, sandbox, page }) => {
    // The reverse of the filter test: the idle prompt is off and the refresh period is 30 seconds.
    await scenario(sandbox, 'commonCodes', {
      advertiseQueryTime: 0,
      appAdvertiseAutoRefreshTime: { code: 'x', name: '30' },
    });
    await page.clock.install();
    // A moved clock would miss heart-beats, and the reconnect's catch-up reload time out.
    sandbox.state.scenarios.set(NO_HEART_BEAT_SCENARIO, true);
    await hall.openFromHome();
    await hall.mode('大额').click();
    await expect(hall.mode('大额')).toHaveAttribute('aria-pressed', 'true');
    // Marked after the tap on 大额, so that counting begins with the reloads made by the timer.
    const since = lastSeq(sandbox);
    // Reduces each page 1 request to 'sort|randomAward', with an empty part for a missing value: a
    // load by gift alone reads '|1'.
    const modes = () =>
      calls(sandbox, since)
        .filter(
          (call) => call.path === '/LPcZurZwlF/advertise/v2/page/unit' && String(call.query.pageNum) === '1',
        )
        .map((call) => `${String(call.query.sort ?? '')}|${String(call.query.randomAward ?? '')}`);
    // One period at a time: loads of periods run back to back could reach the log out of order.
    for (let i = 1; i <= 3; i++) {
      // 31 seconds pass one period of 30 but not a second, so each round adds exactly one load.
      await page.clock.runFor(31_000);
      await expect.poll(() => modes().length).toBe(i);
    }
    expect(modes()).toEqual(['AMOUNT_DOWN|', '|1', 'AMOUNT_TOP|']);
    // Three periods go through the three modes and end on the one the test started from, which
    // shows that the cycle wraps round.
    await expect(hall.mode('大额')).toHaveAttribute('aria-pressed', 'true');
  });
});
