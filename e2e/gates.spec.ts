/*
 * Checks how navigation behaves while a gate waits for the server: the tapped control shows at
 * once that it is busy, the next screen's frame follows within a time budget, and a member who has
 * moved on is not pulled to another screen later. Tests sign in and reach their starting screen on
 * a fast line, and only then slow it, so the delay falls on the step under test. Late openings are
 * caught by reading the stack of open screens after a long wait, and speed is measured inside the
 * page by timeTap.
 */
import type { Locator } from '@playwright/test';
import { SEED_NONPAYMENT_ORDER_SN } from '../sandbox/areas/orders/order_book';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import type { Page } from './fixtures';
import type { AppPage } from './pages/app_page';
import { HomeScreenPage } from './pages/home_screen_page';
import { MyPagePages } from './pages/my_page_pages';
import { RouteOpenerPage } from './pages/route_opener_page';
import { slowLine } from './pages/slow_line';
import { StartPage } from './pages/start_page';

/** The names of the open screens, bottom first (dialogs have none). */
const stack = (app: AppPage) =>
  app.page
    .locator('[data-route]')
    .evaluateAll((routes) =>
      routes.map((route) => route.getAttribute('data-route') ?? '').filter((name) => name !== ''),
    );

/** Signed in on home, then the line slows down. */
async function slowHome(app: AppPage, sandbox: Sandbox, latencyMs: number) {
  await new StartPage(app, sandbox).home();
  const home = new HomeScreenPage(app, sandbox);
  await home.expectShown();
  // Slowed last, so that signing in and loading home do not use up the test's time.
  await slowLine(app.page, latencyMs);
  return home;
}

/** Waits out a gate that was cancelled: long enough for every read it sent to come back. */
const outlast = (page: Page, latencyMs: number) => page.waitForTimeout(latencyMs * 4);

test.describe('a navigation that waits opens nothing once the member has moved on (2 s line)', () => {
  test.describe.configure({ timeout: 60_000 });
  const latency = 2000;

  test('"卖豆" then "站内信": the stack ends at the letters', async ({ app, sandbox }) => {
    const home = await slowHome(app, sandbox, latency);
    await home.button('卖豆').click();
    // Proves that the gate is still waiting when the member leaves. Without this the second tap
    // could follow a gate that had not started, and the test would pass for nothing.
    await expect(home.page.locator('button[aria-busy="true"]', { hasText: '卖豆' })).toBeVisible();
    await home.entry('站内信').click();
    await expect(app.topScreen('/notice')).toBeVisible({ timeout: 20_000 });
    // Four times the latency, here 8 seconds, so a late answer has had time to do its harm before
    // the stack is read.
    await outlast(app.page, latency);
    // The whole stack is compared, so a sell screen opened late would show up above or below the
    // letters.
    expect(await stack(app)).toEqual(['/home', '/notice']);
  });

  test('我的 → 总资产 → back: nothing opens later', async ({ app, sandbox }) => {
    await new StartPage(app, sandbox).home();
    const my = new MyPagePages(app, sandbox);
    await my.openTab();
    await slowLine(app.page, latency);
    await my.entry('总资产').click();
    await expect(my.entry('总资产')).toHaveAttribute('aria-busy', 'true');
    // The tab lives inside the /home route, so going back returns to the home page and the stack
    // stays one screen deep.
    await app.page.goBack();
    await expect(app.topScreen('/home').getByTestId('home-page')).toBeVisible();
    await outlast(app.page, latency);
    expect(await stack(app)).toEqual(['/home']);
    // The cancelled wait must also let go of its control, or the entry would look busy for good.
    await expect(my.entry('总资产')).not.toHaveAttribute('aria-busy', 'true');
  });

  test('总资产 → 售卖中 → back: nothing opens later', async ({ app, sandbox }) => {
    await new StartPage(app, sandbox).home();
    await new RouteOpenerPage(app).open('/home', '/total_asset');
    const sale = app.topScreen('/total_asset').getByRole('button', { name: /^售卖中/ });
    await expect(sale).toBeVisible();
    await slowLine(app.page, latency);
    await sale.click();
    await expect(sale).toHaveAttribute('aria-busy', 'true');
    await app.page.goBack();
    await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible();
    await outlast(app.page, latency);
    expect(await stack(app)).toEqual(['/home']);
  });
});

/**
 * Taps `control` in the page and answers how many milliseconds passed until `shown` (a CSS
 * selector) was first drawn, frame by frame, for each selector given.
 */
