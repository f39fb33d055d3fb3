import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import type { Page } from './fixtures';
import type { Locator } from '@playwright/test';
import type { AppPage } from './pages/app_page';
import { cancelSeededUnpaid } from './pages/buy_hall_page';
import { HomeScreenPage } from './pages/home_screen_page';
import { slowLine } from './pages/slow_line';
import { StartPage } from './pages/start_page';

/** How soon a tap must show that it was heard. */
const feedbackMs = 100;

/**
 * Taps `control` in the page and answers how many milliseconds passed until `shown` (a CSS
 * selector) was drawn, measured frame by frame in the page itself.
 */
async function msUntilDrawn(page: Page, control: Locator, shown: string): Promise<number> {
  const target = await control.elementHandle();
  return page.evaluate(
    ([element, selector]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        (element as HTMLElement).click();
        const check = () => {
          const found = document.querySelector(selector);
          if (found && found.getBoundingClientRect().height > 0) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
    [target, shown] as const,
  );
}

/**
 * Round trips from the tap on "买豆" to the hall's rows, one after another at worst: the gate's
 * checks (the member, the maintenance), the hall's settings and its first page.
 */
const hallRoundTrips = 5;

/** A host busy with other suites stretches every step; the bound allows this much of it. */
const busyHostFactor = 3;

/** How long `roundTrips` sequential requests may take on a line that adds `latencyMs` to each. */
const withinRoundTrips = (roundTrips: number, latencyMs: number) =>
  roundTrips * latencyMs * busyHostFactor + 10_000;

const barOf = (route: string) => `[data-route="${route}"]:not([aria-hidden]) [data-testid="app-bar"]`;

/** Signed in on home, then the line slows down. */
async function slowHome(app: AppPage, sandbox: Sandbox, latencyMs: number): Promise<HomeScreenPage> {
  await new StartPage(app, sandbox).home();
  const home = new HomeScreenPage(app, sandbox);
  await home.expectShown();
  await slowLine(app.page, latencyMs);
  return home;
}

test.describe('feedback on a slow line', () => {
  test.describe.configure({ timeout: 120_000 });

  // Each screen's body once it is drawn: the letters' list, the (empty) notification centre.
  for (const [label, route, body] of [
    ['站内信', '/notice', '系统通知 1'],
    ['通知中心', '/notification', '暂无记录'],
  ] as const) {
    test(`"${label}" shows the next screen's app bar at once, then its body (400 ms added)`, async ({
      app,
      sandbox,
    }) => {
      const home = await slowHome(app, sandbox, 400);
      const ms = await msUntilDrawn(app.page, home.entry(label), barOf(route));
      expect(ms).toBeLessThan(feedbackMs);
      const screen = app.topScreen(route);
      await expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
      await expect(screen.getByText(body, { exact: true }).first()).toBeVisible();
      await screen.getByRole('button', { name: '返回' }).click();
      await expect(home.page).toBeVisible();
    });
  }

  for (const latencyMs of [400, 2000]) {
    test(`the orders tab shows its loading state at once, then its rows (${latencyMs} ms added)`, async ({
      app,
      sandbox,
    }) => {
      const home = await slowHome(app, sandbox, latencyMs);
      const ms = await msUntilDrawn(
        app.page,
        home.tab('订单'),
        '[data-route="/home"] [aria-label="加载中"], [data-route="/home"] [data-testid="order-block"]',
      );
      expect(ms).toBeLessThan(feedbackMs);
      await expect(app.page.getByTestId('order-block')).toHaveCount(1, { timeout: 30_000 });
      await expect(app.topScreen('/home').getByTestId('list-loading')).toHaveCount(0);
    });
  }

  for (const latencyMs of [400, 2000]) {
    test(`"买豆" shows at once that it is checking, then the hall's app bar, its loading state and its rows (${latencyMs} ms added)`, async ({
      app,
      sandbox,
    }) => {
      cancelSeededUnpaid(sandbox);
      const home = await slowHome(app, sandbox, latencyMs);
      const buy = home.page.getByRole('button', { name: '买豆' });
      const ms = await msUntilDrawn(app.page, buy, '[data-route="/home"] button[aria-busy="true"]');
      expect(ms).toBeLessThan(feedbackMs);
      // The hall opens in view once the gate has its answers, each a round trip.
      const timeout = withinRoundTrips(hallRoundTrips, latencyMs);
      const hall = await app.expectOnScreen('/buy_coin', { timeout });
      await expect(hall.getByTestId('app-bar')).toBeVisible();
      await expect(hall.getByRole('heading', { name: '买豆大厅' })).toBeVisible();
      await expect(hall.getByTestId('advertise-row').first()).toBeVisible({ timeout });
    });
  }
});
