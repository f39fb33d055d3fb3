/*
 * Drives the account-security flows in a real browser against the sandbox: authorising a merchant
 * from a bind link, clearing the cache, and signing out with the lines up and with all of them
 * down. Each test reaches its starting screen through `StartPage`, acts through the page objects,
 * and then checks what is left on screen, in the browser's storage or in the sandbox's state.
 * Sandbox scenarios and line modes are changed directly on `sandbox.state`, so they must be set
 * before the step that depends on them.
 */
import {
  MERCHANT_BIND_SCENARIO,
  SEED_BIND_TOKEN,
  SEED_MERCHANT_NAME,
} from '../sandbox/areas/merchants/merchant_bind';
import { keptKeys, lineListKeys } from '../src/utils/secure_keys';
import { expect, test } from './fixtures';
import { AccountSecurityPage, storedNames } from './pages/account_security_page';
import { MyPagePages } from './pages/my_page_pages';
import { RouteOpenerPage } from './pages/route_opener_page';
import { StartPage } from './pages/start_page';

/**
 * The inner link has its own `?` and `=`, so it is encoded whole to stay one value of `link`:
 * token `T` gives `link=tressivane%3A%2F%2Fbind%3FbindToken%3DT`.
 */
const bindLink = (token: string) => `link=${encodeURIComponent(`tressivane://bind?bindToken=${token}`)}`;

