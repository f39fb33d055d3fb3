/*
 * Follows the start from loading to the screen it settles on, with and without a stored token,
 * under failing member info and under updates, and then through deep links. Scenarios decide what
 * the server answers and are set before the start that should meet them. Outcomes are read from
 * the screen and, where the screen cannot tell, from the sandbox's request log and its broker's
 * live sessions.
 */
import { MEMBER_INFO_SCENARIO } from '../sandbox/areas/members/member_info';
import { SET_REGID_PATH } from '../sandbox/areas/members/push_token';
import { APP_VERSION_SCENARIO } from '../sandbox/areas/common/policy';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { SEED_NONPAYMENT_ORDER_SN } from '../sandbox/areas/orders/order_book';
import { expect, test } from './fixtures';
import { AuthPage } from './pages/auth_page';
import { RouteOpenerPage } from './pages/route_opener_page';
import { StartPage } from './pages/start_page';
import { brokerOf } from '../sandbox/areas/realtime';
import { MEMBER_INFO_PATH } from '../sandbox/areas/members/member_info';

/**
 * The inner address is encoded whole so that its own ? and = do not mix with the outer query:
 * order A1 gives link=tressivane%3A%2F%2ForderDetail%3ForderSn%3DA1.
 */
const orderLink = (orderSn: string) =>
  `link=${encodeURIComponent(`tressivane://orderDetail?orderSn=${orderSn}`)}`;

/**
 * Counts the logged requests whose envelope names this path; an entry without an envelope never
 * matches.
 */
const calls = (sandbox: { state: { log: { list(): { envelope?: { path: string } }[] } } }, path: string) =>
  sandbox.state.log.list().filter((entry) => entry.envelope?.path === path).length;

test.describe('start sequence', () => {
  test('no token: the login screen, the splash gone', async ({ app, sandbox, consoleErrors }) => {
    await app.open();
    await new StartPage(app, sandbox).expectAuth();
    await app.expectSplashGone();
    expect(consoleErrors).toEqual([]);
  });

  test('a stored token whose member info loads: home, and the push id is registered', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    await new StartPage(app, sandbox).home();
    await app.expectSplashGone();
    // Polled because the registration may reach the server after home is already showing.
    await expect.poll(() => calls(sandbox, SET_REGID_PATH)).toBe(1);
    expect(consoleErrors).toEqual([]);
  });

  test('member info failing on the server: the error page with retry, the tokens kept', async ({
    app,
    sandbox,
  }) => {
    const start = new StartPage(app, sandbox);
    await app.open();
    await start.expectAuth();
    // Set between the plain start and the signed-in one, so that only the second meets the
    // failure.
    sandbox.state.scenarios.set(MEMBER_INFO_SCENARIO, 'error');
    await start.signedIn('');
    const screen = app.topScreen('/redirect');
    await expect(screen.getByTestId('error-page')).toBeVisible();
    await app.expectSplashGone();
    sandbox.state.scenarios.delete(MEMBER_INFO_SCENARIO);
    // Nobody signs in again after the failure, so reaching home from this tap shows that the
    // tokens were kept.
    await screen.getByText('重试').click();
    await new RouteOpenerPage(app).expectPlaceholder('/home', 'HomeScreen');
  });

  test('a forced update cannot be dismissed', async ({ app, page, sandbox }) => {
    sandbox.state.scenarios.set(APP_VERSION_SCENARIO, 'forced');
    await app.open();
    const box = page.getByText('已推出新版本');
    await expect(box).toBeVisible();
    await app.expectSplashGone();
    await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);
    // Escape and a click in the corner outside the box are the usual ways to close a dialog;
    // neither may work here.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(box).toBeVisible();
    await expect(page.getByText('下载地址: https://127.0.0.1/app')).toBeVisible();
    // The start must also stop behind the dialog, so no login screen is there either.
    await expect(app.topScreen('/auth')).toHaveCount(0);
  });

  test('a forced update with a stored token opens no member session behind its dialog', async ({
    app,
    page,
    sandbox,
  }) => {
    const start = new StartPage(app, sandbox);
    await app.open();
    await start.expectAuth();
    sandbox.state.scenarios.set(APP_VERSION_SCENARIO, 'forced');
    await start.signedIn('');
    await expect(page.getByText('已推出新版本')).toBeVisible();
    // Long enough for a session the start opened to reach the broker.
    await page.waitForTimeout(1500);
    // Narrowed to the seeded member, so that sessions of others on the broker do not count.
    const sessions = brokerOf(sandbox.state)
      .liveSessions()
      .filter((session) => session.principal === SEED_MEMBER.username);
    expect(sessions).toEqual([]);
    // The log covers the whole test, so member info was asked for neither in the first start nor
    // in the one with a token.
    expect(calls(sandbox, MEMBER_INFO_PATH)).toBe(0);
    await expect(app.topScreen('/home')).toHaveCount(0);
  });

  test('an optional update can be cancelled and the start goes on', async ({ app, page, sandbox }) => {
    sandbox.state.scenarios.set(APP_VERSION_SCENARIO, 'optional');
    await app.open();
    await expect(page.getByText('已推出新版本')).toBeVisible();
    // The scenario still says optional, so it is the cancelling alone that lets the start go on to
    // login.
    await page.getByRole('button', { name: '取消' }).click();
    await new StartPage(app, sandbox).expectAuth();
  });
});

test.describe('deep links', () => {
  test('an order-detail link while logged in opens that order', async ({ app, sandbox, consoleErrors }) => {
    await new StartPage(app, sandbox).signedIn(orderLink(SEED_NONPAYMENT_ORDER_SN));
    const detail = app.topScreen('/order_detail');
    await expect(detail.getByText(SEED_NONPAYMENT_ORDER_SN)).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a link while logged out asks to log in and opens after the login', async ({ app, page, sandbox }) => {
    const start = new StartPage(app, sandbox);
    await app.open();
    await start.expectAuth();
    // The link is given once, here. The sign-in below does not repeat it, so the order opens only
    // if the app held the link through the login.
    await start.openWith(orderLink(SEED_NONPAYMENT_ORDER_SN));
    await expect(page.getByTestId('banner')).toContainText('请先登录');
    // The banner alone would not show that the member stays on the login screen, so that is
    // checked too.
    await start.expectAuth();
    const auth = new AuthPage(app);
    await auth.signIn(SEED_MEMBER.username, SEED_MEMBER.password);
    const detail = app.topScreen('/order_detail');
    await expect(detail.getByText(SEED_NONPAYMENT_ORDER_SN)).toBeVisible();
  });
});
