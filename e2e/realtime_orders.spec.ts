/**
 * Journeys of an open order detail that must keep hearing its order while the member moves
 * between details and while the member's tokens are refreshed: buyer A watches, seller B acts.
 */
import type { Page } from '@playwright/test';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { HOLD_CONNECTED_SCENARIO, brokerOf } from '../sandbox/areas/realtime';
import type { Sandbox } from '../sandbox/server';
import { OrderStatus } from '../src/enum/order_status';
import { DEVICE_ID_KEY } from '../src/platform/device_identity_web';
import { PUSH_EXTRA_KEY, WEB_PUSH_HOOK } from '../src/platform/push';
import { OrderActionsPage, control, newOrder } from './pages/order_actions_page';
import { noticeTopics } from './pages/order_detail_page';
import { seedSecureStore } from './pages/secure_store_seed';
import { expect, test } from './two_members';
import type { SignedInMember } from './two_members';

/** The broker sessions of A's realtime channel. */
const sessionsOfA = (sandbox: Sandbox) =>
  brokerOf(sandbox.state)
    .liveSessions()
    .filter((live) => live.principal === MEMBER_A.username);

/** The push service's extra of a notification about a waiting order. */
function waitingNotice(orderSn: string): string {
  const status = String(OrderStatus.WAITING.value);
  return JSON.stringify({
    type: '2',
    status,
    url: `/order_detail?orderSn=${orderSn}&status=${status}&amount=100`,
    content: '新订单',
  });
}

/** A push notification about a waiting order arrives on the page, as the push service hands it over. */
async function notifyWaitingOrder(page: Page, orderSn: string): Promise<void> {
  const extra = waitingNotice(orderSn);
  await page.evaluate(
    ([hook, key, inner]) => {
      const push = (window as unknown as Record<string, { deliver(message: unknown): Promise<void> }>)[hook];
      void push?.deliver({ extras: { [key]: inner } });
    },
    [WEB_PUSH_HOOK, PUSH_EXTRA_KEY, extra] as const,
  );
}

/**
 * The fixture's session has no refresh token: this one stores a token pair bound to the page's
 * device, as a sign-in does, and starts the app again with it.
 */
