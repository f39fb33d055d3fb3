/*
 * Checks the order of screens when a member leaves the splash before a slow start is done: home
 * must go under the opened chat, not over it. The first load only prepares the page; the reload is
 * the start under test.
 */
import { expect, test } from './fixtures';
import { seedSecureStore } from './pages/secure_store_seed';
import { StartPage } from './pages/start_page';
import { MEMBER_A } from '../sandbox/areas/members/members';

test('a slow signed-in start keeps the chat the member opened over the splash, with home under it', async ({
  app,
  sandbox,
}) => {
  // Browser storage belongs to an origin, so the app is opened once before the token is seeded.
  await app.open();
  await new StartPage(app, sandbox).expectAuth();
  const line = sandbox.lines[0]?.url as string;
  const { accessToken } = sandbox.state.auth.issue(MEMBER_A.username, 'e2e-device');
  await seedSecureStore(app.page, { Orvia_token: `bearer ${accessToken}`, Orvia_apiPathUrl: line });
  // The servers answer slowly: the start is still asking when the member leaves the splash.
  await app.page.route(`${line}/**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  await app.page.reload();
  await app.page.getByTestId('splash').getByRole('button', { name: '联系客服' }).click();
  const names = () =>
    app.page
      .locator('[data-route]')
      .evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route')));
  await expect.poll(names, { timeout: 20_000 }).toContain('/home');
  // Routes come in document order, lowest first, so home must be at index 0 and the chat last.
  const stack = await names();
  expect(stack[0]).toBe('/home');
  expect(stack.at(-1)).not.toBe('/home');
  await app.expectOnScreen(stack.at(-1) ?? '');
});
