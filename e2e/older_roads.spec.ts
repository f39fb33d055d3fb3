/*
 * Walks the password recovery and the registration of the older screens from a signed-in home page
 * to a fresh sign-in. Each test drives page objects in the browser and takes what a person would
 * read elsewhere, the captcha answer and the sent code, out of the sandbox state. That state is
 * also where the result is checked, by comparing the stored password hash. The order matters: a
 * code can be looked up after the screen has requested it, and a captcha answer belongs to the key
 * of the picture on show.
 */
import { SEED_MEMBER, passwordHashOf } from '../sandbox/areas/members/members';
import { REGISTER_CAPTCHA_SCENARIO, accountCodes } from '../sandbox/areas/members/register';
import type { AccountCodePurpose } from '../sandbox/areas/members/sign_in_state';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { AuthPage } from './pages/auth_page';
import {
  ForgetPasswordPage,
  OlderRegisterPage,
  SetPasswordPage,
  VerificationPage,
} from './pages/older_roads_pages';
import { RegisterPageModel } from './pages/register_page';
import { captchaAnswer } from './pages/sign_in_sandbox';
import { StartPage } from './pages/start_page';

// The journeys start signed in (the only way to an unreached route) and sign in again: the browser
// notes the realtime socket of the first session that the new one replaces.
const sentCode = (sandbox: Sandbox, purpose: AccountCodePurpose, account: string) =>
  accountCodes(sandbox.state, purpose).sent.get(account)?.code ?? '';

/**
 * Drops the lines that begin with the browser's socket notice and keeps the rest, so another
 * error, even one that mentions a WebSocket further on, still fails the test.
 */
const unexpected = (errors: string[]) => errors.filter((line) => !line.startsWith('WebSocket connection to'));

test.describe('older roads', () => {
  test('a member recovers the password over three screens and signs in with the new one', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/forget_password');
    const forget = new ForgetPasswordPage(app);
    await expect(forget.screen.getByText('找回密码', { exact: true })).toBeVisible();

    // The key identifies the picture now on show; it yields the answer here and is compared with
    // the next key after the return.
    const firstKey = await forget.captchaKey();
    await forget.requestCode(SEED_MEMBER.username, await captchaAnswer(sandbox, firstKey));
    const verification = new VerificationPage(app);
    await expect(verification.screen.getByRole('heading', { name: '短信验证码' })).toBeVisible();
    await expect(verification.resend).toHaveText(/重发验证码 \(\d+\)/);

    // Going back for a new code empties the captcha and shows a new picture.
    await verification.resend.click();
    await expect(forget.screen).toBeVisible();
    await expect(forget.captcha).toHaveValue('');
    const secondKey = await forget.captchaKey();
    expect(secondKey).not.toBe(firstKey);
    // The answer is worked out from the second key, since the first one belongs to a picture that
    // has been replaced.
    await forget.captcha.fill(await captchaAnswer(sandbox, secondKey));
    await forget.screen.getByRole('button', { name: '获取验证码' }).click();

    await expect(verification.screen).toBeVisible();
    // Five digits are refused with a message and the screen stays, so the real code can be
    // submitted next.
    await verification.submit('12345');
    await expect(verification.screen.getByText('请输入你的验证码')).toBeVisible();
    // The lookup runs after the second request, so it reads the code held for the account at this
    // moment. If none had been sent it would give an empty string.
    await verification.submit(sentCode(sandbox, 'reset', SEED_MEMBER.username));

    const setPassword = new SetPasswordPage(app);
    await expect(setPassword.screen.getByText('请重设你的密码')).toBeVisible();
    await setPassword.setPassword('Dd123456');
    const auth = new AuthPage(app);
    await expect(auth.screen.getByTestId('login-page')).toBeVisible();
    await expect(app.page.getByText('重置密码成功')).toBeVisible();
    // A single route element in the page shows that the recovery screens were removed and do not
    // lie beneath the login page.
    await expect(app.page.locator('[data-route]')).toHaveCount(1);
    // The sandbox holds a hash, so the new password is hashed the same way before the two are
    // compared.
    expect(sandbox.state.members.byUsername(SEED_MEMBER.username)?.passwordHash).toBe(
      passwordHashOf('Dd123456'),
    );

    await auth.signIn(SEED_MEMBER.username, 'Dd123456');
    await opener.expectPlaceholder('/home', 'HomeScreen');
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  test('a visitor registers on the older screen without a captcha and lands signed in', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const phone = '13900139555';
    // The scenario is switched off before the register screen opens, so the screen meets the
    // setting from its start and the code can be requested with the phone number alone.
    sandbox.state.scenarios.set(REGISTER_CAPTCHA_SCENARIO, false);
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/register');
    const register = new OlderRegisterPage(app);
    await register.closeNotice();
    await register.requestCode(phone);

    const verification = new VerificationPage(app);
    await expect(verification.screen.getByRole('heading', { name: '短信验证码' })).toBeVisible();
    await verification.submit(sentCode(sandbox, 'register', phone));

    const setting = new RegisterPageModel(app);
    await expect(setting.setting).toBeVisible();
    await setting.fillPasswords('Ee123456', '246801');
    await setting.setting.getByRole('button', { name: '确定' }).click();
    await opener.expectPlaceholder('/home', 'HomeScreen');
    // The new member is found under the phone number, which shows that it was stored as the
    // username.
    expect(sandbox.state.members.byUsername(phone)?.passwordHash).toBe(passwordHashOf('Ee123456'));
    expect(unexpected(consoleErrors)).toEqual([]);
  });
});
