/*
 * Drives the face check in a browser with a fake camera, and compares what the member sees with
 * the requests that the sandbox logged. Where a test needs a special case, it first sets the
 * member or a scenario in the sandbox state, then starts the identity gate or a pair of guarded
 * requests on the harness page. The small helpers turn the log into paths and counts, so a test
 * can prove that a step did not happen as well as that it did.
 */
import { expect } from '@playwright/test';
import { MEMBER_A } from '../sandbox/areas/members/members';
import type { MemberPatch } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { chromiumArgs, chromiumSetup, launchOptions } from './browser';
import { harnessTest } from './harness_fixtures';
import { FaceHarnessPage } from './pages/face_harness_page';

const test = harnessTest('face-harness').extend<{ harness: FaceHarnessPage }>({
  harness: async ({ page, backend, sandbox }, use) => {
    const harness = new FaceHarnessPage(page, backend.url);
    await harness.open();
    // The token is issued straight from the sandbox state, so no login form is driven. Each test
    // here asks for this fixture and so starts signed in as MEMBER_A, the member whose record the
    // tests change.
    await harness.signIn(sandbox.state.auth.issue(MEMBER_A.username, 'e2e-device').accessToken);
    await use(harness);
  },
});

// A camera that shows Chromium's test pattern, granted without a prompt.
test.use({
  launchOptions: {
    ...launchOptions(chromiumSetup()),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

// One worker builds the harness once for every journey here.
test.describe.configure({ mode: 'serial' });

const IDENTITY_START = '/wallet/approve/v2/aliyunInitFaceVerify';
const VENDOR_VERIFY = '/face-vendor/verify';
const IDENTITY_SUBMIT = '/wallet/approve/v2/json/bind/idcard';
const MEMBER_INFO = '/MaILucV5CZ/member/getMemberInfo';
/**
 * A filter for the log, so that unrelated calls do not disturb the check on order. The member
 * record may also be read before the flow starts, which is why the test treats that path apart
 * from the other three.
 */
const IDENTITY_FLOW = [IDENTITY_START, VENDOR_VERIFY, IDENTITY_SUBMIT, MEMBER_INFO];
const GUARDED = '/test/scenario/face41001';
const SECURITY_INIT = '/wallet/security/face/init';
const SECURITY_RESULT = '/wallet/security/face/result';

/** The requests the sandbox saw, without the browser's preflights. */
const requests = (sandbox: Sandbox) => sandbox.state.log.list().filter((entry) => entry.method !== 'OPTIONS');
/** Their paths in order: an enveloped request under the path inside it. */
const paths = (sandbox: Sandbox) => requests(sandbox).map((entry) => entry.envelope?.path ?? entry.path);
/**
 * Looks inside the envelope first, so a test finds the same requests whether they went enveloped
 * or in clear.
 */
const sent = (sandbox: Sandbox, path: string) =>
  requests(sandbox).filter((entry) => (entry.envelope?.path ?? entry.path) === path);
const count = (sandbox: Sandbox, path: string) => sent(sandbox, path).length;

/**
 * Changes the sandbox's record and not the page, so call it before the gate starts. Without an
 * applicationType the scenario keeps the value it had.
 */
function member(sandbox: Sandbox, facts: MemberPatch, applicationType?: string): void {
  sandbox.state.members.update(MEMBER_A.id, facts);
  if (applicationType) sandbox.state.scenarios.set('applicationType', applicationType);
}

test.describe('identity gate', () => {
  test('under review: one "确定" and no way past it; the gate answers false', async ({
    harness,
    sandbox,
    consoleErrors,
  }) => {
    member(sandbox, { realNameStatus: 2 });
    await harness.startGate();
    await expect(harness.dialogs).toHaveCount(1);
    await expect(harness.dialogs).toContainText('您的实名认证审核中，请稍后再试！');
    await expect(harness.dialogs.getByRole('button')).toHaveText(['确定']);
    await harness.dialogs.getByRole('button', { name: '确定' }).click();
    await expect(harness.gateResult).toHaveText('实名检查：false');
    await expect(harness.dialogs).toHaveCount(0);
    // The member's status alone settles this case: the gate stops before it asks which kind of
    // check applies.
    expect(count(sandbox, '/wallet/approve/v2/bind/getApplicationType')).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  test('due for the face check under VIDEO_FACE: the text, "确定", then the identity flow', async ({
    harness,
    sandbox,
    consoleErrors,
  }) => {
    member(sandbox, { realNameStatus: 1 }, 'VIDEO_FACE');
    await harness.startGate();
    await expect(harness.dialogs).toContainText('为了验证是否您本人操作，请进行扫脸验证');
    await harness.dialogs.getByRole('button', { name: '确定' }).click();
    // The answer is false even though the member agreed, because the gate hands over to the
    // identity screen instead of letting its caller go on.
    await expect(harness.gateResult).toHaveText('实名检查：false');
    await expect(harness.screen('/identity')).toBeVisible();
    await expect(harness.camera).toHaveCount(0);
    expect(count(sandbox, IDENTITY_START)).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  test('due for the face check under ALIYUN_INTL_FACE: the camera, "开始", the identity record', async ({
    harness,
    page,
    sandbox,
    consoleErrors,
  }) => {
    member(sandbox, { realNameStatus: 1 }, 'ALIYUN_INTL_FACE');
    await harness.startGate();
    await harness.dialogs.getByRole('button', { name: '确定' }).click();
    await harness.startCamera();
    await page.screenshot({ path: test.info().outputPath('camera.png') });
    // Nothing is tapped to close the view. It has to go by itself once the check is through,
    // within ten seconds instead of the default wait.
    await expect(harness.camera).toHaveCount(0, { timeout: 10_000 });

    // Polled, since the submission can still be on its way when the camera view is already gone.
    await expect.poll(() => sandbox.state.members.get(MEMBER_A.id)?.realNameStatus).toBe(4);
    const camera = await harness.cameraUse();
    // Without an opened camera, the zero for live below would prove nothing.
    expect(camera.opened).toBeGreaterThan(0);
    expect(camera.live).toBe(0);

    const [check] = sandbox.state.faceChecks.list();
    // The vendor compared three JPEG frames of the camera.
    expect(check).toMatchObject({ purpose: 'identity', state: 'used', frames: ['jpeg', 'jpeg', 'jpeg'] });
    const [submission] = sent(sandbox, IDENTITY_SUBMIT);
    // The certifyId ties the submission to the very check the vendor ran. If no submission was
    // logged, the '{}' fallback makes the match fail with a readable difference instead of a parse
    // error.
    expect(JSON.parse((submission?.envelope ?? submission)?.body ?? '{}')).toMatchObject({
      aliyunFaceApiDTO: { certifyId: check?.certifyId },
    });
    // In order: the start, the vendor, the submission, and the member record read again after it.
    const flow = () => paths(sandbox).filter((path) => IDENTITY_FLOW.includes(path));
    // Gives the flow's requests after the submission, or an empty list while there is none. The
    // includes test matters: indexOf would answer -1, the slice would start at 0, and a member
    // read from before the flow would pass. With member, start, vendor, submission, member, the
    // index is 3 and the slice from 4 leaves the last read.
    const afterSubmission = () => {
      const seen = flow();
      return seen.includes(IDENTITY_SUBMIT) ? seen.slice(seen.indexOf(IDENTITY_SUBMIT) + 1) : [];
    };
    await expect.poll(afterSubmission).toContain(MEMBER_INFO);
    // Member reads are left out because their number is not fixed; the other three must each
    // appear once, in this order.
    expect(flow().filter((path) => path !== MEMBER_INFO)).toEqual([
      IDENTITY_START,
      VENDOR_VERIFY,
      IDENTITY_SUBMIT,
    ]);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('face re-verification', () => {
  test('two guarded requests share one camera view; each is sent again once and passes', async ({
    harness,
    sandbox,
    consoleErrors,
  }) => {
    await harness.sendGuarded();
    await expect(harness.camera).toHaveCount(1);
    await harness.startCamera();
    await expect(harness.guardedResult(1)).toHaveText(/^请求1：200 /, { timeout: 10_000 });
    await expect(harness.guardedResult(2)).toHaveText(/^请求2：200 /);
    await expect(harness.camera).toHaveCount(0);
    // Two guarded requests sent twice make four, while the whole face check between them ran once
    // for both.
    expect([
      count(sandbox, SECURITY_INIT),
      count(sandbox, VENDOR_VERIFY),
      count(sandbox, SECURITY_RESULT),
      count(sandbox, GUARDED),
    ]).toEqual([1, 1, 1, 4]);
    // A total of four could also be one request sent three times and the other once, so the
    // numbers are compared too. They are sorted because the two may arrive in either order.
    const numbers = sent(sandbox, GUARDED).map((entry) => String(entry.envelope?.query?.n ?? entry.query.n));
    expect(numbers.sort()).toEqual(['1', '1', '2', '2']);
    expect(consoleErrors).toEqual([]);
  });

  // Each row is one way for the check to fail: the scenario to set, how the member ends the camera
  // view, the toast, and how many times the vendor is reached.
  const failures = [
    {
      way: 'the vendor refuses the face ("1005")',
      faceVerify: '1005',
      end: (harness: FaceHarnessPage) => harness.startCamera(),
      toast: '1005,人脸认证失败',
      vendorChecks: 1,
    },
    {
      way: 'the member taps "取消"',
      faceVerify: undefined,
      end: (harness: FaceHarnessPage) => harness.cancelCamera(),
      toast: '2001,用户取消',
      vendorChecks: 0,
    },
  ];
  for (const { way, faceVerify, end, toast, vendorChecks } of failures) {
    test(`when ${way}: the toast shows the answer, the camera is let go, nothing is sent again`, async ({
      harness,
      page,
      sandbox,
      consoleErrors,
    }) => {
      // The cancel row has no scenario to set, as its check ends before the vendor is asked.
      if (faceVerify) sandbox.state.scenarios.set('faceVerify', faceVerify);
      await harness.sendGuarded();
      await expect(harness.camera).toBeVisible();
      await end(harness);
      await expect(page.getByText(toast)).toBeVisible({ timeout: 10_000 });
      await expect(harness.camera).toHaveCount(0);
      await expect(harness.guardedResult(1)).toHaveText('请求1：41001 请先完成人脸认证');
      await expect(harness.guardedResult(2)).toHaveText('请求2：41001 请先完成人脸认证');
      expect((await harness.cameraUse()).live).toBe(0);
      // The check was started once but no result was reported, and the two guarded requests are
      // just the first attempts: a repeat would make the last number 3 or 4.
      expect([
        count(sandbox, SECURITY_INIT),
        count(sandbox, VENDOR_VERIFY),
        count(sandbox, SECURITY_RESULT),
        count(sandbox, GUARDED),
      ]).toEqual([1, vendorChecks, 0, 2]);
      expect(consoleErrors).toEqual([]);
    });
  }
});
