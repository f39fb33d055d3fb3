/*
 * Takes a visitor through registration by phone: captcha, code, password setting and arrival on
 * home, with codes and captcha answers read from the sandbox's state. Further tests cover the
 * switch to a voice code once the countdown has ended, the recovery from a page script that failed
 * to load, and the filter on the fund password. Each code request needs the answer to the captcha
 * picture then on show, and the password setting appears only after the form has been submitted
 * with the code.
 */
import { passwordHashOf } from '../sandbox/areas/members/members';
import { accountCodes } from '../sandbox/areas/members/register';
import { expect, test } from './fixtures';
import { AuthPage } from './pages/auth_page';
import { RegisterPageModel } from './pages/register_page';
import { RouteOpenerPage } from './pages/route_opener_page';
import { captchaAnswer, captchaKeyOf } from './pages/sign_in_sandbox';

test.describe('registration', () => {
  test('a visitor registers by phone and lands signed in on /home', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const phone = '13900139001';
    const auth = new AuthPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    const reg = new RegisterPageModel(app);
    await reg.openTab();

    await reg.form.getByLabel('手机号').fill(phone);
    const image = reg.form.getByAltText('验证码');
    await expect(image).toBeVisible();
    await reg.form.getByLabel('图形验证码').fill(await captchaAnswer(sandbox, await captchaKeyOf(image)));
    await reg.sendButton.click();
    // Waiting for the countdown makes sure the request has been answered before the code is read
    // from the sandbox.
    await expect(reg.sendButton).toHaveText(/重发 \(\d+\)/);
    const sent = accountCodes(sandbox.state, 'register').sent.get(phone);
    expect(sent?.voice).toBe(false);
    // Labels match by substring unless exact is set, so 验证码 alone would also find the 图形验证码 field
    // and the fill would fail on two matches.
    await reg.form.getByLabel('验证码', { exact: true }).fill(sent?.code ?? '');
    await reg.form.getByRole('button', { name: '注册', exact: true }).click();

    await expect(reg.setting).toBeVisible();
    await reg.fillPasswords('Bb123456', '135790');
    await reg.setting.getByRole('button', { name: '确定' }).click();
    const opener = new RouteOpenerPage(app);
    await opener.expectPlaceholder('/home', 'HomeScreen');
    expect(sandbox.state.members.byUsername(phone)?.passwordHash).toBe(passwordHashOf('Bb123456'));

    // A rejected goBack is ignored because only the outcome counts: neither the password setting
    // nor the form may come back once the member is signed in.
    await app.page.goBack().catch(() => undefined);
    await expect(reg.setting).toHaveCount(0);
    await expect(reg.form).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the second code request after the countdown asks for a voice code', async ({ app, sandbox }) => {
    const phone = '13900139002';
    // The fake clock is installed before the app opens, so that the app's timers run on it and the
    // countdown can be passed without waiting a real minute.
    await app.page.clock.install();
    const auth = new AuthPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    const reg = new RegisterPageModel(app);
    // The tab and its notice are worked by hand here, which lets the fake clock advance 5.5
    // seconds between the notice appearing and the click on its button.
    await reg.auth.getByText('注册', { exact: true }).first().click();
    await expect(reg.notice).toBeVisible();
    await app.page.clock.runFor(5_500);
    await reg.notice.getByRole('button').click();

    await reg.form.getByLabel('手机号').fill(phone);
    const image = reg.form.getByAltText('验证码');
    await expect(image).toBeVisible();
    await reg.form.getByLabel('图形验证码').fill(await captchaAnswer(sandbox, await captchaKeyOf(image)));
    await reg.sendButton.click();
    await expect(reg.sendButton).toHaveText(/重发/);
    expect(accountCodes(sandbox.state, 'register').sent.get(phone)?.voice).toBe(false);

    // The countdown has a last step at zero: 60 seconds bring the label to 重发 (0), and one more
    // second brings back 发送, when the next code can be requested.
    await app.page.clock.runFor(60_000);
    await expect(reg.sendButton).toHaveText('重发 (0)');
    await app.page.clock.runFor(1_000);
    await expect(reg.sendButton).toHaveText('发送');
    // The end of the countdown emptied the captcha and renewed the picture.
    await expect(reg.form.getByLabel('图形验证码')).toHaveValue('');
    // The answer used for the first code belongs to the earlier picture, so the key is read again
    // from the renewed one.
    await reg.form.getByLabel('图形验证码').fill(await captchaAnswer(sandbox, await captchaKeyOf(image)));
    await reg.sendButton.click();
    await expect(app.page.getByText('已为您发送语音验证码，请注意接听电话')).toBeVisible();
    // The record for this phone was false after the first send and is now true, so it describes
    // the latest code, not the first.
    expect(accountCodes(sandbox.state, 'register').sent.get(phone)?.voice).toBe(true);
  });

  test('a registration tab whose code failed to load says so, and opens after the retry loads the app again', async ({
    app,
    sandbox,
  }) => {
    const auth = new AuthPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    // The registration page is loaded as a script of its own, and the pattern leaves the part of
    // its file name after the dash open. The block must be in place before the tab is clicked, or
    // the script could load normally.
    const chunk = /\/assets\/register_page-[^/]*\.js$/;
    await app.page.route(chunk, (route) => route.abort('internetdisconnected'));
    const reg = new RegisterPageModel(app);
    await reg.auth.getByRole('tab', { name: '注册' }).click();
    const error = reg.auth.getByTestId('error-page');
    await expect(error).toContainText('页面加载失败，请检查网络后重试');
    await expect(reg.form).toHaveCount(0);

    // The block is lifted before the retry; otherwise the reloaded app would fail on the same
    // script again.
    await app.page.unroute(chunk);
    await error.getByRole('button', { name: '重新加载' }).click();
    // The app starts again, signed out, on its login tab.
    await expect(reg.auth.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    await reg.openTab();
    await expect(reg.form).toBeVisible();
  });

  test('the fund-password field keeps only six digits', async ({ app, sandbox }) => {
    const phone = '13900139003';
    const auth = new AuthPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    const reg = new RegisterPageModel(app);
    await reg.openTab();
    await reg.form.getByLabel('手机号').fill(phone);
    const image = reg.form.getByAltText('验证码');
    await expect(image).toBeVisible();
    await reg.form.getByLabel('图形验证码').fill(await captchaAnswer(sandbox, await captchaKeyOf(image)));
    await reg.sendButton.click();
    await expect(reg.sendButton).toHaveText(/重发/);
    const code = accountCodes(sandbox.state, 'register').sent.get(phone)?.code ?? '';
    await reg.form.getByLabel('验证码', { exact: true }).fill(code);
    await reg.form.getByRole('button', { name: '注册', exact: true }).click();
    await expect(reg.setting).toBeVisible();
    const fund = reg.setting.getByLabel('资金密码', { exact: true });
    // Keys are pressed one by one, so the field has to filter during typing, which a single fill
    // would not show.
    await fund.pressSequentially('12a3456789');
    // The letter is dropped as typed; the seventh digit and later ones too.
    await expect(fund).toHaveValue('123456');
  });
});
