/*
 * Drives the password recovery sheet from the sign-in page, while reading and preparing the
 * sandbox's state directly. One test goes the whole way, from captcha and e-mailed code to a new
 * password, then tries the old and the new password at sign-in. The other enters bad values and
 * counts the logged requests to show that none was sent. Both open the sign-in page before the
 * sheet.
 */
import { passwordHashOf } from '../sandbox/areas/members/members';
import { accountCodes } from '../sandbox/areas/members/register';
import { expect, test } from './fixtures';
import { AuthPage } from './pages/auth_page';
import { RecoveryPageModel } from './pages/recovery_page';
import { RouteOpenerPage } from './pages/route_opener_page';
import { captchaAnswer, captchaKeyOf } from './pages/sign_in_sandbox';

test.describe('password recovery', () => {
  test('a member resets a forgotten password by e-mail code and signs in with the new one', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const email = 'forgot.member@mail.example.com';
    // The account has to exist with a known password before a code is requested. The later refusal
    // of Old12345 then comes from the reset, not from a missing member.
    sandbox.state.members.add(email, passwordHashOf('Old12345'));
    const auth = new AuthPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    const recovery = new RecoveryPageModel(app);
    await recovery.open();
    await expect(recovery.sheet.getByText('找回密码', { exact: true })).toBeVisible();
    await expect(recovery.sheet.getByText('请确保您已经拥有一个帐户')).toBeVisible();
    await expect(recovery.field('手机号码')).toBeFocused();

    await recovery.field('手机号码').fill(email);
    await expect(recovery.captchaImage).toBeVisible();
    // The answer is looked up by the key of the picture on show, so the picture must be visible
    // before its key is read.
    const key = await captchaKeyOf(recovery.captchaImage);
    await recovery.field('图形验证码').fill(await captchaAnswer(sandbox, key));
    await recovery.sendButton.click();
    // The countdown in the label is awaited before the sandbox's record is read; straight after
    // the click there might be no code yet.
    await expect(recovery.sendButton).toHaveText(/发送验证码 \(\d+\)/);
    const sent = accountCodes(sandbox.state, 'reset').sent.get(email);
    expect(sent).toMatchObject({ channel: 'email', voice: false });

    await recovery.field('短信验证码').fill(sent?.code ?? '');
    await recovery.fillPasswords('New12345');
    await recovery.submit();
    await expect(recovery.form).toHaveCount(0);
    await expect(app.page.getByText('重置密码成功')).toBeVisible();
    expect(sandbox.state.members.byUsername(email)?.passwordHash).toBe(passwordHashOf('New12345'));
    expect(consoleErrors).toEqual([]);

    await auth.signIn(email, 'Old12345');
    // The login page is on screen both before and after a refused sign-in, so its presence alone
    // proves little. The failure count reaching 1 shows that the old password was really tried and
    // refused.
    await expect.poll(() => sandbox.state.auth.signIn.failures.get(email)).toBe(1);
    await expect(auth.screen.getByTestId('login-page')).toBeVisible();
    await auth.signIn(email, 'New12345');
    await new RouteOpenerPage(app).expectPlaceholder('/home', 'HomeScreen');
  });

  test('a wrong phone number or captcha is refused in the sheet before any request', async ({
    app,
    sandbox,
  }) => {
    // The path inside the envelope is preferred and the entry's own path is the fallback, so a
    // send is counted whichever way it was logged.
    const sends = () =>
      sandbox.state.log
        .list({ path: '/' })
        .filter((e) => (e.envelope?.path ?? e.path).startsWith('/AnMjSjfe87/register/reset/')).length;
    const auth = new AuthPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    const recovery = new RecoveryPageModel(app);
    await recovery.open();
    // Ten digits, one fewer than the number accepted below. The four-character captcha is long
    // enough, so the message can only concern the phone; the next attempt turns this round with a
    // full number and a three-character captcha.
    await recovery.field('手机号码').fill('1380013800');
    await recovery.field('图形验证码').fill('abcd');
    await recovery.sendButton.click();
    await expect(app.page.getByText('请输入正确的手机号码').first()).toBeVisible();
    await recovery.field('手机号码').fill('13800138000');
    await recovery.field('图形验证码').fill('abc');
    await recovery.sendButton.click();
    await expect(app.page.getByText('请输入正确的图形验证码').first()).toBeVisible();
    // A label without a countdown shows that neither refused attempt started the wait for a next
    // code.
    await expect(recovery.sendButton).toHaveText('发送验证码');
    expect(sends()).toBe(0);

    // Submitting shows every message under its input and sends nothing.
    await recovery.submit();
    await expect(recovery.form.getByText('短信验证码不能为空')).toBeVisible();
    await expect(recovery.form.getByText('输入密码不能为空', { exact: true })).toBeVisible();
    expect(sends()).toBe(0);
  });
});
