/*
 * Tests the phone check switch and the password verification on a harness that opens them by
 * button, since the app itself has no way to them. The harness fixture signs in and offers the
 * buttons; the pages fixture puts the app's own security page object on the same browser page. A
 * test starts a screen through the first, works in it through the second, and then compares the
 * logged requests with the code the sandbox gave out. The tests run serially.
 */
import { expect } from '@playwright/test';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { harnessTest } from './harness_fixtures';
import { AppPage } from './pages/app_page';
import { SecurityHarnessPage } from './pages/security_harness_page';
import { SecurityPages } from './pages/security_pages';

const user = SEED_MEMBER.username;

/** The harness opens the screens that no screen of the app opens, with their arguments. */
const test = harnessTest('security-screens-harness').extend<{
  harness: SecurityHarnessPage;
  pages: SecurityPages;
}>({
  harness: async ({ page, backend, sandbox }, use) => {
    const harness = new SecurityHarnessPage(page, backend.url);
    await harness.open();
    await harness.signIn(sandbox.state.auth.issue(user, 'e2e-device').accessToken);
    await use(harness);
  },
  pages: async ({ page, backend, sandbox }, use) => {
    // This only wraps the page. Opening and signing in come from the harness fixture, so a test
    // has to ask for both.
    await use(new SecurityPages(new AppPage(page, backend.url), sandbox));
  },
});

test.describe.configure({ mode: 'serial' });

test.describe('screens no other screen opens', () => {
  test('the phone check switch: the phone code, status 0 and "修改手机状态成功"', async ({
    harness,
    pages,
    sandbox,
  }) => {
    await harness.button('手机验证开关').click();
    const top = pages.screen('/binding_edit');
    await expect(top.getByText('手机 1380****8000')).toBeVisible();
    await pages.button('/binding_edit', '发送验证码').click();
    await expect(pages.banner).toContainText('手机验证码发送成功');
    const sms = await pages.lastCode(user);
    await top.getByLabel('手机验证码').fill(sms);
    await pages.button('/binding_edit', '确定').click();
    await expect(pages.banner).toContainText('修改手机状态成功');
    expect(pages.requests('/wallet/approve/change/mobile/smsCode')).toHaveLength(1);
    const [change] = pages.requests('/wallet/approve/change/phoneStatus');
    // The member has just the phone code to enter here; the other two codes are still sent, as
    // empty strings.
    expect(change?.params).toMatchObject({ emailCode: '', googleCode: '' });
    expect(String(change?.params.status)).toBe('0');
    expect(String(change?.params.mobileCode)).toBe(sms);
    // The switch was turned off, so the sandbox's state must agree with the status 0 in the
    // request.
    expect(sandbox.state.security.of(SEED_MEMBER.id).mobileCheck).toBe(false);
    await expect(harness.button('手机验证开关')).toBeVisible();
  });

  test('the security verification hands its codes to the password screen, which shows no code row', async ({
    harness,
    pages,
  }) => {
    await harness.button('登录密码验证').click();
    const top = pages.screen('/password_verification');
    await pages.button('/password_verification', '发送验证码').click();
    await expect(pages.banner).toContainText('手机验证码发送成功');
    // Counted before the code is used: the code asked for here is the one the password screen will
    // send.
    expect(pages.requests('/wallet/approve/update/loginPassword/smsCode')).toHaveLength(1);
    const sms = await pages.lastCode(user);
    await top.getByLabel('手机验证码').fill(sms);
    await pages.button('/password_verification', '确定').click();
    const edit = pages.screen('/password_edit');
    await expect(edit.getByRole('heading', { name: '修改登录密码' })).toBeVisible();
    // The code was entered on the screen before, so asking again would be a second check of the
    // same thing.
    await expect(edit.getByTestId('code-input-phone')).toHaveCount(0);
    await edit.getByLabel('新登录密码').fill('Cc135790');
    await edit.getByLabel('确认登录密码').fill('Cc135790');
    await pages.button('/password_edit', '确定').click();
    await expect(pages.banner).toContainText('修改登录密码成功');
    const [change] = pages.requestsTo('/wallet/approve/update/loginPassword');
    expect(change?.params).toMatchObject({ emailCode: '', googleCode: '' });
    // The same code typed on the verification screen arrives with the change, which proves that it
    // was handed over.
    expect(String(change?.params.mobileCode)).toBe(sms);
    // The password screen closes back to the verification screen that opened it, not to the
    // harness buttons.
    await expect(pages.screen('/password_verification')).toBeVisible();
  });
});
