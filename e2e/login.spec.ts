/*
 * Drives sign-in through a browser and checks both ends of each flow: what the page shows and what
 * the sandbox behind it recorded. Each test opens the auth page on the sandbox's first line, signs
 * in the seeded member through the page objects, and then asserts on screens, on sandbox.state or
 * on the app's stored entries. The sandbox state is shared with the server answering the page, so
 * tests set scenarios or expire tokens directly in it, and do so before the step that should
 * notice.
 */
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { DEVICE_VERIFY_SCENARIO } from '../sandbox/areas/members/oauth';
import { expect, test } from './fixtures';
import type { Page } from './fixtures';
import { AccountSecurityPage } from './pages/account_security_page';
import { AuthPage } from './pages/auth_page';
import { MyPagePages } from './pages/my_page_pages';
import { RouteOpenerPage } from './pages/route_opener_page';

/**
 * Counts token requests in the sandbox log. Calls are logged under the outer path '/', with the
 * real path inside the envelope; entries without an envelope are skipped. Sign-in and refresh
 * calls both count, so callers compare a number taken before with one taken after.
 */
const tokenCalls = (sandbox: { state: { log: { list(f: { path: string }): unknown[] } } }) =>
  sandbox.state.log
    .list({ path: '/' })
    .filter(
      (entry) => (entry as { envelope?: { path: string } }).envelope?.path === '/AnMjSjfe87/oauth/token',
    ).length;

/**
 * Tells whether the app keeps an entry for the key, without returning its value. The inner
 * function runs in the browser and can't see test variables, so the prefixed name is passed in as
 * an argument.
 */
async function stored(page: Page, key: string): Promise<boolean> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('orvia-secure', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const found = await new Promise<unknown>((resolve) => {
      const req = db.transaction('entries').objectStore('entries').get(name);
      req.onsuccess = () => resolve(req.result);
    });
    // A connection left open would block a later upgrade or deletion of this database.
    db.close();
    // A missing key reads as undefined, so a stored empty string or null still counts as present.
    return found !== undefined;
  }, `Orvia_${key}`);
}