async function timeTap(page: Page, control: Locator, shown: readonly string[]): Promise<number[]> {
  // Found before the clock starts, so the search for the control is not part of the measured time.
  const target = await control.elementHandle();
  return page.evaluate(
    ([element, selectors]) =>
      new Promise<number[]>((resolve) => {
        const start = performance.now();
        const times: (number | undefined)[] = selectors.map(() => undefined);
        // Clicked from inside the page, which keeps the test runner's own messages to the browser
        // out of the result.
        (element as HTMLElement).click();
        const check = () => {
          selectors.forEach((selector, at) => {
            const found = document.querySelector(selector);
            // Keeps the first sighting only, so an element that vanishes again, such as a busy
            // mark, still counts. A found element without height is not yet drawn.
            if (times[at] === undefined && found && found.getBoundingClientRect().height > 0)
              times[at] = performance.now() - start;
          });
          // After 20 seconds a selector that was not seen counts as Infinity, so the caller's
          // bound fails with a figure instead of the test hanging. A busy mark at 40 ms and no
          // frame give [40, Infinity].
          if (times.every((time) => time !== undefined)) resolve(times as number[]);
          else if (performance.now() - start > 20_000) resolve(times.map((time) => time ?? Infinity));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [target, shown] as const,
  );
}

/** One round trip as the page meets it now: a small request of its own origin. */
const roundTrip = (page: Page) =>
  page.evaluate(async () => {
    const start = performance.now();
    // The random query and no-store keep the cache from answering, which would make the round trip
    // look far too short.
    await fetch(`settings.js?rtt=${Math.random()}`, { cache: 'no-store' });
    return performance.now() - start;
  });

/**
 * Skips a route marked aria-hidden, so the bar of a covered screen is not taken for the new one.
 */
const frameOf = (route: string) => `[data-route="${route}"]:not([aria-hidden]) [data-testid="app-bar"]`;

test.describe('gates answer in one round trip (400 ms line)', () => {
  test.describe.configure({ timeout: 60_000 });
  const latency = 400;
  /** Feedback, however slow the line; the next frame within three round trips and a margin for a loaded host. */
  const feedbackMs = 100;
  // Follows the measured round trip instead of the nominal latency: 420 ms measured allows 3 * 420
  // + 300 = 1560 ms.
  const frameBudget = (rtt: number) => 3 * rtt + 300;

  for (const [label, route] of [
    ['买豆', '/buy_coin'],
    ['卖豆', '/sell_coin'],
  ] as const) {
    test(`"${label}": busy at once, then its screen's frame`, async ({ app, sandbox }) => {
      const home = await slowHome(app, sandbox, latency);
      const rtt = await roundTrip(app.page);
      // Both selectors are timed from the same tap, in the order of the results. Two separate taps
      // would measure two navigations.
      const [busy, frame] = await timeTap(app.page, home.button(label), [
        '[data-route="/home"] button[aria-busy="true"]',
        frameOf(route),
      ]);
      // The line adds 400 ms to a request, so a mark drawn within 100 ms cannot have waited for an
      // answer.
      expect(busy).toBeLessThan(feedbackMs);
      expect(frame, `round trip ${Math.round(rtt)} ms`).toBeLessThan(frameBudget(rtt));
      await app.expectOnScreen(route);
    });
  }

  test('"转豆" on the bean wallet: busy at once, then the transfer form\'s frame', async ({
    app,
    sandbox,
  }) => {
    await new StartPage(app, sandbox).home();
    await new RouteOpenerPage(app).open('/home', '/zorbit_wallet');
    const wallet = app.topScreen('/zorbit_wallet');
    const transfer = wallet.getByRole('button', { name: '转豆' });
    await expect(transfer).toBeVisible();
    await slowLine(app.page, latency);
    const rtt = await roundTrip(app.page);
    const [busy, frame] = await timeTap(app.page, transfer, [
      '[data-route="/zorbit_wallet"] button[aria-busy="true"]',
      frameOf('/wallet_transfer'),
    ]);
    expect(busy).toBeLessThan(feedbackMs);
    expect(frame, `round trip ${Math.round(rtt)} ms`).toBeLessThan(frameBudget(rtt));
    await app.expectOnScreen('/wallet_transfer');
  });
});

test.describe("an order's detail", () => {
  for (const latencyMs of [0, 400]) {
    test(`draws its frame within 100 ms of the tap, before its data (${latencyMs} ms added)`, async ({
      app,
      sandbox,
    }) => {
      // No delay yet: the order list loads at full speed, and the line is slowed once the card is
      // visible.
      const home = await slowHome(app, sandbox, 0);
      await home.tab('交易中').click();
      const card = app.page.getByRole('button', { name: `订单 ${SEED_NONPAYMENT_ORDER_SN}` });
      await expect(card).toBeVisible({ timeout: 15_000 });
      if (latencyMs > 0) await slowLine(app.page, latencyMs);
      // On a phone's processor: the page runs four times slower. The median of three taps, so one
      // tap that a loaded host delays does not decide.
      const cdp = await app.page.context().newCDPSession(app.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const frames: number[] = [];
      for (let tap = 0; tap < 3; tap++) {
        const [frame] = await timeTap(app.page, card, [frameOf('/order_detail')]);
        frames.push(frame ?? Infinity);
        // Waits for the order's data before going back, so that each tap starts from a settled
        // list and no earlier load runs into the next measurement.
        await expect(app.topScreen('/order_detail').getByText(SEED_NONPAYMENT_ORDER_SN)).toBeVisible({
          timeout: 15_000,
        });
        await app.page.goBack();
        await expect(card).toBeVisible();
      }
      // Index 1 of three sorted times is the median: 140, 60 and 80 sort to 60, 80, 140, and 80
      // passes. The comparator is needed because the default sort compares numbers as text.
      // Sorting changes the array itself, so the failure message lists the times in ascending
      // order.
      expect(frames.sort((a, b) => a - b)[1], frames.join(', ')).toBeLessThan(100);
    });
  }
});
