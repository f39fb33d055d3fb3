import { expect, test } from './fixtures';
import { PlaceholderPage } from './pages/placeholder_page';

test.describe('start-up', () => {
  test('the splash covers the first frame and the start ends on the redirect screen', async ({
    app,
    consoleErrors,
  }) => {
    await app.open();
    await expect(app.anySplash).toBeVisible();

    const redirect = new PlaceholderPage(app, '/redirect');
    await redirect.expectShown('启动');
    await app.expectSplashGone();
    expect(consoleErrors).toEqual([]);
  });

  test('the browser back button never leaves the first screen', async ({ app, page, consoleErrors }) => {
    await app.open();
    const redirect = new PlaceholderPage(app, '/redirect');
    await redirect.expectShown('启动');
    await page.goBack().catch(() => undefined);
    await redirect.expectShown('启动');
    expect(page.url()).not.toContain('redirect');
    expect(consoleErrors).toEqual([]);
  });
});