test.describe('sign-in', () => {
  test('a member signs in and lands on /home', async ({ app, sandbox, consoleErrors }) => {
    const auth = new AuthPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    await auth.signIn(SEED_MEMBER.username, SEED_MEMBER.password);
    // The storage checks below read once without retrying, so they wait until home is up.
    await new RouteOpenerPage(app).expectPlaceholder('/home', 'HomeScreen');
    expect(await stored(app.page, 'token')).toBe(true);
    expect(await stored(app.page, 'refreshToken')).toBe(true);
    // Biometric login is off, so no password form is kept.
    expect(await stored(app.page, 'password')).toBe(false);
    expect(sandbox.state.auth.signIn.failures.size).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  test('signed out and in ten times, the phone field holds exactly what was typed each time', async ({
    app,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const auth = new AuthPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    const my = new MyPagePages(app, sandbox);
    const security = new AccountSecurityPage(app);
    const phone = auth.screen.getByLabel('手机号');
    for (let round = 0; round < 10; round++) {
      await phone.fill('');
      // Types one key at a time, so the field's input handling runs for every digit; fill would
      // set the whole value at once.
      await phone.pressSequentially(SEED_MEMBER.username);
      await expect(phone).toHaveValue(SEED_MEMBER.username);
      // Without exact, any label that merely contains these characters would match too.
      await auth.screen.getByLabel('密码', { exact: true }).fill(SEED_MEMBER.password);
      await auth.screen.getByRole('button', { name: '登录', exact: true }).last().click();
      await app.expectOnScreen('/home');
      await my.openTab();
      await my.entry('账号与安全').click();
      await security.hub.getByRole('button', { name: '退出登陆' }).click();
      await security.confirm();
      await security.expectAuth();
    }
    expect(sandbox.state.auth.signIn.failures.size).toBe(0);
  });

  test('three wrong passwords bring the captcha, whose answer then signs in', async ({ app, sandbox }) => {
    const auth = new AuthPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    for (let i = 0; i < 3; i++) {
      await auth.signIn(SEED_MEMBER.username, 'wrong-pass');
      // Waiting for the sandbox's own count keeps attempts from overlapping: 1 after the first, 2
      // after the second, 3 after the third.
      await expect.poll(() => sandbox.state.auth.signIn.failures.get(SEED_MEMBER.username)).toBe(i + 1);
      if (i < 2) await expect(auth.captchaField).toHaveCount(0);
    }
    await expect(auth.captchaField).toBeVisible();
    await expect(auth.captchaImage).toBeVisible();
    // A poll assertion yields no value, so the answer is read again once it is known to exist. The
    // last key is looked up afresh on each try.
    const answer = await expect
      .poll(() => sandbox.state.auth.signIn.captchas.get(sandbox.state.auth.signIn.lastCaptchaKey))
      .toBeTruthy()
      .then(() => sandbox.state.auth.signIn.captchas.get(sandbox.state.auth.signIn.lastCaptchaKey) ?? '');
    await auth.captchaField.fill(answer);
    await auth.signIn(SEED_MEMBER.username, SEED_MEMBER.password);
    await new RouteOpenerPage(app).expectPlaceholder('/home', 'HomeScreen');
  });

  test('a new device opens the verification sheet and six digits sign in', async ({ app, sandbox }) => {
    sandbox.state.scenarios.set(DEVICE_VERIFY_SCENARIO, 'device');
    const auth = new AuthPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    await auth.signIn(SEED_MEMBER.username, SEED_MEMBER.password);
    await expect(auth.sheet).toBeVisible();
    await expect(auth.sheet.getByText('验证码已发送到 1380****8000')).toBeVisible();
    // The countdown may already have ticked once when the text is read, so 59 passes as well as
    // 60.
    await expect(auth.sheet.getByTestId('resend-code')).toHaveText(/重发验证码 \((60|59)\)/);
    await expect.poll(() => sandbox.state.auth.signIn.codes.get(SEED_MEMBER.username)?.code).toBeTruthy();
    const sent = sandbox.state.auth.signIn.codes.get(SEED_MEMBER.username);
    expect(sent?.voice).toBe(false);

    // Closed and pressed again within 60 s: the sheet reopens without a request.
    const before = tokenCalls(sandbox);
    await app.page.keyboard.press('Escape');
    // A failed history step is ignored, because the check that no sheet is left decides whether
    // closing worked.
    await app.page.goBack().catch(() => undefined);
    await expect(auth.sheet).toHaveCount(0);
    await auth.screen.getByRole('button', { name: '登录', exact: true }).last().click();
    await expect(auth.sheet).toBeVisible();
    expect(tokenCalls(sandbox)).toBe(before);

    await auth.typeCode(sent?.code ?? '');
    await new RouteOpenerPage(app).expectPlaceholder('/home', 'HomeScreen');
    // One more than the baseline: reopening the sheet sent nothing and the typed code sent a
    // single request.
    expect(tokenCalls(sandbox)).toBe(before + 1);
  });

  test('an expired access token is refreshed without the member noticing', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const auth = new AuthPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    await auth.signIn(SEED_MEMBER.username, SEED_MEMBER.password);
    const opener = new RouteOpenerPage(app);
    await opener.expectPlaceholder('/home', 'HomeScreen');
    // Let the member-info load of the login finish on the old token first.
    await app.page.waitForLoadState('networkidle');
    // Marks the end of the log before the tokens expire, so the sign-in's own grant stays out of
    // the list below.
    const since = sandbox.state.log.list().at(-1)?.seq ?? 0;
    sandbox.state.auth.expireAccessTokens();

    await opener.open('/home', '/authorize_devices');
    const screen = app.topScreen('/authorize_devices');
    await expect(screen.getByTestId('device-row')).toHaveCount(3);
    const grants = sandbox.state.log
      .list({ since })
      .filter((entry) => entry.envelope?.path === '/AnMjSjfe87/oauth/token')
      .map((entry) => entry.envelope?.query?.grant_type);
    // The whole list is compared, so a second refresh or a new password grant would fail here.
    expect(grants).toEqual(['refresh_token']);
    expect(sandbox.state.auth.refreshCount).toBe(1);
    await expect(auth.screen).toHaveCount(0);
    // Allowed: the 401 that started the refresh, and the browser's note on the realtime socket
    // that is replaced when the channel reconnects with the new token.
    expect(
      consoleErrors.filter((line) => !line.includes('401') && !line.startsWith('WebSocket connection to')),
    ).toEqual([]);
  });

  test('the authorised-devices page lists the devices and refuses deletion below status 4', async ({
    app,
    sandbox,
  }) => {
    const auth = new AuthPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    await auth.signIn(SEED_MEMBER.username, SEED_MEMBER.password);
    const opener = new RouteOpenerPage(app);
    await opener.expectPlaceholder('/home', 'HomeScreen');
    await opener.open('/home', '/authorize_devices');
    const screen = app.topScreen('/authorize_devices');
    await expect(screen.getByTestId('device-row')).toHaveCount(3);
    await expect(screen.getByTestId('device-row').first()).not.toContainText('Redmi K40');
    await expect(screen.getByRole('button', { name: '删除 Redmi K40' })).toBeVisible();
    await expect(screen.getByTestId('device-row').first().getByRole('button')).toHaveCount(0);

    sandbox.state.members.update(SEED_MEMBER.id, { realNameStatus: 3 });
    // The token is issued directly and the request sent from the test itself, so the refusal is
    // proved on the server and not by a hidden button.
    const grant = sandbox.state.auth.issue(SEED_MEMBER.username, 'x');
    const refused = await fetch(`${sandbox.lines[0]?.url}/MaILucV5CZ/device/dev-seed-1`, {
      method: 'DELETE',
      headers: { authorization: `bearer ${grant.accessToken}` },
    });
    // The refusal is read from the code in the JSON body, not from the HTTP status.
    expect(((await refused.json()) as { code: number }).code).toBe(403);
  });
});
