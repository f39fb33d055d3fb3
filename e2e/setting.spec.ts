/*
 * Drives the version, policy, about and settings screens in a browser while a sandbox backend
 * answers. Each journey reaches home through StartPage before it opens its screen, and the first
 * two steer the server by writing a scenario into sandbox.state.scenarios. A scenario has to be in
 * place before the tap or navigation that makes the app ask, so the order of set, open and expect
 * matters.
 */
import { APP_VERSION_SCENARIO, DOWNLOAD_URL, POLICY_SCENARIO } from '../sandbox/areas/common/policy';
import { expect, test } from './fixtures';
import { MyPagePages } from './pages/my_page_pages';
import { StartPage } from './pages/start_page';

/** The build the journeys run: its version and build number as the about screen writes them. */
const buildVersion = '1.0.0';
const buildNumber = '1';

test.describe('version, about and policies', () => {
  test('the version screen: both versions; "立即升级" opens the download once, a javascript: address nothing', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const my = new MyPagePages(app, sandbox);
    await new StartPage(app, sandbox).home();
    // Set only after home is reached: the start-up reads the same scenario and would otherwise
    // meet the newer version first.
    sandbox.state.scenarios.set(APP_VERSION_SCENARIO, { versionNumber: '9.0.0', buildNumber: '90' });
    await my.openTab();
    await my.entry(/最新版本/).click();
    const screen = app.topScreen('/version_update').getByTestId('version-card');
    await expect(screen).toContainText(`我的当前版本: V${buildVersion}`);
    await expect(screen).toContainText('官网最新版本: V9.0.0');
    // Routed on the context and not on the page, because the download opens in a new tab that a
    // page route would not cover.
    await app.page
      .context()
      .route(`${DOWNLOAD_URL}**`, (route) => route.fulfill({ body: 'apk', contentType: 'text/plain' }));
    // Keeps every tab opened from here on, even one closed again, so the final length of 1 also
    // rules out a tab that came and went.
    const tabs: string[] = [];
    app.page.context().on('page', (tab) => tabs.push(tab.url()));
    await screen.getByRole('button', { name: '立即升级' }).dblclick();
    // Two pages are the app and one download tab; a second tab from the double click would make
    // three.
    await expect.poll(() => app.page.context().pages().length).toBe(2);
    await expect.poll(() => app.page.context().pages()[1]?.url()).toBe(DOWNLOAD_URL);
    await app.page.context().pages()[1]?.close();

    // The screen is not reopened, so the new address counts only if the tap asks the server again.
    // A tap that used the earlier address would open another tab and fail the counts.
    sandbox.state.scenarios.set(APP_VERSION_SCENARIO, { Android: 'javascript:alert(1)' });
    await screen.getByRole('button', { name: '立即升级' }).click();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong tab
    // time to appear.
    await app.page.waitForTimeout(500);
    expect(app.page.context().pages()).toHaveLength(1);
    expect(tabs).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('the privacy policy: its text without the script or the onerror; empty; a refusal and "重新连接"', async ({
    app,
    sandbox,
  }) => {
    // Two ways to run code, a script element and the error handler of an image that cannot load,
    // both raise the same flag.
    const injected =
      '<h3>隐私政策</h3><p>我们保护您的信息。</p><script>window.__ran = true</script>' +
      '<img src="x" onerror="window.__ran = true">';
    sandbox.state.scenarios.set(POLICY_SCENARIO, { 1: injected });
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/setting_privacy_policy');
    // A locator is resolved again at each use, so this one serves all three visits to the policy.
    const page = app.topScreen('/setting_privacy_policy').getByTestId('policy-page');
    await expect(page).toContainText('我们保护您的信息。');
    await expect(page.locator('script')).toHaveCount(0);
    await expect(page.locator('[onerror]')).toHaveCount(0);
    await app.page.waitForTimeout(300);
    expect(await app.page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    await app.page.goBack();

    sandbox.state.scenarios.set(POLICY_SCENARIO, { 1: '' });
    await opener.open('/home', '/setting_privacy_policy');
    await expect(page).toBeVisible();
    // Without waiting for the loading mark to go, the empty text below could pass before the
    // answer arrived.
    await expect(page.getByLabel('加载中')).toHaveCount(0);
    await expect(page).toHaveText('');
    await app.page.goBack();

    sandbox.state.scenarios.set(POLICY_SCENARIO, 'error');
    await opener.open('/home', '/setting_privacy_policy');
    const retry = page.getByRole('button', { name: '重新连接' });
    await expect(retry).toBeVisible();
    // Cleared before the tap, so the retry gets the sandbox's normal policy.
    sandbox.state.scenarios.delete(POLICY_SCENARIO);
    await retry.click();
    await expect(page).toContainText('隐私政策');
  });

  test('about us: the logo, the name and the version with its build', async ({ app, sandbox }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/setting_about_us');
    const about = app.topScreen('/setting_about_us').getByTestId('about-us');
    await expect(about.getByRole('img', { name: 'Orvia' })).toBeVisible();
    await expect(about).toContainText('Orvia');
    // With the constants above the bar reads 版本1.0.0(1), as its whole text.
    await expect(about.getByTestId('info-bar')).toHaveText(`版本${buildVersion}(${buildNumber})`);
  });
});

test.describe('settings', () => {
  test('清空缓存 asks first; 交易流水 and 个人中心 open their screens; the currency stays as it is', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/setting');
    const screen = app.topScreen('/setting').getByTestId('setting-screen');
    const banner = app.page.getByTestId('banner');
    const row = (title: string) => screen.getByRole('button', { name: title });
    await row('清空缓存').click();
    await app.page.getByRole('button', { name: '取消' }).click();
    // A count of 0 holds at once, so the pause lets a wrongly shown banner turn up first.
    await app.page.waitForTimeout(300);
    await expect(banner).toHaveCount(0);
    await row('清空缓存').click();
    await app.page.getByRole('button', { name: '确定' }).click();
    await expect(banner).toContainText('清空缓存成功');
    await row('交易流水').click();
    await app.expectOnScreen('/setting_trade_history');
    await app.page.goBack();
    await row('个人中心').click();
    await app.expectOnScreen('/user_information');
    await app.page.goBack();
    await expect(screen).toBeVisible();
    await app.page.goBack();

    // Takes all of localStorage as one string, so tapping the currency already chosen must leave
    // every stored entry as it was.
    const boxes = () => app.page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    await opener.open('/home', '/setting_select_currency');
    const currency = app.topScreen('/setting_select_currency').getByRole('radio', { name: '人民币 (¥)' });
    await expect(currency).toHaveAttribute('aria-checked', 'true');
    const before = await boxes();
    await currency.click();
    expect(await boxes()).toBe(before);
    expect(consoleErrors).toEqual([]);
  });
});
