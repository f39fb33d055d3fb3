/*
 * Walks a seeded member through the security screens of the app: password changes, e-mail and
 * authenticator binding, and the security question with its saved picture. A test brings the
 * sandbox into the state it needs, opens a screen through the start page's opener or the account
 * page, and acts through the shared page object. It then checks the banner, the logged requests
 * and often the stored state. State and scenarios must be set before the step that depends on
 * them, since the app reads them through its requests.
 */
import { NO_HEART_BEAT_SCENARIO } from '../sandbox/areas/realtime';
import { readFileSync } from 'node:fs';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { QUESTION_SAVE_SCENARIO } from '../sandbox/areas/security/questions';
import { expect, test } from './fixtures';
import { AuthPage } from './pages/auth_page';
import { passwordHash } from './pages/order_actions_page';
import { SecurityPages, pngSize } from './pages/security_pages';
import { StartPage } from './pages/start_page';

const user = SEED_MEMBER.username;

test.describe('passwords', () => {
  // The word builds the labels and the banner, so 资金 gives "新资金密码", "确认资金密码" and "修改资金密码成功". The
  // route is the tail of both request paths.
  for (const [entry, route, word, typed] of [
    ['修改资金密码', '/update/jyPassword', '资金', '654321'],
    ['修改登录密码', '/update/loginPassword', '登录', 'Bb654321'],
  ] as const) {
    test(`${entry}: a phone code, then a voice resend after 61 s, then the change`, async ({
      app,
      page,
      sandbox,
      consoleErrors,
    }) => {
      // Installed before the app loads, so that the timers the app starts run on the controlled
      // clock and runFor can move them.
      await page.clock.install();
      // A moved clock would miss heart-beats, and the reconnect's catch-up reload time out.
      sandbox.state.scenarios.set(NO_HEART_BEAT_SCENARIO, true);
      const pages = new SecurityPages(app, sandbox);
      const opener = await new StartPage(app, sandbox).home();
      await opener.open('/home', '/AccountSecurity');
      await pages.hub.getByText(entry).click();
      const top = pages.screen('/password_edit');
      await expect(top.getByText('手机 1380****8000')).toBeVisible();
      await pages.button('/password_edit', '发送验证码').click();
      await expect(pages.banner).toContainText('手机验证码发送成功');
      await expect(pages.button('/password_edit', '重发验证码 (60)')).toBeVisible();
      // The button has just shown 60, so 61 s carry the countdown past its end. runFor fires the
      // timers that fall due on the way, without waiting in real time.
      await page.clock.runFor(61_000);
      await pages.button('/password_edit', '重发验证码').click();
      await expect(pages.banner).toContainText('已为您发送语音验证码，请注意接听电话');
      // Read after the resend, so it is the code of the latest request and not the one from the
      // first message.
      await top.getByLabel('手机验证码').fill(await pages.lastCode(user));
      await top.getByLabel(`新${word}密码`).fill(typed);
      await top.getByLabel(`确认${word}密码`).fill(typed);
      await pages.button('/password_edit', '确定').click();
      await expect(pages.banner).toContainText(`修改${word}密码成功`);
      await expect(pages.hub).toBeVisible();

      const base = `/wallet/approve${route}`;
      // The first request asks for a text message and the resend for a voice call, in that order.
      // String() makes the comparison independent of whether the flag was logged as a boolean or
      // as text.
      expect(pages.requests(`${base}/smsCode`).map((seen) => String(seen.params.voice))).toEqual([
        'false',
        'true',
      ]);
      // The base path is also the beginning of the smsCode path. The lookup goes through
      // requestsTo because requests can return longer paths too, as the e-mail test below relies
      // on.
      const [change] = pages.requestsTo(base);
      const key = route === '/update/jyPassword' ? 'newJyPassword' : 'newPassword';
      expect(change?.params[key]).toBe(passwordHash(typed));
      // Checks the form of the value without the helper: 20 lower-case hex digits, which the typed
      // password cannot be mistaken for.
      expect(String(change?.params[key])).toMatch(/^[0-9a-f]{20}$/);
      // For the fund password the sandbox's stored state is compared as well; for the login
      // password the request is the evidence here.
      if (route === '/update/jyPassword')
        expect(sandbox.state.security.fundPasswordMatches(SEED_MEMBER.id, passwordHash(typed))).toBe(true);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a changed login password signs in; the old one is refused', async ({ app, sandbox }) => {
    // Writes the new hash straight into the store, so this sign-in test does not depend on the
    // change form working.
    sandbox.state.members.update(SEED_MEMBER.id, { passwordHash: passwordHash('Bb654321') });
    const auth = new AuthPage(app);
    await auth.open(sandbox.lines[0]?.url ?? '');
    await auth.signIn(user, SEED_MEMBER.password);
    // Waits until the sandbox has counted the refusal. Without this the second sign-in could start
    // while the first is still under way, and the refusal of the old password would go unproved.
    await expect.poll(() => sandbox.state.auth.signIn.failures.get(user)).toBe(1);
    await auth.signIn(user, 'Bb654321');
    await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('bindings', () => {
  test('e-mail: the checks, the code, the cache within 53 s, another address, the binding', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const pages = new SecurityPages(app, sandbox);
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/AccountSecurity');
    await pages.hub.getByText('绑定邮箱').click();
    const form = pages.screen('/binding');
    await expect(form.getByRole('heading', { name: '绑定邮箱' })).toBeVisible();
    const address = form.getByLabel('邮箱地址');
    const password = form.getByLabel('资金密码');
    // Both fields are wrong at once: an address without a top-level domain and five digits instead
    // of six. Both messages must appear together, and no request may go out.
    await address.fill('a@b');
    await password.fill('12345');
    await pages.button('/binding', '获取验证码').click();
    await expect(form.getByText('请输入正确邮箱地址')).toBeVisible();
    await expect(form.getByText('资金密码必须为6位数字')).toBeVisible();
    expect(pages.requests('/wallet/approve/bind/email')).toEqual([]);

    await address.fill('new@mail.cn');
    await password.fill('123456');
    await pages.button('/binding', '获取验证码').click();
    const code = pages.screen('/binding_verification');
    await expect(code.getByRole('heading', { name: '邮箱验证码', exact: true })).toBeVisible();
    // The wait is shorter here than the 60 of the password screen. Accepting 55 or 54 lets one
    // second pass between opening the screen and reading the text.
    await expect(code.getByTestId('resend')).toHaveText(/重发验证码 \(5[45]\)/);
    const [asked] = pages.requests('/wallet/approve/bind/email/code/');
    // The address is part of the path, so requests is given the path up to the last slash and
    // finds the codes asked for any address.
    expect(asked?.path).toBe('/wallet/approve/bind/email/code/new@mail.cn');
    expect(String(asked?.params.voice)).toBe('false');
    expect(String(asked?.params.jyPassword)).toMatch(/^[0-9a-f]{20}$/);

    await app.page.goBack();
    await pages.button('/binding', '获取验证码').click();
    await expect(code.getByTestId('resend')).toBeVisible();
    // The same address within the waiting time opens the code screen again without asking for a
    // new code. The wait for the resend button comes first, so the count is taken after the screen
    // has opened and not before the tap took effect.
    expect(pages.requests('/wallet/approve/bind/email/code/')).toHaveLength(1);
    await app.page.goBack();
    await address.fill('other@mail.cn');
    await pages.button('/binding', '获取验证码').click();
    await expect(code.getByTestId('resend')).toBeVisible();
    // Another address is not covered by the earlier code, so the count goes from 1 to 2. The
    // password is still in the form and need not be typed again.
    await expect.poll(() => pages.requests('/wallet/approve/bind/email/code/').length).toBe(2);

    await pages.typeBoxes(await pages.lastCode(user));
    await pages.button('/binding_verification', '确定').click();
    await expect(pages.banner).toContainText('邮箱绑定成功');
    await expect(pages.hub.getByText('other@mail.cn')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('authenticator: QR code and key, the copy, the code screen without resend, the binding', async ({
    app,
    sandbox,
    context,
  }) => {
    // The test reads the clipboard back inside the page, and the browser allows that only with
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const pages = new SecurityPages(app, sandbox);
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/google_binding');
    const top = pages.screen('/google_binding');
    // Taken from the sandbox's state, this one value is the reference for both the text on the
    // screen and the copied text.
    const key = sandbox.state.security.of(SEED_MEMBER.id).googleKey;
    await expect(top.getByTestId('google-qr').locator('svg, canvas, img').first()).toBeVisible();
    await expect(top.getByTestId('google-key')).toHaveText(key);
    await pages.button('/google_binding', '复制密钥').click();
    await expect(pages.banner).toContainText('复制成功');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(key);
    await pages.button('/google_binding', '下一步').click();
    const code = pages.screen('/binding_verification');
    await expect(code.getByRole('heading', { name: '谷歌验证码', exact: true })).toBeVisible();
    // The code comes from the authenticator and is not sent by the server, so there is nothing to
    // send again.
    await expect(code.getByTestId('resend')).toHaveCount(0);
    await pages.typeBoxes(await pages.totp(user));
    await pages.button('/binding_verification', '确定').click();
    await expect(pages.banner).toContainText('谷歌验证器绑定成功');
    expect(sandbox.state.security.of(SEED_MEMBER.id).googleBound).toBe(true);
  });
});

test.describe('security questions', () => {
  test('a first question: the checks, the wheel, the inert box, the set, the picture; then the change form', async ({
    app,
    sandbox,
  }) => {
    const pages = new SecurityPages(app, sandbox);
    // With no question stored, the route opens as "设置安全问题". After the save below the same route
    // opens as "修改安全问题", so this reset decides which form is tested first.
    await pages.setSecurity(SEED_MEMBER.id, {
      securityQuestion: '',
      securityAnswer: '',
      openExchangeWallet: false,
    });
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/edit_security_question_screen');
    const route = '/edit_security_question_screen';
    const top = pages.screen(route);
    await expect(top.getByRole('heading', { name: '设置安全问题' })).toBeVisible();
    await pages.button(route, '保存').click();
    await expect(pages.banner).toContainText('请选择您的问题');
    await pages.chooseQuestion(route);
    await expect(top.getByTestId('question-select')).toHaveText('您母亲的姓名是？');
    // The surrounding spaces are typed on purpose: the request further down must carry 长城 without
    // them.
    await top.getByLabel('答案', { exact: true }).fill(' 长城 ');
    await pages.button(route, '保存').click();
    // While the box counts down, its button is named with one digit, such as "确定(3)". The anchored
    // pattern matches only that state, so the click is sure to hit the inert button.
    const inert = app.page.getByRole('button', { name: /^确定\(\d\)$/ });
    await expect(inert).toBeVisible();
    await inert.click();
    expect(pages.requestsTo('/MaILucV5CZ/exchange/wallet/question')).toEqual([]);
    // The exact name exists only once the digit is gone. The click waits for it, and 5 s is the
    // limit for the countdown to end.
    await app.page.getByRole('button', { name: '确定', exact: true }).click({ timeout: 5_000 });
    await expect(app.page.getByText('安全答案设置成功')).toBeVisible();
    const [set] = pages.requestsTo('/MaILucV5CZ/exchange/wallet/question');
    expect(set?.params).toMatchObject({ answer: '长城', question: '1', answerRemark: '您母亲的姓名是？' });

    // The wait is set up before the tap, since a download that starts at once would otherwise be
    // missed. It is awaited only after the tap, because awaiting it here would block the test.
    const download = app.page.waitForEvent('download');
    await app.page.getByRole('button', { name: '保存相册' }).click();
    const file = await download;
    // The name carries a date and time with dashes in place of colons, as in
    // "screenshot_2026-12-28T10-00-00-123.png", with three to six digits for the fraction.
    expect(file.suggestedFilename()).toMatch(/^screenshot_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3,6}\.png$/);
    expect(pngSize(readFileSync((await file.path()) ?? ''))).toEqual({ width: 750, height: 981 });
    await expect(pages.banner).toContainText('保存图片成功');

    await opener.open('/home', route);
    await expect(top.getByRole('heading', { name: '修改安全问题' })).toBeVisible();
    // The answer saved a moment ago is offered for the old-answer field, so a tap is enough to
    // fill it.
    await top.getByTestId('remembered-answer').click();
    await expect(top.getByLabel('原答案')).toHaveValue('长城');
    await pages.chooseQuestion(route);
    await top.getByLabel('答案', { exact: true }).fill('王芳');
    await pages.button(route, '修改').click();
    await app.page.getByRole('button', { name: '确定', exact: true }).click({ timeout: 5_000 });
    await expect(app.page.getByText('安全答案设置成功')).toBeVisible();
    const [update] = pages.requests('/MaILucV5CZ/exchange/wallet/question-update');
    expect(update?.params).toMatchObject({ oldAnswer: '长城', answer: '王芳', question: '1' });
  });

  test('a 39-character answer: the confirmation shows question and answer on their own lines; the picture holds it whole', async ({
    app,
    sandbox,
  }) => {
    // Every line drawn on a canvas, with its width and place, read back after the save.
    await app.page.addInitScript(() => {
      const drawn: { text: string; y: number; width: number; canvas: number }[] = [];
      (window as unknown as { __drawn: typeof drawn }).__drawn = drawn;
      // The original function is kept and still called after recording, so the picture is drawn as
      // usual while the lines are noted.
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number) {
        // measureText uses the font set on the context at this moment, so the width is that of the
        // line as drawn. The canvas height is kept to tell the saved picture from other canvases
        // later.
        drawn.push({ text, y, width: this.measureText(text).width, canvas: this.canvas.height });
        return fill.call(this, text, x, y);
      };
    });
    const pages = new SecurityPages(app, sandbox);
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/AccountSecurity');
    await pages.hub.getByText('修改安全答案').click();
    const route = '/edit_account_security_question_screen';
    const top = pages.screen(route);
    await top.getByLabel('原答案').fill(SEED_MEMBER.securityAnswer);
    await pages.chooseQuestion(route);
    // 15 times two characters plus the nine of "Great Wal", its space included, make 39.
    // Full-width and narrow characters together mean that a line break cannot be placed right by
    // counting characters alone.
    const answer = '长城'.repeat(15) + 'Great Wal';
    expect(answer).toHaveLength(39);
    await top.getByLabel('答案', { exact: true }).fill(answer);
    await pages.button(route, '保存').click();

    const hint = app.page.getByTestId('confirm-box-hint');
    await expect(hint).toBeVisible();
    // Question and answer sit in one text node, so their places cannot be read from elements. A
    // range around a single character gives the top of its line; if the character were absent,
    // indexOf would give -1 and setting the range would throw.
    const tops = await hint.evaluate((element) => {
      const text = element.firstChild as Text;
      const topOf = (from: string) => {
        const range = document.createRange();
        const start = (text.data ?? '').indexOf(from);
        range.setStart(text, start);
        range.setEnd(text, start + 1);
        return range.getBoundingClientRect().top;
      };
      return { question: topOf('问'), answer: topOf('答') };
    });
    // A larger top lies further down, so the answer begins on a lower line than the question.
    expect(tops.answer).toBeGreaterThan(tops.question);

    const download = app.page.waitForEvent('download');
    await app.page.getByRole('button', { name: '确定并保存相册' }).click();
    // The recorded lines are read only after the download has begun, when the picture has been
    // drawn.
    await download;
    await expect(pages.banner).toContainText('保存图片成功');
    const drawn = await app.page.evaluate(
      () =>
        (window as unknown as { __drawn: { text: string; y: number; width: number; canvas: number }[] })
          .__drawn,
    );
    // 981 is the height of the saved picture, as the size check of the first-question test also
    // shows.
    const picture = drawn.filter((line) => line.canvas === 981);
    // A wrapped answer is drawn in several calls. Joining them without a separator shows that no
    // character was lost at a break.
    expect(picture.map((line) => line.text).join('')).toContain(answer);
    for (const line of picture) {
      // In a picture 750 wide, a line of at most 670 leaves 80 free. Together with the check on y,
      // this keeps the text within the picture.
      expect(line.width).toBeLessThanOrEqual(670);
      expect(line.y).toBeLessThan(981);
    }
  });

  test('the account page: one change and one picture; after a reply without SUCCESS a tap saves only the picture', async ({
    app,
    sandbox,
  }) => {
    const pages = new SecurityPages(app, sandbox);
    // Makes the sandbox answer the save without SUCCESS. It is set before the app starts and stays
    // until the first request has been counted.
    sandbox.state.scenarios.set(QUESTION_SAVE_SCENARIO, 'notSuccess');
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/AccountSecurity');
    await pages.hub.getByText('修改安全答案').click();
    const route = '/edit_account_security_question_screen';
    const top = pages.screen(route);
    await expect(top.getByRole('heading', { name: '修改安全问题' })).toBeVisible();
    await top.getByLabel('原答案').fill(SEED_MEMBER.securityAnswer);
    await pages.chooseQuestion(route);
    await top.getByLabel('答案', { exact: true }).fill('长城');
    await pages.button(route, '保存').click();
    const confirm = app.page.getByRole('button', { name: '确定并保存相册' });
    await confirm.click();
    // The poll keeps the scenario in place until the request has reached the sandbox; removing it
    // earlier could turn the reply into an ordinary success.
    await expect.poll(() => pages.requests('/MaILucV5CZ/exchange/wallet/question-update').length).toBe(1);
    await expect(confirm).toBeVisible();
    // From here a second change request would be answered normally, so the final count of one
    // shows that the tap sent none, and not that one failed.
    sandbox.state.scenarios.delete(QUESTION_SAVE_SCENARIO);
    const download = app.page.waitForEvent('download');
    await confirm.click();
    expect((await download).suggestedFilename()).toMatch(/^screenshot_.*\.png$/);
    await expect(pages.banner).toContainText('保存图片成功');
    await expect(pages.hub).toBeVisible();
    expect(pages.requests('/MaILucV5CZ/exchange/wallet/question-update')).toHaveLength(1);
  });
});