test.describe('account security', () => {
  test('a bind link while signed in authorises the merchant and returns home', async ({
    app,
    sandbox,
    context,
  }) => {
    // An address on the sandbox itself stands for the merchant's page, so the opened page's URL
    // can be compared exactly.
    const merchantPage = `${sandbox.lines[0]?.url}/__sandbox/health`;
    sandbox.state.scenarios.set(MERCHANT_BIND_SCENARIO, { url: merchantPage });
    await new StartPage(app, sandbox).signedIn(bindLink(SEED_BIND_TOKEN));
    const pages = new AccountSecurityPage(app);
    await expect(pages.authorize).toBeVisible({ timeout: 15_000 });
    await expect(pages.authorize.getByText(`授权${SEED_MERCHANT_NAME}将获得以下权限`)).toBeVisible();

    // Waiting starts before the clicks because a page event that fires with no listener is lost;
    // the promise is awaited only after the confirmation.
    const opened = context.waitForEvent('page');
    await pages.authorize.getByRole('button', { name: '授权' }).click();
    await expect(app.page.getByText('确认授权给当前平台？')).toBeVisible();
    await pages.confirm();
    expect((await opened).url()).toBe(merchantPage);
    await expect(pages.success.getByText('授权成功!')).toBeVisible();
    await expect(pages.success.getByRole('button', { name: '返回平台' })).toBeVisible();

    await pages.success.getByRole('button', { name: '回到首页' }).click();
    await new RouteOpenerPage(app).expectPlaceholder('/home', 'HomeScreen');
  });

  test('clearing the cache keeps exactly the kept keys but the line lists and lands on /auth', async ({
    app,
    sandbox,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    // Puts one entry in each store that must end up empty, so the final check cannot pass merely
    // because nothing was there. The 2048 bytes are about 0.002 MB, which two decimals show as
    // 0.00.
    await app.page.evaluate(async () => {
      await (await caches.open('media')).put('/cached.png', new Response(new Uint8Array(2048)));
      localStorage.setItem('box:setting:currencyType', '"USD"');
    });
    await opener.open('/home', '/AccountSecurity');
    const pages = new AccountSecurityPage(app);
    await expect(pages.hub.getByText('0.00MB')).toBeVisible();
    expect(await storedNames(app.page)).toContain('Orvia_token');

    await pages.hub.getByText('清除缓存').click();
    await expect(app.page.getByText('确认清除缓存')).toBeVisible();
    await pages.confirm();
    await pages.expectAuth();
    await expect(app.page.getByText('清除缓存成功')).toBeVisible();
    const kept = keptKeys.filter((key) => !(lineListKeys as readonly string[]).includes(key));
    // The expected names below come from the same key lists, so a key added to or dropped from
    // them would go unnoticed without this fixed count.
    expect(kept).toHaveLength(14);
    // Both sides are sorted because only the set of names matters; equality fails on a leftover
    // name as well as on a missing one.
    expect((await storedNames(app.page)).sort()).toEqual(kept.map((key) => `Orvia_${key}`).sort());
    const left = await app.page.evaluate(async () => ({
      caches: await caches.keys(),
      boxes: Object.keys(localStorage).filter((key) => key.startsWith('box:')),
    }));
    expect(left).toEqual({ caches: [], boxes: [] });
  });

  test('logout returns to /auth and the old token is refused', async ({ app, sandbox }) => {
    const start = new StartPage(app, sandbox);
    // Kept from sign-in, since the token is needed after logout has removed it from the browser.
    const token = await start.signedIn();
    const opener = new RouteOpenerPage(app);
    await opener.expectPlaceholder('/home', 'HomeScreen');
    await opener.open('/home', '/AccountSecurity');
    const pages = new AccountSecurityPage(app);
    await pages.hub.getByRole('button', { name: '退出登陆' }).click();
    await expect(app.page.getByText('确定退出登陆?')).toBeVisible();
    await pages.confirm();
    await pages.expectAuth();
    await expect(app.page.getByText('退出登录成功')).toBeVisible();
    expect(await storedNames(app.page)).not.toContain('Orvia_token');
    // Asks the sandbox rather than the browser: the token must no longer resolve to a member, not
    // just be gone from storage.
    expect(sandbox.state.auth.memberOf(`bearer ${token}`)).toBeUndefined();
  });

  test('logout with every line down still lands on /auth with the tokens gone, told once', async ({
    app,
    sandbox,
  }) => {
    await new StartPage(app, sandbox).home();
    const my = new MyPagePages(app, sandbox);
    await my.openTab();
    await my.entry('账号与安全').click();
    const pages = new AccountSecurityPage(app);
    await expect(pages.hub).toBeVisible();
    // The lines go down only once the hub is visible, as signing in happens against them.
    for (const line of sandbox.lines) sandbox.state.setLineMode(line.name, 'down');
    // Every banner drawn from here on, by its text.
    await app.page.evaluate(() => {
      // The page keeps this array on `window`, so later `evaluate` calls read what the observer
      // has gathered, including banners that have since disappeared.
      const seen: string[] = [];
      (window as unknown as { shownBanners: string[] }).shownBanners = seen;
      new MutationObserver((records) => {
        records.forEach((record) =>
          record.addedNodes.forEach((node) => {
            // Added text nodes have no `querySelectorAll`, so they are skipped.
            if (!(node instanceof HTMLElement)) return;
            node
              .querySelectorAll('[data-testid="banner"]')
              .forEach((banner) => seen.push(banner.textContent ?? ''));
          }),
        );
      }).observe(document.body, { childList: true, subtree: true });
    });
    await pages.hub.getByRole('button', { name: '退出登陆' }).click();
    await pages.confirm();
    await pages.expectAuth();
    const shown = () =>
      app.page.evaluate(() => (window as unknown as { shownBanners: string[] }).shownBanners);
    // The login screen's own calls meet the dead lines too and say so; the sign-out speaks once.
    const told = async () => (await shown()).filter((text) => text.includes('退出登录'));
    await expect.poll(told).toEqual(['错误无法连接服务器，已在本机退出登录']);
    // The poll stops at its first match, so a repeated message could still follow; the list is
    // read again after a second to show it did not grow.
    await app.page.waitForTimeout(1000);
    expect(await told()).toEqual(['错误无法连接服务器，已在本机退出登录']);
    expect(await storedNames(app.page)).not.toContain('Orvia_token');
    expect(await storedNames(app.page)).not.toContain('Orvia_refreshToken');
    await app.expectOnScreen('/auth');
  });
});
