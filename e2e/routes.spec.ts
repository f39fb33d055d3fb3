import { routeListing } from '../src/router/route_pages';
import { expect, test } from './fixtures';
import { StartPage } from './pages/start_page';

const headings: Record<string, string> = { '/auth': '登录' };

/**
 * Screens that close at once when opened without what they show (an order or its chat without
 * its number, a buy form without its advert, a merchant payment without its merchant).
 */
const closingBare = [
  '/order_detail',
  '/order_chat',
  '/trade_detail',
  '/pay_merchant_order',
  '/setting_trade_history_detail',
  '/feedback_detail',
  '/setting_child_member_detail',
];

/**
 * Screens that may open a dialog of their own at once (the registration notice, the centre's
 * invite-code box), which covers them.
 */
const openingDialog = ['/register', '/usdt/center/index'];

/** The walk's parts, by the areas that build the screens. */
const walkParts = [
  [1, 6],
  [7, 9],
  [10, 12],
  [13, 13],
  [14, 15],
] as const;

test.describe('route table', () => {
  // Each built screen costs a fresh start of the walk: the areas walk in parts, side by side.
  for (const [first, last] of walkParts) {
    test(`every route name of areas ${first} to ${last} opens its page or placeholder`, async ({
      app,
      sandbox,
      consoleErrors,
    }) => {
      test.setTimeout(240_000);
      const start = new StartPage(app, sandbox);
      const opener = await start.home();
      await app.expectSplashGone();
      let current = '/home';
      for (const [name, pageName] of routeListing.filter(([, , area]) => area >= first && area <= last)) {
        // The redirect screen goes back by itself; the customer-service chats are redirected.
        // "/home" is where the walk starts; opening it again on top of itself is ignored.
        if (['/redirect', '/home', '/customer_service', '/guest_service'].includes(name)) continue;
        await opener.open(current, name);
        if (closingBare.includes(name)) {
          await app.expectOnScreen(current);
          continue;
        }
        const shown = openingDialog.includes(name)
          ? app.page.locator(`[data-route="${name}"]`)
          : app.topScreen(name);
        await expect(shown).toBeVisible();
        if (await opener.isPlaceholder(name)) {
          await opener.expectPlaceholder(name, headings[name] ?? pageName);
          current = name;
        } else {
          // A built screen has no route field and may lead elsewhere (a guest goes to login):
          // start again from the first screen.
          await start.reopenHome();
          current = '/home';
        }
      }
      // The network check may move the member to another line, whose channel then closes while the
      // broker closes its end: Chromium notes the crossing closes.
      expect(
        consoleErrors.filter(
          (line) => !/WebSocket connection .* failed: Close received after close/.test(line),
        ),
      ).toEqual([]);
    });
  }

  test('the customer-service chats follow the middleware to the newer chat', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    const chat = app.topScreen('/customer_service_chat');
    await opener.open('/home', '/customer_service?from=home');
    await expect(chat.getByTestId('chat-title')).toBeVisible();
    await chat.getByRole('button', { name: '返回' }).click();
    await opener.open('/home', '/guest_service');
    await expect(chat.getByTestId('chat-title')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('an unknown name shows the redirect screen, which returns', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/orderDetail?orderSn=1');
    await expect(app.topScreen('/redirect').getByTestId('redirect-screen')).toBeVisible();
    await opener.expectPlaceholder('/home', 'HomeScreen');
    // The start replaced the first redirect screen, and the one opened over home is gone again.
    await expect(app.page.locator('[data-route="/redirect"]')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the form routes open in add mode whatever the caller passes', async ({ app, sandbox }) => {
    const opener = await new StartPage(app, sandbox).home();
    // The account form is add-only: an edit request opens it empty, as an add.
    await opener.open('/home', '/bank_add?action=edit');
    const form = app.topScreen('/bank_add');
    await expect(form.getByTestId('bank-form')).toBeVisible();
    await expect(form.getByRole('heading', { name: '添加收付款账号' })).toBeVisible();
    await app.page.goBack();
    await app.expectOnScreen('/home');
    // The page input of the route still reaches its screen: the orders page first.
    await opener.open('/home', '/trade_personal_center_order');
    await expect(
      app.topScreen('/trade_personal_center_order').getByRole('tab', { name: '卖豆订单' }),
    ).toHaveAttribute('aria-selected', 'true');
  });
});
