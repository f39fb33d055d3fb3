/*
 * Checks what a visitor meets while the app starts: the splash, the login screen, the back button,
 * faulty list files and code that does not load. The two timing tests make their own browser
 * contexts and compare a healthy run with a faulty one. Whatever disturbs a start is put in place
 * before app.open(), because that navigation begins it.
 */
import { expect, test } from './fixtures';
import { AppPage, expectInViewport } from './pages/app_page';
import { AuthPage } from './pages/auth_page';
import { StartPage } from './pages/start_page';
import { SEED_MEMBER } from '../sandbox/areas/members/members';

test.describe('start-up', () => {
  test('the splash covers the first frame and a start without a token ends on the login screen', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    // The login screen may follow within a frame or two, so the splash is looked for at the first.
    await app.page.addInitScript(() => {
      const seen = window as unknown as { splashAtFirstFrame?: boolean };
      requestAnimationFrame(() => {
        const splash = document.querySelector<HTMLElement>(
          '[data-testid="boot-splash"], [data-testid="splash"]',
        );
        // An element that is in the document but not rendered has no client rects, so this asks
        // for a splash that is laid out, not merely present.
        seen.splashAtFirstFrame = splash !== null && splash.getClientRects().length > 0;
      });
    });
    // An init script runs only in documents loaded after it is added, so opening the app has to
    // come second.
    await app.open();
    await new StartPage(app, sandbox).expectAuth();
    expect(
      await app.page.evaluate(
        () => (window as unknown as { splashAtFirstFrame?: boolean }).splashAtFirstFrame,
      ),
    ).toBe(true);
    await app.expectSplashGone();
    expect(consoleErrors).toEqual([]);
  });

  test('the browser back button never leaves the first screen', async ({
    app,
    page,
    sandbox,
    consoleErrors,
  }) => {
    const start = new StartPage(app, sandbox);
    await app.open();
    await start.expectAuth();
    // Going back from the first entry may fail or lead nowhere; either is accepted, as only the
    // screen afterwards counts.
    await page.goBack().catch(() => undefined);
    await start.expectAuth();
    expect(page.url()).not.toContain('auth');
    expect(consoleErrors).toEqual([]);
  });

  test('a list file that hangs keeps the login screen back by less than one probe limit', async ({
    browser,
    backend,
    sandbox,
  }) => {
    // A fresh profile each time: a start that has the list files already does not ask for them.
    const timedStart = async () => {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
      try {
        const app = new AppPage(await context.newPage(), backend.client.url);
        // The clock leaves out making the context and stops once the login screen is confirmed.
        const started = Date.now();
        await app.open();
        await new StartPage(app, sandbox).expectAuth();
        return Date.now() - started;
      } finally {
        await context.close();
      }
    };
    const healthy = await timedStart();
    sandbox.state.scenarios.set('listFile', { line1: 'hang' });
    const hanging = await timedStart();
    // The limit is relative to this machine's own healthy run: if that took 1500 ms, the hanging
    // one must stay under 3500 ms.
    expect(hanging).toBeLessThan(healthy + 2000);
  });

  test('a first sign-in with one list file missing and one hanging reaches home within one probe limit', async ({
    browser,
    backend,
    sandbox,
  }) => {
    const timedSignIn = async () => {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
      try {
        const app = new AppPage(await context.newPage(), backend.client.url);
        await app.open();
        await new StartPage(app, sandbox).expectAuth();
        // Started after the login screen shows, so only the sign-in and the way to home are timed.
        const started = Date.now();
        await new AuthPage(app).signIn(SEED_MEMBER.username, SEED_MEMBER.password);
        const home = app.topScreen('/home').getByTestId('home-screen');
        await expect(home).toBeVisible({ timeout: 15_000 });
        // Taken before the viewport check, which would otherwise add to the measured time.
        const took = Date.now() - started;
        await expectInViewport(home);
        return took;
      } finally {
        await context.close();
      }
    };
    const healthy = await timedSignIn();
    // Two faults at once get the same 2000 ms allowance as one, so their delays must not add up.
    sandbox.state.scenarios.set('listFile', { line1: 'missing', line2: 'hang' });
    const hanging = await timedSignIn();
    expect(hanging).toBeLessThan(healthy + 2000);
  });

  test('an app whose code fails to load says so instead of staying on the splash', async ({ app }) => {
    // Only the start chunk is cut off; other requests go through, so the code that did load can
    // still put up the alert.
    await app.page.route(/\/assets\/start-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await app.open();
    await expect(app.page.getByRole('alert')).toContainText('应用无法启动');
    await expect(app.page.getByTestId('boot-splash')).toHaveCount(0);
  });
});
