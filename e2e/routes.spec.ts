import { routeListing } from '../src/router/route_listing';
import { expect, test } from './fixtures';
import { PlaceholderPage } from './pages/placeholder_page';
import { RouteOpenerPage } from './pages/route_opener_page';

const headings: Record<string, string> = { '/redirect': '启动', '/auth': '登录' };

test.describe('route table', () => {
  test('every route name opens its page or placeholder', async ({ app, page, consoleErrors }) => {
    test.setTimeout(120_000);
    await app.open();
    await new PlaceholderPage(app, '/redirect').expectShown('启动');
    await app.expectSplashGone();
    const opener = new RouteOpenerPage(app);
    let current = '/redirect';
    for (const [name, pageName] of routeListing) {
      // The redirect screen goes back by itself; the customer-service chats are redirected.
      if (name === '/redirect' || name === '/customer_service' || name === '/guest_service') continue;
      await opener.open(current, name);
      await expect(app.topScreen(name)).toBeVisible();
      if (await opener.isPlaceholder(name)) {
        await opener.expectPlaceholder(name, headings[name] ?? pageName);
        current = name;
      } else {
        // A built screen has no route field: back to the placeholder it was opened from.
        await page.goBack();
        await expect(app.topScreen(current)).toBeVisible();
      }
    }
    expect(consoleErrors).toEqual([]);
  });

  test('the customer-service chats follow the middleware to the newer chat', async ({
    app,
    consoleErrors,
  }) => {
    await app.open();
    await new PlaceholderPage(app, '/redirect').expectShown('启动');
    const opener = new RouteOpenerPage(app);
    await opener.open('/redirect', '/customer_service?from=home');
    await opener.expectPlaceholder('/customer_service_chat', 'CustomerServiceChatPage');
    await expect(app.topScreen('/customer_service_chat').getByTestId('placeholder-query')).toHaveText(
      '参数 from=home',
    );
    await opener.open('/customer_service_chat', '/guest_service');
    await opener.expectPlaceholder('/customer_service_chat', 'CustomerServiceChatPage');
    expect(consoleErrors).toEqual([]);
  });

  test('an unknown name shows the redirect screen, which returns', async ({ app, consoleErrors }) => {
    await app.open();
    await new PlaceholderPage(app, '/redirect').expectShown('启动');
    const opener = new RouteOpenerPage(app);
    await opener.open('/redirect', '/home');
    await opener.expectPlaceholder('/home', 'HomeScreen');
    await opener.open('/home', '/orderDetail?orderSn=1');
    await expect(app.topScreen('/redirect').getByText('（请求的 /orderDetail 不存在）')).toBeVisible();
    await opener.expectPlaceholder('/home', 'HomeScreen');
    await expect(app.page.locator('[data-route="/redirect"]')).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });

  test('the form routes open in add mode whatever the caller passes', async ({ app }) => {
    await app.open();
    await new PlaceholderPage(app, '/redirect').expectShown('启动');
    const opener = new RouteOpenerPage(app);
    await opener.open('/redirect', '/bank_add?action=edit');
    await expect(app.topScreen('/bank_add').getByTestId('placeholder-detail')).toHaveText(
      '模式 add，空白记录',
    );
    await opener.open('/bank_add', '/trade_personal_center_order');
    await expect(app.topScreen('/trade_personal_center_order').getByTestId('placeholder-detail')).toHaveText(
      '初始页 1',
    );
  });
});
