/*
 * Drives the order detail screen in a browser against the sandbox: as the unpaid order's buyer, as
 * its seller, and with order numbers or reloads that fail. Tests open an order, act on the page or
 * push a notice through the sandbox's control route, then read the request log and the broker to
 * learn what the client really asked for. A `lastSeq()` mark narrows `detailRequests` to what
 * follows it, so it has to be taken before the action under test. Tests that collect console
 * errors end by requiring none apart from WebSocket connection failures.
 */
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { SEED_NONPAYMENT_ORDER_SN } from '../sandbox/areas/orders/order_book';
import { NO_HEART_BEAT_SCENARIO, brokerOf } from '../sandbox/areas/realtime';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { newOrder } from './pages/order_actions_page';
import { OrderDetailPage, noticeTopics } from './pages/order_detail_page';
import { StartPage } from './pages/start_page';

/**
 * The content may be empty, which still counts as a notice. Requiring `delivered` above 0 makes a
 * notice that reached nobody fail here, instead of as an unexplained timeout in a later poll.
 */
async function notice(sandbox: Sandbox, orderSn: string, content: string): Promise<void> {
  const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/orders/${orderSn}/notice`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ content }),
  });
  expect(((await res.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
}

/** How many SUBSCRIBE frames for the order's notices the broker has received. */
function subscribeFrames(sandbox: Sandbox, orderSn: string): number {
  // Counts frames over the broker's whole record, not live subscriptions, so dropping a topic and
  // subscribing again raises the number even though the list of current topics looks the same.
  return brokerOf(sandbox.state)
    .receivedFrames()
    .filter(
      (frame) =>
        frame.command === 'SUBSCRIBE' && frame.headers.destination === `/user/topic/order-notice/${orderSn}`,
    ).length;
}

/**
 * Reconnections make the browser log failed sockets by itself. The match is on the start of the
 * line, so an application error that merely mentions a WebSocket still counts.
 */
const realErrors = (lines: string[]) => lines.filter((line) => !line.startsWith('WebSocket connection to'));

test.describe('order detail', () => {
  test('the buyer of an unpaid order: countdown, the seller’s card first, the copy warning', async ({
    app,
    page,
    sandbox,
    consoleErrors,
  }) => {
    const detail = await OrderDetailPage.shown(app, sandbox, SEED_NONPAYMENT_ORDER_SN);
    expect(detail.detailRequests()).toEqual([SEED_NONPAYMENT_ORDER_SN]);
    // The number leaves as a JSON integer of all 19 digits, never through a JS number.
    expect(detail.detailEnvelopes()[0]).toContain(`"orderSn":${SEED_NONPAYMENT_ORDER_SN}`);

    const countdown = detail.screen.getByTestId('steps-countdown');
    const first = await countdown.textContent();
    // The remaining time depends on when the test runs, so no value is expected, just a text
    // different from the first reading within 3 seconds.
    await expect(countdown).not.toHaveText(first ?? '', { timeout: 3000 });

    const seller = detail.screen.getByTestId('seller-card');
    const buyer = detail.screen.getByTestId('buyer-card');
    const [sellerBox, buyerBox] = [await seller.boundingBox(), await buyer.boundingBox()];
    // `boundingBox()` gives null for an element that isn't visible. The chain then yields null
    // rather than true, so a missing card fails as surely as a wrong order does.
    expect(sellerBox && buyerBox && sellerBox.y < buyerBox.y).toBe(true);

    await seller.getByTestId('detail-account').click();
    const warning = page.getByTestId('copy-warning');
    await expect(warning).toBeVisible();
    // The pattern fits the label both with its count and without, so one locator serves before and
    // after the countdown.
    const ok = page.getByRole('button', { name: /知道了/ });
    await expect(ok).toHaveText(/知道了\(\d\)/);
    // During the count the button must accept a tap and do nothing. Were it disabled, Playwright's
    // `click` would wait for it to be enabled and then close the warning, failing the next check.
    await ok.click();
    await expect(warning).toBeVisible();
    // A string is matched against the whole text, so this waits until the bracketed digit is gone.
    await expect(ok).toHaveText('知道了', { timeout: 7000 });
    await ok.click();
    await expect(warning).toHaveCount(0);
    expect(realErrors(consoleErrors)).toEqual([]);
  });

  test('a payment reminder opens at its mark, and not again after a reload', async ({
    app,
    page,
    sandbox,
    consoleErrors,
  }) => {
    // It may wait out a reconnection of the realtime channel.
    test.slow();
    // The page's clock is moved past the mark: a loaded machine must not decide whether the
    // remaining time read at opening lands on the mark itself (which counts as not yet passed).
    await page.clock.install();
    // A moved clock would miss heart-beats, and the reconnect's catch-up reload time out.
    sandbox.state.scenarios.set(NO_HEART_BEAT_SCENARIO, true);
    await new StartPage(app, sandbox).home();
    const detail = new OrderDetailPage(app, sandbox);
    const orderSn = await newOrder(sandbox, {
      status: 'NONPAYMENT',
      remainSeconds: 40,
      paymentTimeAlertList: [22],
    });
    await detail.open(orderSn);
    await detail.expectShown();
    const reminder = page.getByTestId('payment-reminder');
    await expect(reminder).toHaveCount(0);
    // The order starts with 40 seconds left and its mark is at 22, so the reminder is due after
    // 18. Running 20 seconds leaves about 20 on the countdown, clearly past the mark.
    await page.clock.runFor(20_000);
    await expect(reminder).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(reminder).toHaveCount(0);

    // Moving the clock may have timed the channel out; the notice needs it subscribed again, which
    // the client's reconnection does 5 s after a drop.
    await expect.poll(() => noticeTopics(sandbox, MEMBER_A.username), { timeout: 15_000 }).toContain(orderSn);
    // Taken once the topic is back, so that loads already logged by a reconnection aren't counted
    // as the notice's reload.
    const since = detail.lastSeq();
    await notice(sandbox, orderSn, '');
    await expect.poll(() => detail.detailRequests(since).length).toBe(1);
    // `toHaveCount(0)` passes at once when nothing is there, so the reloaded order first gets two
    // seconds in which a second reminder could appear.
    await page.waitForTimeout(2000);
    await expect(reminder).toHaveCount(0);
    expect(realErrors(consoleErrors)).toEqual([]);
  });

  test("the seller's cancel window counts down, then reloads once and waits for payment", async ({
    app,
    page,
    sandbox,
    consoleErrors,
  }) => {
    await page.clock.install();
    // The page's moved clock would miss heart-beats, and the reconnect's reload restart the window.
    sandbox.state.scenarios.set(NO_HEART_BEAT_SCENARIO, true);
    await new StartPage(app, sandbox).home(MEMBER_B);
    const detail = new OrderDetailPage(app, sandbox);

    // With 0 seconds the cancel window is already over, so the waiting line must show from the
    // start, without a countdown.
    await detail.open(await newOrder(sandbox, { status: 'NONPAYMENT', sellerCancelSeconds: 0 }));
    await detail.expectShown();
    await expect(detail.screen.getByTestId('seller-wait')).toHaveText('请耐心等待买家付款');
    await page.goBack();

    const counting = await newOrder(sandbox, { status: 'NONPAYMENT', sellerCancelSeconds: 90 });
    await detail.open(counting);
    await detail.expectShown();
    const countdown = detail.screen.getByTestId('seller-cancel-countdown');
    // 90 seconds reads 01:30; the two lower values allow for the time the page takes to load.
    await expect(countdown).toHaveText(/^01:(30|29|28)$/);
    const since = detail.lastSeq();
    await page.clock.runFor(30_000);
    await expect(countdown).toHaveText(/^01:0[0-9]$|^00:59$/);
    // Together with the 30 seconds already run this makes 91, one more than the window of 90, so
    // the countdown has surely ended.
    await page.clock.runFor(61_000);
    await expect(detail.screen.getByTestId('seller-wait')).toHaveText('请耐心等待买家付款');
    // The wait line shows as the window closes; the reload it starts may reach the log just after.
    await expect.poll(() => detail.detailRequests(since)).toEqual([counting]);
    expect(realErrors(consoleErrors)).toEqual([]);
  });

  test('a notice reloads the order with its banner, an empty one without; back on top it still hears its order', async ({
    app,
    page,
    sandbox,
    consoleErrors,
  }) => {
    const detail = await OrderDetailPage.shown(app, sandbox, SEED_NONPAYMENT_ORDER_SN);
    // The notice below needs a listener, so the subscription is awaited first. The exact list also
    // shows that the member hears no other order.
    await expect.poll(() => noticeTopics(sandbox, MEMBER_A.username)).toEqual([SEED_NONPAYMENT_ORDER_SN]);

    let since = detail.lastSeq();
    await notice(sandbox, SEED_NONPAYMENT_ORDER_SN, '卖家已确认收款账户');
    await expect(page.getByTestId('banner')).toContainText('卖家已确认收款账户');
    await expect.poll(() => detail.detailRequests(since)).toEqual([SEED_NONPAYMENT_ORDER_SN]);
    // The banner has to leave by itself before the empty notice is sent; otherwise its absence
    // after that notice would prove nothing.
    await expect(page.getByTestId('banner')).toHaveCount(0, { timeout: 6000 });

    since = detail.lastSeq();
    await notice(sandbox, SEED_NONPAYMENT_ORDER_SN, '');
    await expect.poll(() => detail.detailRequests(since)).toEqual([SEED_NONPAYMENT_ORDER_SN]);
    // The poll is satisfied by the first reload. This pause gives a duplicate request time to
    // reach the log before the length is checked.
    await page.waitForTimeout(500);
    expect(detail.detailRequests(since)).toHaveLength(1);
    await expect(page.getByTestId('banner')).toHaveCount(0);

    // Back on top from a screen above, the order keeps the one subscription it had.
    const subscribed = () => subscribeFrames(sandbox, SEED_NONPAYMENT_ORDER_SN);
    const before = subscribed();
    await detail.screen.getByTestId('seller-card').getByRole('button', { name: '查看二维码' }).click();
    await expect(app.topScreen('/payment_info_image').getByText('储存二维码')).toBeVisible();
    await page.goBack();
    await detail.expectShown();
    since = detail.lastSeq();
    await notice(sandbox, SEED_NONPAYMENT_ORDER_SN, '');
    await expect.poll(() => detail.detailRequests(since)).toEqual([SEED_NONPAYMENT_ORDER_SN]);
    // The frame count and the topic list are both needed: subscribing anew would leave the list as
    // it was but raise the count.
    expect(subscribed()).toBe(before);
    expect(noticeTopics(sandbox, MEMBER_A.username)).toEqual([SEED_NONPAYMENT_ORDER_SN]);
    expect(realErrors(consoleErrors)).toEqual([]);
  });

  test('without an order number it closes; with "12ab" the error page and no request; a failed reload keeps the order', async ({
    app,
    page,
    sandbox,
  }) => {
    await new StartPage(app, sandbox).home();
    const detail = new OrderDetailPage(app, sandbox);
    // Marked before both bad openings, so the empty request list below covers the missing number
    // as well as "12ab".
    const since = detail.lastSeq();

    await detail.open(null);
    await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible();

    await detail.open('12ab');
    await expect(detail.screen.getByTestId('error-page')).toBeVisible();
    await expect(detail.screen.getByRole('button', { name: '重新连接' })).toBeVisible();
    expect(detail.detailRequests(since)).toEqual([]);
    await page.goBack();

    await detail.open(SEED_NONPAYMENT_ORDER_SN);
    await detail.expectShown();
    // Set after the order has been shown, so the first load succeeds and the reload is the one
    // that fails.
    sandbox.state.scenarios.set('orderDetail', 'error');
    const before = detail.lastSeq();
    await notice(sandbox, SEED_NONPAYMENT_ORDER_SN, '');
    await expect.poll(() => detail.detailRequests(before).length).toBe(1);
    // A logged request doesn't mean its answer has been handled. The wait lets the error reach the
    // page, after which the amount from the first load must still stand.
    await page.waitForTimeout(500);
    await expect(detail.page).toBeVisible();
    await expect(detail.screen.getByTestId('order-due-amount')).toHaveText('998');
    await expect(detail.screen.getByTestId('error-page')).toHaveCount(0);
  });
});
