/*
 * Starts the app signed out and then signed in, and checks what was on the page when the
 * "screen-ready" performance mark was reported. A recorder is put into the browser first, the
 * start follows, and the records are then polled from the page's window until they are a single
 * entry with the expected route, a filled screen and no splash.
 */
import { expect, test } from './fixtures';
import type { Page } from './fixtures';
import { StartPage } from './pages/start_page';

interface Seen {
  route: string;
  splash: boolean;
  screen: boolean;
}

/** Records each "screen-ready" mark with what the page showed when it was set. */
async function watchMarks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Seen[] = [];
    (window as unknown as { __marks: Seen[] }).__marks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntriesByName('screen-ready')) {
        const route = (entry as PerformanceMark).detail.route as string;
        // An aria-hidden screen does not count, and the trailing * needs a child element, so an
        // empty screen container gives false.
        seen.push({
          route,
          splash: document.querySelector('[data-testid="splash"], [data-testid="boot-splash"]') !== null,
          screen: document.querySelector(`[data-route="${route}"]:not([aria-hidden]) *`) !== null,
        });
      }
    }).observe({ type: 'mark' });
  });
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as { __marks: Seen[] }).__marks);

test.describe('the screen-ready mark of the start-up benchmark', () => {
  test('is set for the login screen after the splash is gone', async ({ app, page, sandbox }) => {
    // Comes before the start, because an init script runs only in documents loaded after it was
    // added.
    await watchMarks(page);
    await app.open();
    await new StartPage(app, sandbox).expectAuth();
    await expect.poll(() => marks(page)).toEqual([{ route: '/auth', splash: false, screen: true }]);
  });

  test('is set for home on a signed-in start', async ({ app, page, sandbox }) => {
    await watchMarks(page);
    await new StartPage(app, sandbox).signedIn();
    await app.expectOnScreen('/home');
    await expect.poll(() => marks(page)).toEqual([{ route: '/home', splash: false, screen: true }]);
  });
});
