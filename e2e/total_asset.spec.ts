/*
 * Checks the total-asset screen and the USDT and bean wallets behind it. UsdtPages opens the
 * screens and tells which requests the app made, while server state is changed through control
 * calls, scenarios or direct edits of sandbox.state. Each change comes before the opening, tap,
 * reload or pull that should show it.
 */
import { MEMBER_A } from '../sandbox/areas/members/members';
import { CENTRAL_WALLET_ASSET_SCENARIO, USDT_WALLET_SCENARIO } from '../sandbox/areas/exchange/routes';
import { expect, test } from './fixtures';
import { LookProbe } from './pages/look_probe';
import { RouteOpenerPage } from './pages/route_opener_page';
import { StartPage } from './pages/start_page';
import { UsdtPages } from './pages/usdt_pages';

const listPath = '/MaILucV5CZ/exchange/wallet/list';

/**
 * Turns a refused control call into an error with its path and status, so a setup that did not
 * take effect stops the test here and not at some later expectation.
 */
async function control(usdt: UsdtPages, path: string, body: unknown) {
  const res = await usdt.control(path, body);
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
}

test.describe('total assets and the bean wallet', () => {
  test('the bean block and its tiles; the USDT block only while the wallet is shown', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet('/total_asset');
    const screen = usdt.totalAsset;
    const beans = screen.getByTestId('zorbit-asset-block');
    // Digits with exactly two decimals and no grouping: 1234.50 passes, 1,234.50 does not.
    await expect(beans.getByTestId('zorbit-total')).toHaveText(/^\d+\.\d{2}$/);
    // A name matches as a substring by default, so without exact this would also find 余额宝 and fail
    // as ambiguous.
    await expect(beans.getByRole('button', { name: '余额', exact: true })).toBeVisible();
    await expect(beans.getByRole('button', { name: '售卖中' })).toBeVisible();
    // The seeded savings wallet is open (status 1): its tile shows.
    await expect(beans.getByRole('button', { name: '余额宝' })).toBeVisible();
    await expect(screen.getByTestId('usdt-sum')).toHaveText('300.00');
    await new LookProbe(app.page).expectTapTargets(screen);

    // Changed on the server while the screen is open; leaving and reopening it is enough to show
    // the change, without reloading the app.
    sandbox.state.security.update(MEMBER_A.id, { showUsdtWallet: false });
    await app.page.goBack();
    await new RouteOpenerPage(app).open('/home', '/total_asset');
    // The bean block is awaited first, so the missing USDT block is judged on a screen that has
    // loaded.
    await expect(usdt.totalAsset.getByTestId('zorbit-asset-block')).toBeVisible();
    await expect(usdt.totalAsset.getByTestId('usdt-asset-block')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('"USDT资产": one preloaded list opens the wallet; 505 the question form only; an error stays', async ({
    app,
    sandbox,
  }) => {
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet('/total_asset');
    const entry = usdt.totalAsset.getByRole('button', { name: /USDT资产/ });
    await entry.click();
    await expect(usdt.wallet.getByTestId('usdt-block')).toHaveCount(3);
    // Counted from the opening of total assets on, so the wallet shows its three blocks from the
    // list already read and does not ask again.
    expect(usdt.requests(listPath)).toHaveLength(1);

    await app.page.goBack();
    sandbox.state.scenarios.set(USDT_WALLET_SCENARIO, '505');
    await entry.click();
    await app.expectOnScreen('/edit_security_question_screen');
    await app.page.goBack();
    await expect(usdt.totalAsset).toBeVisible();
    // Looks through the whole page after going back, so a wallet left in the stack under the
    // question form would be found.
    await expect(app.page.locator('[data-route="/usdt_wallet"]')).toHaveCount(0);

    sandbox.state.scenarios.set(USDT_WALLET_SCENARIO, 'error');
    await entry.click();
    // The refusal shows as a banner and the member stays on total assets, with no error page in
    // between.
    await expect(usdt.banner).toContainText('服务繁忙');
    await expect(usdt.totalAsset).toBeVisible();
  });

  test('"余额" opens the bean wallet; "转豆" without an introducer: the box, and dismissed nothing opens', async ({
    app,
    sandbox,
  }) => {
    const usdt = new UsdtPages(app, sandbox);
    // Both controls run before the app starts, so its first reads already see a member without an
    // introducer and a wallet with collectionStatus 0.
    await control(usdt, `members/${MEMBER_A.username}`, { hasIntroducer: false });
    await control(usdt, 'wallet', { member: MEMBER_A.username, collectionStatus: 0 });
    await new StartPage(app, sandbox).home();
    await new RouteOpenerPage(app).open('/home', '/total_asset');
    await usdt.totalAsset.getByRole('button', { name: '余额', exact: true }).click();
    const wallet = usdt.zorbitWallet;
    // Awaited first, because the missing 收豆 button would also be missing on a wallet that had not
    // loaded.
    await expect(wallet.getByRole('button', { name: '转豆' })).toBeVisible();
    await expect(wallet.getByRole('button', { name: '收豆' })).toHaveCount(0);
    await new LookProbe(app.page).expectTapTargets(wallet);

    await wallet.getByRole('button', { name: '转豆' }).click();
    const box = app.page.getByTestId('promotion-code-box');
    await expect(box).toBeVisible();
    await box.getByRole('button', { name: '取消' }).click();
    await expect(box).toHaveCount(0);
    // The gate asked maintenance with the balance at the tap, once; the dismissed box decided.
    expect(usdt.requests('/LPcZurZwlF/order/v2/maintenance')).toHaveLength(1);
    // The box closing is not enough: the transfer screen must not have opened beneath it either.
    await expect(app.page.locator('[data-route="/wallet_transfer"]')).toHaveCount(0);

    await control(usdt, `members/${MEMBER_A.username}`, { hasIntroducer: true });
    // The introducer changed on the server only, and the reload makes the app start afresh with
    // it. Home has to be back before the next route is opened from it.
    await app.page.reload();
    await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible();
    await new RouteOpenerPage(app).open('/home', '/zorbit_wallet');
    await usdt.zorbitWallet.getByRole('button', { name: '转豆' }).click();
    await app.expectOnScreen('/wallet_transfer');
  });

  test('a failed bean read: the error page, whose retry shows the figures', async ({ app, sandbox }) => {
    sandbox.state.scenarios.set(CENTRAL_WALLET_ASSET_SCENARIO, 'error');
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet('/zorbit_wallet');
    await expect(usdt.zorbitWallet.getByTestId('error-page')).toBeVisible();
    // Cleared before the tap, so the retry on the same screen succeeds without reopening the
    // wallet.
    sandbox.state.scenarios.delete(CENTRAL_WALLET_ASSET_SCENARIO);
    await usdt.zorbitWallet.getByRole('button', { name: '重新连接' }).click();
    await expect(usdt.zorbitWallet.getByTestId('zorbit-total')).toBeVisible();
  });

  test('a pull on the bean wallet shows a mint without the spinner', async ({ app, sandbox }) => {
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet('/zorbit_wallet');
    const total = usdt.zorbitWallet.getByTestId('zorbit-total');
    await expect(total).toBeVisible();
    const before = await total.textContent();
    // Goes straight into the sandbox ledger, with no action in the app. The test then asks only
    // for a different figure, so it does not depend on the seeded balance.
    sandbox.state.ledger.mint(MEMBER_A.id, 'QLV', '100', 'journey');
    await usdt.pullToRefresh(usdt.zorbitWallet);
    await expect(total).not.toHaveText(before ?? '');
    await expect(usdt.zorbitWallet.getByLabel('加载中')).toHaveCount(0);
  });
});