async function refreshableSession({ app, member }: SignedInMember, sandbox: Sandbox): Promise<void> {
  const device = 'e2e-refreshable-device';
  const pair = sandbox.state.auth.issue(member.username, device);
  await seedSecureStore(app.page, {
    [DEVICE_ID_KEY]: device,
    Orvia_token: `bearer ${pair.accessToken}`,
    Orvia_refreshToken: pair.refreshToken,
  });
  await app.page.reload();
  await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

/** A's access tokens run out now, as after a long time in the background. */
async function expireTokensOfA(sandbox: Sandbox): Promise<void> {
  await control(sandbox, `members/${MEMBER_A.username}/expire-tokens`, {});
}

/** A's socket drops, as on a line change or a server restart. */
async function dropSocketOfA(sandbox: Sandbox): Promise<void> {
  await control(sandbox, 'stomp/drop', { user: MEMBER_A.username });
  await expect.poll(() => sessionsOfA(sandbox).filter((live) => live.connected)).toEqual([]);
}

/** B accepts the waiting order on its own detail. */
async function accept(seller: OrderActionsPage, orderSn: string): Promise<void> {
  await seller.openDetail(orderSn);
  await seller.action('接单').click();
  await seller.confirm();
  await seller.expectBanner('接单成功');
}

/** A's detail of `orderSn` open, waiting for the seller, and the broker holding her subscription. */
async function openHeardDetail(buyer: OrderActionsPage, sandbox: Sandbox, orderSn: string): Promise<void> {
  await buyer.openDetail(orderSn);
  await buyer.expectStatus('待接单');
  await expect.poll(() => noticeTopics(sandbox, MEMBER_A.username)).toEqual([orderSn]);
}

const realErrors = (lines: string[]) =>
  lines.filter((line) => !line.startsWith('WebSocket connection to') && !line.includes('401'));

test.describe('an open order detail keeps hearing its order', () => {
  test.describe.configure({ timeout: 90_000 });

  test('back from a second order opened over the first, B accepts the first and A sees it without a tap', async ({
    members,
    sandbox,
  }) => {
    const { a, b } = members;
    const first = await newOrder(sandbox, { status: 'WAITING', number: '65', buyerBankId: '102' });
    const second = await newOrder(sandbox, { status: 'WAITING', number: '66', buyerBankId: '102' });
    const buyer = new OrderActionsPage(a.app);
    await openHeardDetail(buyer, sandbox, first);

    // A notification about the second order opens its detail over the first.
    await notifyWaitingOrder(a.app.page, second);
    await a.app.page.getByTestId('order-confirm-box').getByRole('button', { name: '前往接单' }).click();
    await expect(buyer.detail.getByRole('button', { name: '复制订单号' })).toHaveText(second, {
      timeout: 10_000,
    });
    await expect.poll(() => noticeTopics(sandbox, MEMBER_A.username)).toEqual([first, second].sort());

    await a.app.page.goBack();
    await expect(buyer.detail.getByRole('button', { name: '复制订单号' })).toHaveText(first);
    await expect.poll(() => noticeTopics(sandbox, MEMBER_A.username)).toEqual([first]);

    await accept(new OrderActionsPage(b.app), first);
    await buyer.expectBanner('卖家已接单，请尽快付款');
    await buyer.expectStatus('待付款');
    for (const { consoleErrors } of [a, b]) expect(realErrors(consoleErrors)).toEqual([]);
  });

  test("A's tokens expire; after the refresh A's channel reopens and B's next action still reaches A's detail", async ({
    members,
    sandbox,
  }) => {
    const { a, b } = members;
    await refreshableSession(a, sandbox);
    const orderSn = await newOrder(sandbox, { status: 'WAITING', number: '65', buyerBankId: '102' });
    const buyer = new OrderActionsPage(a.app);
    const seller = new OrderActionsPage(b.app);
    await openHeardDetail(buyer, sandbox, orderSn);
    const before = sessionsOfA(sandbox).map((live) => live.session);
    const refreshes = sandbox.state.auth.refreshCount;

    const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/members/${MEMBER_A.username}/expire-tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(((await res.json()) as { expired: number }).expired).toBeGreaterThan(0);

    // The notice reaches A on the open socket; A's reload meets 401 and refreshes the tokens.
    await accept(seller, orderSn);
    await buyer.expectStatus('待付款');
    expect(sandbox.state.auth.refreshCount).toBe(refreshes + 1);
    // The channel opens again with the new token, and A's detail is subscribed there.
    await expect
      .poll(() =>
        brokerOf(sandbox.state)
          .subscriptions()
          .some(
            (sub) =>
              sub.principal === MEMBER_A.username &&
              sub.destination.endsWith(`/${orderSn}`) &&
              !before.includes(sub.session),
          ),
      )
      .toBe(true);
    await expect.poll(() => sessionsOfA(sandbox).map((live) => live.connected)).toEqual([true]);

    // B cancels within its window (the button counts it down): A's detail follows by itself.
    await seller.actions.getByRole('button', { name: /^取消订单/ }).click();
    await seller.confirm();
    await seller.expectBanner('取消成功');
    await buyer.expectCancelled();
    for (const { consoleErrors } of [a, b]) expect(realErrors(consoleErrors)).toEqual([]);
  });
});

test.describe('after a gap in the channel, what happened meanwhile reaches the open detail', () => {
  test.describe.configure({ timeout: 90_000 });

  test("A's token expired and A's socket dropped: the channel renews it, B's accept shows without a tap and A stays signed in", async ({
    members,
    sandbox,
  }) => {
    const { a, b } = members;
    await refreshableSession(a, sandbox);
    const orderSn = await newOrder(sandbox, { status: 'WAITING', number: '65', buyerBankId: '102' });
    const buyer = new OrderActionsPage(a.app);
    await openHeardDetail(buyer, sandbox, orderSn);
    const refreshes = sandbox.state.auth.refreshCount;

    await expireTokensOfA(sandbox);
    await dropSocketOfA(sandbox);
    await accept(new OrderActionsPage(b.app), orderSn);

    await expect(buyer.detail.getByText('(待付款)')).toBeVisible({ timeout: 20_000 });
    await expect(buyer.detail).toBeInViewport({ ratio: 1 });
    await expect.poll(() => noticeTopics(sandbox, MEMBER_A.username)).toEqual([orderSn]);
    await expect.poll(() => sessionsOfA(sandbox).map((live) => live.connected)).toEqual([true]);
    expect(sandbox.state.auth.refreshCount).toBe(refreshes + 1);
    await expect(a.app.topScreen('/auth')).toHaveCount(0);
    for (const { consoleErrors } of [a, b]) expect(realErrors(consoleErrors)).toEqual([]);
  });

  test("B accepts while A's socket is down: once A's channel is back, A's detail shows it without a tap", async ({
    members,
    sandbox,
  }) => {
    const { a, b } = members;
    const orderSn = await newOrder(sandbox, { status: 'WAITING', number: '65', buyerBankId: '102' });
    const buyer = new OrderActionsPage(a.app);
    await openHeardDetail(buyer, sandbox, orderSn);

    // A's reconnect reaches the broker but is not answered until B has accepted.
    const broker = brokerOf(sandbox.state);
    sandbox.state.scenarios.set(HOLD_CONNECTED_SCENARIO, true);
    try {
      await dropSocketOfA(sandbox);
      await accept(new OrderActionsPage(b.app), orderSn);
      expect(noticeTopics(sandbox, MEMBER_A.username)).toEqual([]);
      await expect.poll(() => sessionsOfA(sandbox).length, { timeout: 15_000 }).toBe(1);
    } finally {
      sandbox.state.scenarios.delete(HOLD_CONNECTED_SCENARIO);
      broker.releaseHeld();
    }
    await expect(buyer.detail.getByText('(待付款)')).toBeVisible({ timeout: 10_000 });
    await expect(buyer.detail).toBeInViewport({ ratio: 1 });
    for (const { consoleErrors } of [a, b]) expect(realErrors(consoleErrors)).toEqual([]);
  });
});

test('500 notices about one order show one "前往接单" dialog on home', async ({ members, sandbox }) => {
  const { a } = members;
  const orderSn = await newOrder(sandbox, { status: 'WAITING', number: '65', buyerBankId: '102' });
  const page = a.app.page;
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
  const nodesBefore = await nodes();
  await page.evaluate(
    ([hook, key, extra]) => {
      const push = (window as unknown as Record<string, { deliver(message: unknown): Promise<void> }>)[hook];
      const settled = { count: 0 };
      (window as unknown as Record<string, unknown>).__noticesSettled = settled;
      for (let i = 0; i < 500; i++)
        void push?.deliver({ extras: { [key]: extra } }).finally(() => (settled.count += 1));
    },
    [WEB_PUSH_HOOK, PUSH_EXTRA_KEY, waitingNotice(orderSn)] as const,
  );
  const box = page.getByTestId('order-confirm-box');
  await expect(box).toHaveCount(1, { timeout: 10_000 });
  await expect(box).toBeInViewport({ ratio: 1 });
  // Each notice replaced by the next has been answered; only the one shown still waits.
  await expect
    .poll(
      () =>
        page.evaluate(
          () => (window as unknown as { __noticesSettled: { count: number } }).__noticesSettled.count,
        ),
      {
        timeout: 10_000,
      },
    )
    .toBe(499);
  await expect(box).toHaveCount(1);
  // One dialog's worth of nodes, not one per notice.
  expect(await nodes()).toBeLessThan(nodesBefore + 200);
  await box.getByRole('button', { name: '前往接单' }).click();
  await expect(box).toHaveCount(0);
  await expect(new OrderActionsPage(a.app).detail.getByTestId('order-page')).toBeVisible({ timeout: 10_000 });
  expect(realErrors(a.consoleErrors)).toEqual([]);
});
