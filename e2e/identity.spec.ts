/*
 * Walks the identity screens, newer and older flow alike, with a fake camera, and compares what
 * the user sees with what the sandbox received. `start` sets the member's facts and signs in;
 * `IdentityPages` then fills the forms and records the video. The helpers at the top read the
 * request log, the saved uploads and the code kept for member A, so a test can match the addresses
 * and digits of a submission with those of the same run. Real-name status runs through the tests:
 * 0 is unverified, 1 leaves the video open, 2 follows a submission and 4 is verified.
 */
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import type { MemberPatch } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { serverDateTime } from '../sandbox/time';
import { chromiumArgs, chromiumSetup, launchOptions } from './browser';
import { expect, test } from './fixtures';
import { IdentityPages } from './pages/identity_pages';
import { LookProbe, palette } from './pages/look_probe';
import { expectInViewport } from './pages/app_page';
import type { AppPage } from './pages/app_page';
import { StartPage } from './pages/start_page';

// Chromium's test pattern and tone as camera and microphone, granted without a prompt.
test.use({
  launchOptions: {
    ...launchOptions(chromiumSetup()),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const VALIDATE = '/wallet/approve/bind/idcardValidate';
const ATTEMPT = '/wallet/approve/bind/verifiedNumber';
const SUBMIT = '/wallet/approve/bind/idcard';
const BIND_CODE = '/wallet/approve/bind/promotionCode';
const ID_NUMBER = '11010519491231002X';

/**
 * Leaves out the browser's preflight requests, which go to the same addresses and would inflate
 * the counts.
 */
const requests = (sandbox: Sandbox) => sandbox.state.log.list().filter((entry) => entry.method !== 'OPTIONS');
const paths = (sandbox: Sandbox) => requests(sandbox).map((entry) => entry.envelope?.path ?? entry.path);
/**
 * Returns the queries in the order they were logged, taking path and query from the envelope when
 * there is one, so the first element is the earliest request.
 */
const queriesTo = (sandbox: Sandbox, path: string) =>
  requests(sandbox)
    .filter((entry) => (entry.envelope?.path ?? entry.path) === path)
    .map((entry) => (entry.envelope?.query ?? entry.query) as Record<string, string>);
/** The addresses of the member's "realName" uploads, in order. */
const uploads = (sandbox: Sandbox) =>
  sandbox.state.media.saved.filter((record) => record.module === 'realName').map((record) => record.path);
/**
 * The code the sandbox holds for the member, compared with the digits that `record` returns from
 * the screen.
 */
const lastCode = (sandbox: Sandbox) => sandbox.state.security.of(MEMBER_A.id).identityCode;

/**
 * The facts are written before sign-in, so the app loads with them in place. A test that needs a
 * certain `applicationType` sets it before calling this, while slow lines or used-up attempts come
 * after it, to leave the sign-in untouched.
 */
async function start(app: AppPage, sandbox: Sandbox, facts: MemberPatch) {
  sandbox.state.members.update(MEMBER_A.id, facts);
  const opener = await new StartPage(app, sandbox).home();
  return { opener, pages: new IdentityPages(app) };
}

test.describe('identity verification', () => {
  test('newer flow: status page, real name with both pictures, the face page, five seconds of video, done', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    sandbox.state.scenarios.set('applicationType', 'VIDEO_FACE');
    const { opener, pages } = await start(app, sandbox, { realNameStatus: 0, hasIntroducer: true });
    await opener.open('/home', '/identity_message');
    await expect(pages.rowText('realname')).toHaveText('未认证');
    await expect(pages.rowText('realname')).toHaveAttribute('data-red', 'true');
    await expect(pages.message.getByTestId('identity-note')).toBeVisible();
    await pages.row('realname').click();

    await expect(pages.activeSteps()).toHaveCount(1);
    // Typed with spaces and a hyphen on purpose: the field must drop them and hold the 18
    // characters of `ID_NUMBER`, which is also what the validation request carries.
    await pages.fillRealName('张三', '1101 0519-4912 3100 2X');
    await expect(pages.flow.getByLabel('身份证号')).toHaveValue(ID_NUMBER);
    await pages.flow.getByRole('button', { name: '下一步' }).click();
    // `data-step` counts from zero, so "1" is the second step, and two step marks are active.
    await expect(pages.flow).toHaveAttribute('data-step', '1');
    await expect(pages.activeSteps()).toHaveCount(2);
    await pages.flow.getByRole('button', { name: '继续' }).click();

    const recording = pages.recording('/identity_human_video');
    await expect(recording.getByTestId('camera-preview')).toBeVisible();
    const digits = await pages.record('/identity_human_video');
    await expect(pages.flow.getByTestId('identity-success')).toBeVisible({ timeout: 15_000 });
    await expect(pages.flow.getByText('已提交', { exact: true })).toBeVisible();

    expect(paths(sandbox).filter((path) => path === ATTEMPT)).toHaveLength(1);
    expect(queriesTo(sandbox, VALIDATE)).toEqual([{ idCard: ID_NUMBER, realName: '张三' }]);
    const stored = uploads(sandbox);
    expect(stored).toHaveLength(3);
    for (const path of stored) expect(path).toContain('/realName/');
    const [submission] = queriesTo(sandbox, SUBMIT);
    // The uploads arrive as front, reverse, then video, so the address in `identityCardImgInHand`
    // is that of the third upload, the recording. Further fields in the submission are allowed.
    expect(submission).toMatchObject({
      idCard: ID_NUMBER,
      realName: '张三',
      identityCardImgFront: stored[0],
      identityCardImgReverse: stored[1],
      identityCardImgInHand: stored[2],
    });
    expect(lastCode(sandbox)).toBe(digits);
    expect(sandbox.state.members.get(MEMBER_A.id)?.realNameStatus).toBe(2);

    await pages.flow.getByRole('button', { name: '完成' }).click();
    await app.expectOnScreen('/home');
    expect(consoleErrors).toEqual([]);
  });

  test('the face check passes: 个人信息 shows the name just verified at once', async ({ app, sandbox }) => {
    sandbox.state.scenarios.set('applicationType', 'ALIYUN_INTL_FACE');
    // The member starts with another name, so the one expected at the end can only come from this
    // verification, not from the seed.
    const { opener, pages } = await start(app, sandbox, {
      realNameStatus: 0,
      realName: '李四',
      hasIntroducer: true,
    });
    await opener.open('/home', '/user_information');
    const information = app.topScreen('/user_information').getByTestId('user-information');
    const identityRow = information.getByTestId('information-bar').filter({ hasText: '实名认证' });
    await expect(identityRow).toContainText('未认证');
    await identityRow.click();
    await pages.row('realname').click();
    await pages.fillRealName('王小明', ID_NUMBER);
    await pages.flow.getByRole('button', { name: '人脸验证' }).click();
    const camera = app.page.getByTestId('face-camera');
    await expect(camera.locator('video')).toBeVisible();
    await camera.getByRole('button', { name: '开始', exact: true }).click();
    await expect(camera).toHaveCount(0, { timeout: 15_000 });
    // The sandbox goes from 0 straight to 4 here, with no review in between, unlike the video
    // flow, which stops at 2.
    await expect.poll(() => sandbox.state.members.get(MEMBER_A.id)?.realNameStatus).toBe(4);
    await app.expectOnScreen('/home');

    await opener.open('/home', '/user_information');
    await expectInViewport(information);
    // Locators are looked up anew at each use, so the row defined before the check also finds the
    // one on the reopened screen.
    await expect(identityRow).toContainText('已认证 (王小明)');
  });

  test('status 1 with a reason: the video row opens the face page; after a review the page shows it', async ({
    app,
    sandbox,
  }) => {
    sandbox.state.scenarios.set('applicationType', 'VIDEO_FACE');
    const { opener, pages } = await start(app, sandbox, {
      realNameStatus: 1,
      realNameRejectReason: '照片模糊',
    });
    await opener.open('/home', '/identity_message');
    await expect(pages.message.getByTestId('reject-reason')).toHaveText('失败原因: 照片模糊');
    await expect(pages.rowText('video')).toHaveText('待认证');
    await pages.row('video').click();
    // With the real name already accepted, the flow opens on its second step and skips the form.
    await expect(pages.flow).toHaveAttribute('data-step', '1');
    await expect(pages.activeSteps()).toHaveCount(2);
    await expect(pages.flow.getByRole('button', { name: '继续' })).toBeVisible();

    // The review happens on the server while the flow covers the status page. Going back must
    // therefore fetch the status again; rows kept from before would still show the video as
    // pending.
    sandbox.state.members.update(MEMBER_A.id, { realNameStatus: 4, realNameRejectReason: '' });
    await app.page.goBack();
    await expect(pages.rowText('realname')).toHaveText('已认证');
    await expect(pages.rowText('video')).toHaveText('已认证');
    await expect(pages.message.getByTestId('identity-note')).toHaveCount(0);
  });

  test('a verified member on a 5 s line: the status rows wait for the answer and never open the real-name flow', async ({
    app,
    sandbox,
  }) => {
    // Triples the test's time limit, since answers take five seconds and one wait alone may last
    // thirty.
    test.slow();
    const { opener, pages } = await start(app, sandbox, { realNameStatus: 1 });
    // Slowed after sign-in, so the delay falls on the status page, and on every line, so that
    // changing lines brings no faster answer.
    for (const line of sandbox.lines) sandbox.state.setLineMode(line.name, 'slow', 5000);
    await opener.open('/home', '/identity_message');
    const screen = pages.screen('/identity_message');
    await expect(screen.getByTestId('part-loading')).toBeVisible();
    await expect(pages.row('realname')).toHaveCount(0);
    const box = await screen.boundingBox();
    // Clicks a bare point on the loading screen. A locator's click would wait for the row to
    // appear and so miss the moment being tested.
    await app.page.mouse.click(box!.x + box!.width / 2, box!.y + 80);
    // The answer, or on a line slower than the request's limit the error page and its retry.
    const failed = screen.getByTestId('error-page');
    // Either outcome is accepted here; the steps below bring the lines back up and press retry if
    // the error page was the one shown.
    await expect(pages.rowText('realname').or(failed)).toBeVisible({ timeout: 30_000 });
    await expect(app.page.locator('[data-route="/identity"]')).toHaveCount(0);
    for (const line of sandbox.lines) sandbox.state.setLineMode(line.name, 'up');
    if (await failed.isVisible()) await failed.getByRole('button', { name: '重试' }).click();
    await expect(pages.rowText('realname')).toHaveText('已认证', { timeout: 15_000 });
    // `force` skips Playwright's checks that the element can take a click, so the tap is sent even
    // if the row is disabled.
    await pages.row('realname').click({ force: true });
    // An absence check passes at once, so a screen that opens by mistake is first given half a
    // second to appear.
    await app.page.waitForTimeout(500);
    await expect(app.page.locator('[data-route="/identity"]')).toHaveCount(0);
    await app.expectOnScreen('/identity_message');
  });

  test('a double tap on "视频认证" opens one screen', async ({ app, sandbox }) => {
    sandbox.state.scenarios.set('applicationType', 'VIDEO_FACE');
    const { opener, pages } = await start(app, sandbox, { realNameStatus: 1 });
    await opener.open('/home', '/identity_message');
    await expect(pages.rowText('video')).toHaveText('待认证');
    // The one-second delay keeps the first tap's request pending while the second tap lands.
    for (const line of sandbox.lines) sandbox.state.setLineMode(line.name, 'slow', 1000);
    await pages.row('video').dblclick();
    await expect(pages.flow).toHaveAttribute('data-step', '1', { timeout: 10_000 });
    // Longer than the one-second delay, so a second screen opened by the second tap would be there
    // to count.
    await app.page.waitForTimeout(1500);
    await expect(app.page.locator('[data-route="/identity"]')).toHaveCount(1);
  });

  test('older flow: the empty form, the pictures 0/2 to 2/2, the introducer box, four seconds, the review', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const { opener, pages } = await start(app, sandbox, { realNameStatus: 0, hasIntroducer: false });
    await opener.open('/home', '/identity_verification');
    const form = pages.screen('/identity_verification');
    await form.getByRole('button', { name: '提交' }).click();
    for (const message of ['请输入你的姓名', '请输入你的身份证号码'])
      await expect(form.getByText(message, { exact: true })).toBeVisible();
    await expect(pages.banner).toContainText('请输入介绍人的邀请码或手机号');
    // True once the list is scrolled to its end, with 1 px of slack for fractional positions:
    // 299.5 + 600 >= 900 - 1 holds, where an exact comparison with 900 would fail.
    await expect
      .poll(() =>
        form
          .getByTestId('identity-verification')
          .evaluate((list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1),
      )
      .toBe(true);
    // The empty form is refused in the page itself, before any validation request goes out.
    expect(paths(sandbox)).not.toContain(VALIDATE);

    await form.getByLabel('姓名').fill('张三');
    await form.getByLabel('身份证号码').fill(ID_NUMBER);
    // Three spaces get past the form but give no code to bind, so the member still has no
    // introducer and the video step asks for one in a box.
    await form.getByLabel('介绍人的邀请码或手机号').fill('   ');
    await form.getByRole('button', { name: '提交' }).click();

    const images = pages.screen('/identity_img');
    await expect(images.getByTestId('upload-count')).toHaveText('0/2');
    await pages.addPicture(images.getByTestId('slot-front'));
    await expect(images.getByTestId('upload-count')).toHaveText('1/2');
    await pages.addPicture(images.getByTestId('slot-reverse'));
    await expect(images.getByTestId('upload-count')).toHaveText('2/2');
    await images.getByRole('button', { name: '提交' }).click();

    const step = pages.recording('/identity_video');
    await step.getByRole('button', { name: '继续' }).click();
    const box = app.page.getByTestId('promotion-code-box');
    await expect(box).toBeVisible();
    await box.getByLabel('邀请码或手机号').fill(sandbox.state.security.of(MEMBER_B.id).promotionCode);
    await box.getByRole('button', { name: '确定' }).click();
    await expect(step.getByTestId('camera-preview')).toBeVisible();
    const digits = await pages.record('/identity_video');
    await expect(pages.banner).toContainText('已提交，请等待审核！', { timeout: 15_000 });

    expect(paths(sandbox)).toContain(BIND_CODE);
    expect(paths(sandbox).filter((path) => path === ATTEMPT)).toHaveLength(1);
    const stored = uploads(sandbox);
    const [submission] = queriesTo(sandbox, SUBMIT);
    expect(submission).toMatchObject({
      identityCardImgFront: stored[0],
      identityCardImgReverse: stored[1],
      identityCardImgInHand: stored[2],
    });
    // The introducer's code went out in its own bind request, so the submission must not carry it
    // again.
    expect(submission).not.toHaveProperty('promotionCode');
    expect(lastCode(sandbox)).toBe(digits);
    expect(consoleErrors).toEqual([]);
  });

  test('attempts used up: the error page, and "重新连接" shows the step once they are given back', async ({
    app,
    sandbox,
  }) => {
    const { opener, pages } = await start(app, sandbox, { realNameStatus: 1 });
    // The count is stored with its day, taken as the first ten characters of the server's date and
    // time, so that the three attempts belong to today in the server's own reckoning.
    sandbox.state.security.update(MEMBER_A.id, {
      videoAttempts: 3,
      videoAttemptDay: serverDateTime(new Date()).slice(0, 10),
    });
    await opener.open('/home', '/identity_video');
    const step = pages.recording('/identity_video');
    await expect(pages.banner).toContainText('今日视频认证次数已用完，请明天再试');
    const retry = step.getByRole('button', { name: '重新连接' });
    await expect(retry).toBeVisible();
    // Given back on the server alone; the page learns of it through the retry, without a reload.
    sandbox.state.security.update(MEMBER_A.id, { videoAttempts: 0 });
    await retry.click();
    await expect(step.getByRole('button', { name: '继续' })).toBeVisible();
  });

  test('a refused submission: the banner, "开始" again, and the next one carries the same code', async ({
    app,
    sandbox,
  }) => {
    const { opener, pages } = await start(app, sandbox, { realNameStatus: 1, hasIntroducer: true });
    await opener.open('/home', '/identity_video');
    const step = pages.recording('/identity_video');
    await step.getByRole('button', { name: '继续' }).click();
    sandbox.state.scenarios.set('identitySubmit', '系统繁忙');
    const digits = await pages.record('/identity_video');
    await expect(pages.banner).toContainText('系统繁忙', { timeout: 15_000 });
    await expect(step.getByRole('button', { name: '开始' })).toBeVisible();
    // The code reached the sandbox although the submission was refused, so the retry below has
    // something to be compared with.
    expect(lastCode(sandbox)).toBe(digits);
    sandbox.state.scenarios.delete('identitySubmit');
    // Recording again must show the same digits. Two submissions are then logged, and the stored
    // code is unchanged after the second.
    expect(await pages.record('/identity_video')).toBe(digits);
    await expect(pages.banner).toContainText('已提交，请等待审核！', { timeout: 15_000 });
    expect(queriesTo(sandbox, SUBMIT)).toHaveLength(2);
    expect(lastCode(sandbox)).toBe(digits);
  });

  test('back during the countdown: nothing is uploaded or submitted', async ({ app, sandbox }) => {
    const { opener, pages } = await start(app, sandbox, { realNameStatus: 1 });
    await opener.open('/home', '/identity_human_video');
    await pages.record('/identity_human_video');
    await app.page.goBack();
    // Waits longer than the five seconds of video, so a recording that went on after leaving the
    // screen would have had time to upload and submit.
    await app.page.waitForTimeout(6000);
    expect(uploads(sandbox)).toEqual([]);
    expect(paths(sandbox)).not.toContain(SUBMIT);
  });

  test('the recording screen: one look with the preview and the digits', async ({ app, sandbox }) => {
    const { opener, pages } = await start(app, sandbox, { realNameStatus: 1 });
    await opener.open('/home', '/identity_human_video');
    const screen = pages.recording('/identity_human_video');
    await expect(screen.getByTestId('camera-preview').locator('video')).toBeVisible();
    // The look is probed twice, before the recording and again while the digits are on screen,
    // because the two states draw different content.
    await new LookProbe(app.page).expectLook(screen, palette);
    await pages.record('/identity_human_video');
    await app.page.screenshot({ path: test.info().outputPath('recording.png') });
    await new LookProbe(app.page).expectLook(screen, palette);
  });
});
