import { expect, test } from './fixtures';
import { StartPage } from './pages/start_page';

test.describe('start-up', () => {
  test('the splash covers the first frame and a start without a token ends on the login screen', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    await app.open();
    await expect(app.anySplash).toBeVisible();
    await new StartPage(app, sandbox).expectAuth();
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
    await page.goBack().catch(() => undefined);
    await start.expectAuth();
    expect(page.url()).not.toContain('auth');
    expect(consoleErrors).toEqual([]);
  });

  test('an app whose code fails to load says so instead of staying on the splash', async ({ app }) => {
    await app.page.route(/\/assets\/start-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await app.open();
    await expect(app.page.getByRole('alert')).toContainText('应用无法启动');
    await expect(app.page.getByTestId('boot-splash')).toHaveCount(0);
  });
});
