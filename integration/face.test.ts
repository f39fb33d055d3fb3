/**
 * The identity gate, the vendor face check and the face re-verification of guarded requests, with
 * the real clients against an in-process sandbox. The fake face adapter stands in for the camera:
 * its "verify" sends a frame to the sandbox's vendor, as the web adapter does.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../src/app/test_app';
import type { TestApp } from '../src/app/test_app';
import { ConfirmType } from '../src/enums';
import { IdentityVideoScreenArgument } from '../src/models/route_params/IdentityVideoScreenArgument';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { identityStatusValue } from '../src/screens/setting/profile_logic';
import { RichTitle } from '../src/utils/confirm_box';
import type { WidgetTitleConfirmBoxProps } from '../src/utils/confirm_box';
import { modalStack } from '../src/utils/modal_state';
import type { ModalHandle } from '../src/utils/modal_state';
import { overlayState } from '../src/utils/overlay_state';
import { ToastUtils } from '../src/utils/toast_utils';
import { MEMBER_A } from '../sandbox/areas/members/members';
import type { MemberPatch } from '../sandbox/areas/members/members';
import { FACE_VENDOR_VERIFY_PATH } from '../sandbox/areas/face/routes';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { tempDir } from '../sandbox/test_helpers';
import { MASK } from '../sandbox/log';

/**
 * The key directory is made when the module loads, because the sandbox needs it at start.
 */
const keys = tempDir('orvia-face-keys-');
/**
 * One sandbox lives for the whole file and is reset between tests, while app and toasts are
 * created anew for each test.
 */
let sandbox: Sandbox;
let app: TestApp;
let toasts: string[];

beforeAll(async () => {
  sandbox = await startSandbox({ lines: 1, keysDir: keys.dir });
});
afterAll(async () => {
  // The sandbox is closed before its key directory is deleted, so it never runs without its keys.
  await sandbox.close();
  keys.remove();
});

/**
 * The four leading bytes are the usual start of a JPEG file; 32 zero bytes follow, since only the
 * look of a picture is needed.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32)]);

/** The camera's part: one frame to the sandbox's vendor for the certify id; its text is the answer. */
async function vendorVerify(args: Readonly<Record<string, string>>): Promise<string> {
  // The plugin calls the id transactionId, while the vendor form expects certifyId. A missing id
  // is sent as an empty string and left for the vendor to judge.
  const form = new FormData();
  form.append('certifyId', args['transactionId'] ?? '');
  form.append('frames', new Blob([new Uint8Array(jpeg)]), 'frame1.jpg');
  // A plain fetch bypasses the app's client, so this request has no envelope and no token, as fits
  // a call to a third party.
  const reply = await fetch(`${sandbox.lines[0]?.url}${FACE_VENDOR_VERIFY_PATH}`, {
    method: 'POST',
    body: form,
  });
  return reply.text();
}

/**
 * Sets the member's facts and the face-check type before the token is stored, so the first request
 * of the app already meets them. Without arguments the reset member is used as it is, and it
 * counts as fully verified.
 */
function signIn(facts: MemberPatch = {}, applicationType?: unknown): void {
  sandbox.state.members.update(MEMBER_A.id, facts);
  // Leaving the type out keeps the sandbox's own default, which is not the same as setting the
  // scenario to undefined.
  if (applicationType !== undefined) sandbox.state.scenarios.set('applicationType', applicationType);
  const grant = sandbox.state.auth.issue(MEMBER_A.username, FAKE_DEVICE_ID);
  app.signIn(`bearer ${grant.accessToken}`);
  app.store('refreshToken', grant.refreshToken);
}

beforeEach(() => {
  // Reset comes first, because the app created below takes its settings from this sandbox and the
  // tests count log entries from zero.
  sandbox.state.reset();
  // Silences the console and also records the calls, which the last test of the file searches.
  for (const method of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  toasts = [];
  // Replaces the toast display by a list, so that texts and their order can be compared. The void
  // discards the number that push returns.
  vi.spyOn(ToastUtils, 'toast').mockImplementation((message: string) => void toasts.push(message));
  app = createTestApp({
    settings: Object.fromEntries(Object.entries(sandbox.clientSettings())),
    transport: { timeoutMs: 2000 },
  });
  // The default answer for a verify call asks the sandbox's vendor, so a test controls the outcome
  // through the faceVerify scenario.
  app.platform.aliyunFace.defaults.verify = vendorVerify;
  // Two routes are stacked on purpose: a return home removes '/user_information', while staying
  // put leaves it on top. Tests tell the two apart by this.
  void app.navigator.pushPath('/home');
  void app.navigator.pushPath('/user_information');
});
afterEach(() => {
  // The modal stack and the overlay are module-level state that outlives the app, so open dialogs
  // and banners would otherwise reach the next test.
  modalStack.closeAll();
  for (const banner of overlayState.banners) overlayState.closeBanner(banner.id);
  vi.restoreAllMocks();
  app.dispose();
});

/**
 * Functions rather than constants, because app is replaced before each test and a stored
 * controller would belong to an old one.
 */
const face = () => app.member.face;
/**
 * Matches the path inside the envelope, so calls sent in clear, such as the JSON identity record,
 * are not found here.
 */
const enveloped = (path: string) => sandbox.state.log.list().filter((entry) => entry.envelope?.path === path);

/**
 * Waits until the confirm dialog is on top of the stack. Start the check without awaiting it
 * first, since it stays pending until the dialog closes. The cast rests on the kind compared just
 * before.
 */
async function box(): Promise<ModalHandle<WidgetTitleConfirmBoxProps>> {
  await vi.waitFor(() => expect(modalStack.top?.kind).toBe('widgetTitleConfirmBox'));
  return modalStack.top as ModalHandle<WidgetTitleConfirmBoxProps>;
}

const top = () => app.navigator.current;

describe('identity gate', () => {
  it('answers true for a fully verified member, with no dialog', async () => {
    signIn();
    expect(await face().startCheck()).toBe(true);
    expect(modalStack.top).toBeUndefined();
    // The gate asks the server for the member once, even when the answer is yes.
    expect(enveloped('/MaILucV5CZ/member/getMemberInfo')).toHaveLength(1);
  });

  it('answers false without a dialog when the member record cannot be read', async () => {
    signIn({ realNameStatus: 1 });
    // Status 1 alone would open a dialog, as later tests show, so its absence here is due to the
    // failed read.
    sandbox.state.scenarios.set('memberInfo', 'error');
    expect(await face().startCheck()).toBe(false);
    expect(modalStack.top).toBeUndefined();
  });

  // Statuses 5 and 9 share the video text, while 2 speaks of the real-name review.
  it.each([
    [2, '您的实名认证审核中，请稍后再试！'],
    [5, '您的视频认证审核中，请稍后再试！'],
    [9, '您的视频认证审核中，请稍后再试！'],
  ])('under review (%s): one "确定", no way out but it, and false', async (status, text) => {
    signIn({ realNameStatus: status });
    // Not awaited, because the promise settles only after the dialog below is closed.
    const answer = face().startCheck();
    const dialog = await box();
    expect(dialog.props).toMatchObject({ content: text, hasCancel: false });
    expect(dialog.rules).toMatchObject({ barrierDismissible: false, backDismissible: false });
    dialog.close(ConfirmType.confirm);
    // Confirming merely acknowledges the review. The member is still unverified, so the gate stays
    // shut and the route does not change.
    expect(await answer).toBe(false);
    expect(top()?.name).toBe('/user_information');
    expect(enveloped('/wallet/approve/v2/bind/getApplicationType')).toHaveLength(0);
  });

  it('builds the rich text around a rejection reason, the reason in bold', async () => {
    signIn({ realNameStatus: 1, realNameRejectReason: '照片模糊' });
    // The answer is of no interest here, and the dialog is left open for afterEach to close.
    void face().startCheck();
    const content = (await box()).props.content;
    expect(content).toBeInstanceOf(RichTitle);
    // The reason sits in a span of its own, so only '照片模糊' is bold and the text around it stays
    // plain.
    expect((content as RichTitle).spans).toEqual([
      { text: '视频认证未通过，' },
      { text: '照片模糊', bold: true },
      { text: '，是否继续认证？' },
    ]);
  });

  it.each([
    [0, '请先实名认证'],
    [3, '请先实名认证'],
    [7, '请先实名认证'],
  ])(
    'status %s: confirming returns home and opens the identity flow from its start',
    async (status, text) => {
      signIn({ realNameStatus: status });
      const answer = face().startCheck();
      const dialog = await box();
      expect(dialog.props.content).toBe(text);
      dialog.close(ConfirmType.confirm);
      expect(await answer).toBe(false);
      // '/user_information' is removed by the return home before '/identity' is pushed, so going
      // back from the flow leads home.
      expect(app.navigator.stack.map((route) => route.name)).toEqual(['/home', '/identity']);
      // Empty arguments mean the start of the flow; the face step is opened with type 'video'
      // instead.
      expect(top()?.arguments).toEqual({});
    },
  );

  it('cancelling leads nowhere and loads no face-check type', async () => {
    signIn({ realNameStatus: 0 });
    const answer = face().startCheck();
    (await box()).close(ConfirmType.cancel);
    expect(await answer).toBe(false);
    expect(top()?.name).toBe('/user_information');
    // The type is needed only after a confirmation, so a cancelled dialog must not cost this
    // request.
    expect(enveloped('/wallet/approve/v2/bind/getApplicationType')).toHaveLength(0);
  });

  it("runs the caller's navigation instead of the return home", async () => {
    signIn({ realNameStatus: 0 });
    // Pushes a route of its own, so the stack records when it ran: after the dialog and before
    // '/identity'. As it replaces the return home, '/user_information' stays in the stack.
    const pageLogic = vi.fn(() => void app.navigator.pushPath('/setting'));
    const answer = face().startCheck({ pageLogic });
    (await box()).close(ConfirmType.confirm);
    await answer;
    expect(pageLogic).toHaveBeenCalledOnce();
    expect(app.navigator.stack.map((route) => route.name)).toEqual([
      '/home',
      '/user_information',
      '/setting',
      '/identity',
    ]);
  });

  it.each(['BAIDU_FACE', 'ALIYUN_FACE'])(
    'a member due for the face check under %s is taken home and nothing follows',
    async (type) => {
      // Status 1 is due for the face check. The type decides what follows, and for these two
      // nothing does.
      signIn({ realNameStatus: 1 }, type);
      const answer = face().startCheck();
      (await box()).close(ConfirmType.confirm);
      expect(await answer).toBe(false);
      // Home alone proves that the return took place and that neither the identity flow nor
      // another page was opened.
      expect(app.navigator.stack.map((route) => route.name)).toEqual(['/home']);
      expect(face().isVideoFace.value).toBe(false);
      expect(enveloped('/wallet/approve/v2/aliyunInitFaceVerify')).toHaveLength(0);
    },
  );

  it("under VIDEO_FACE, sends a member due for the face check to the flow's face step", async () => {
    // Here the scenario is a whole object, so the two flags can be set along with the type. They
    // are read back at the end.
    signIn({ realNameStatus: 1 }, { type: 'VIDEO_FACE', isUploadIdCardImg: false, promotionType: false });
    const answer = face().startCheck();
    expect((await box()).props.content).toBe('为了验证是否您本人操作，请进行扫脸验证');
    modalStack.top?.close(ConfirmType.confirm);
    await answer;
    // Waits for the route, because the answer may settle before the flow has been opened.
    await vi.waitFor(() => expect(top()?.name).toBe('/identity'));
    expect(top()?.arguments).toEqual({ type: 'video' });
    expect([face().isVideoFace.value, face().isUploadIdCardImg.value, face().promotionType.value]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('lets calls made while its dialog is open join it: one dialog, one answer', async () => {
    signIn({ realNameStatus: 2 });
    const first = face().startCheck();
    const dialog = await box();
    // Called while the first check still waits on its dialog. It must neither stack a second
    // dialog nor read the member again.
    const second = face().startCheck();
    expect(modalStack.open).toHaveLength(1);
    dialog.close(ConfirmType.confirm);
    // Closing the single dialog settles both promises, each with false.
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(enveloped('/MaILucV5CZ/member/getMemberInfo')).toHaveLength(1);
  });

  it('shows the message of a failed face-check type load after confirming, and answers false', async () => {
    signIn({ realNameStatus: 1 });
    sandbox.state.scenarios.set('applicationType', 'error');
    const answer = face().startCheck();
    (await box()).close(ConfirmType.confirm);
    expect(await answer).toBe(false);
    expect(toasts.at(-1)).toBe('服务繁忙，请稍后再试');
    // The return home does not depend on the type being loaded, so the member ends there despite
    // the failure.
    expect(top()?.name).toBe('/home');
  });
});

describe('the international face check', () => {
  // Shared by several tests below, which only read it. The name differs from the '李四' that one of
  // them sets, so a stale name can be noticed.
  const argument = new IdentityVideoScreenArgument({
    idCard: '110101199003070011',
    realName: '王小明',
    identityCardImgFront: 'https://oss.test/f.jpg',
    identityCardImgReverse: 'https://oss.test/r.jpg',
    promotionCode: '',
  });

  it('passed: submits the JSON identity record with the certify id and reloads the member', async () => {
    signIn({ realNameStatus: 1 }, 'ALIYUN_INTL_FACE');
    const succellCb = vi.fn();
    // Calls the check directly, without the gate and its dialog, so no confirmation is needed
    // before it.
    expect(await face()._aliIntlAction({ succellCb })).toBe(true);
    const [start] = enveloped('/wallet/approve/v2/aliyunInitFaceVerify');
    // No argument was passed, so metaInfo is the only key; certNo and certName must be absent, not
    // empty.
    expect(JSON.parse(start?.envelope?.body ?? '{}')).toEqual({ metaInfo: expect.any(String) });
    // The id comes from the sandbox's record of the check. Finding it in the submission ties the
    // identity record to this very check.
    const certifyId = sandbox.state.faceChecks.list()[0]?.certifyId;
    // The identity endpoint takes its JSON outside the envelope.
    const [submission] = sandbox.state.log.list({ path: '/wallet/approve/v2/json/bind/idcard' });
    expect(JSON.parse(submission?.body ?? '{}')).toMatchObject({
      identityCardImgInHand: 'none',
      code: MASK,
      aliyunFaceApiDTO: { certifyId },
    });
    // The member is read again after the submission, and the status below changes to 4 through
    // that reload. The count is a lower bound, so an additional read does not fail the test.
    expect(enveloped('/MaILucV5CZ/member/getMemberInfo').length).toBeGreaterThanOrEqual(2);
    expect(app.member.users.realNameStatus.value.code).toBe(4);
    expect(succellCb).toHaveBeenCalledOnce();
    // The loading overlay has to be gone by the time the action ends.
    expect(overlayState.loading).toBe(false);
  });

  it("passed: the profile's verification row reads the name just verified, not the one before", async () => {
    signIn({ realNameStatus: 1, realName: '李四' }, 'ALIYUN_INTL_FACE');
    // Loads the approve settings with the old name '李四' beforehand. If the passed check did not
    // refresh them, the row would still show that name.
    await app.member.approve.getApproveSetting();
    expect(await face()._aliIntlAction({ identityVideoScreenArgument: argument })).toBe(true);
    const { users, approve } = app.member;
    expect(identityStatusValue(users.realNameStatus.value, approve.approve.value.realName).text).toBe(
      '已认证 (王小明)',
    );
  });

  it('sends the name and number of the real-name page as certName and certNo', async () => {
    signIn({ realNameStatus: 1 });
    await face()._aliIntlAction({ identityVideoScreenArgument: argument });
    const [start] = enveloped('/wallet/approve/v2/aliyunInitFaceVerify');
    expect(JSON.parse(start?.envelope?.body ?? '{}')).toEqual({
      metaInfo: expect.any(String),
      certNo: argument.idCard,
      certName: argument.realName,
    });
  });

  it('tells a verified member so and checks nothing', async () => {
    signIn();
    expect(await face()._aliIntlAction()).toBe(true);
    expect(toasts).toEqual(['您已成功认证']);
    // The status is examined before the camera is used, so a verified member never reaches the
    // plugin.
    expect(app.platform.aliyunFace.count('verify')).toBe(0);
  });

  it.each(['1002', '1005'])('vendor code %s: the plugin message, then the way to the video', async (code) => {
    signIn({ realNameStatus: 1 });
    sandbox.state.scenarios.set('faceVerify', code);
    // These codes end with undefined, whereas 1006 and refused starts end with false. A caller
    // that compares with false sees a difference.
    expect(await face()._aliIntlAction()).toBeUndefined();
    // The toast begins with the vendor's code and a comma, as in '1002,'.
    expect(toasts[0]).toMatch(new RegExp(`^${code},`));
    const dialog = await box();
    expect(dialog.props).toMatchObject({
      content: '人脸认证失败',
      cancelButtonText: '稍后再试',
      confirmButtonText: '重新认证',
    });
    dialog.close(ConfirmType.confirm);
    await vi.waitFor(() => expect(top()?.name).toBe('/identity'));
    // The retry button leads to the video step of the identity flow and does not repeat the face
    // check.
    expect(top()?.arguments).toEqual({ type: 'video' });
    // A check that failed must not submit an identity record.
    expect(sandbox.state.log.list({ path: '/wallet/approve/v2/json/bind/idcard' })).toHaveLength(0);
  });

  it('vendor code 1006: the plugin message, and "重新认证" runs the face check again', async () => {
    signIn({ realNameStatus: 1 });
    sandbox.state.scenarios.set('faceVerify', '1006');
    // The action returns before the retry dialog is answered, so the repeat started by that dialog
    // is not part of this promise.
    expect(await face()._aliIntlAction()).toBe(false);
    expect(toasts).toEqual(['1006,活体检测失败']);
    (await box()).close(ConfirmType.confirm);
    // The first check accounts for one start and the retry for the other. The scenario stays set,
    // so the retry fails in the same way.
    await vi.waitFor(() => expect(enveloped('/wallet/approve/v2/aliyunInitFaceVerify')).toHaveLength(2));
    // The repeat ends like the first, before the next test starts.
    await vi.waitFor(() => expect(toasts).toEqual(['1006,活体检测失败', '1006,活体检测失败']));
  });

  it('a refused start ends with false and no dialog', async () => {
    signIn({ realNameStatus: 1 });
    // Empty meta info: the server refuses the start.
    app.platform.aliyunFace.next('getMetaInfos', '');
    expect(await face()._aliIntlAction()).toBe(false);
    expect(toasts).toEqual(['参数错误']);
    expect(modalStack.top).toBeUndefined();
    // Without a certify id from the server there is nothing to verify, so the camera is not
    // opened.
    expect(app.platform.aliyunFace.count('verify')).toBe(0);
  });

  it('ID details the server refuses (500001): "修改身份证信息" opens the identity flow', async () => {
    signIn({ realNameStatus: 1 });
    // Only the ID number differs from the shared argument, so the refusal can be traced to it.
    const bad = new IdentityVideoScreenArgument({
      idCard: '12345',
      realName: argument.realName,
      identityCardImgFront: argument.identityCardImgFront,
      identityCardImgReverse: argument.identityCardImgReverse,
      promotionCode: '',
    });
    expect(await face()._aliIntlAction({ identityVideoScreenArgument: bad })).toBe(false);
    const dialog = await box();
    expect(dialog.props.content).toMatch(/^认证失败：/);
    expect(dialog.props.cancelButtonText).toBe('修改身份证信息');
    // The edit choice sits on the cancel button, so closing with cancel is what opens the identity
    // flow here, from its start.
    dialog.close(ConfirmType.cancel);
    await vi.waitFor(() => expect(top()?.name).toBe('/identity'));
    expect(top()?.arguments).toEqual({});
  });

  it('without the camera, ends with false before anything is sent', async () => {
    signIn({ realNameStatus: 1 });
    // The permission is checked ahead of the start request, so a denial costs no certify id.
    app.platform.permissions.camera = 'denied';
    expect(await face()._aliIntlAction()).toBe(false);
    expect(enveloped('/wallet/approve/v2/aliyunInitFaceVerify')).toHaveLength(0);
  });
});

describe('face re-verification of guarded requests', () => {
  // The same businessNo with a different n gives two distinct requests that concern one business
  // case, which lets them share a check.
  const guarded = (n: number) =>
    app.api.get('/test/scenario/face41001', { queryParameters: { businessNo: 'W-1', n } });

  it('two refused calls share one face check and are each sent again once', async () => {
    signIn();
    const [a, b] = await Promise.all([guarded(1), guarded(2)]);
    expect([a.code, b.code]).toEqual([200, 200]);
    // Two calls, each sent once and refused, then each sent again: four entries, with one init,
    // one result and one verify between them.
    expect(enveloped('/test/scenario/face41001')).toHaveLength(4);
    expect(enveloped('/wallet/security/face/init')).toHaveLength(1);
    expect(enveloped('/wallet/security/face/result')).toHaveLength(1);
    expect(app.platform.aliyunFace.count('verify')).toBe(1);
    const init = JSON.parse(enveloped('/wallet/security/face/init')[0]?.envelope?.body ?? '{}');
    expect(init).toMatchObject({ businessType: 'withdraw', businessNo: 'W-1' });
    // toEqual on the key list fixes the order of the device fields as well as their names.
    expect(Object.keys(init.deviceInfo)).toEqual([
      'name',
      'uid',
      'model',
      'version',
      'manufacturer',
      'appVersion',
      'packageName',
    ]);
  });

  it('a failed face check toasts the vendor text and sends nothing again', async () => {
    signIn();
    sandbox.state.scenarios.set('faceVerify', '1005');
    const result = await guarded(1);
    // The caller gets the original refusal back, while the vendor's own text goes to the toast.
    expect([result.code, result.msg]).toEqual([41001, '请先完成人脸认证']);
    expect(toasts).toEqual(['1005,人脸认证失败']);
    expect(enveloped('/test/scenario/face41001')).toHaveLength(1);
    // The result is reported only after the vendor has passed the face, so a failure stops before
    // this call as well as before the repeat.
    expect(enveloped('/wallet/security/face/result')).toHaveLength(0);
  });

  it("logs paths only, never the refused request's parameters", async () => {
    signIn();
    // A failing check takes the path on which something is written to the console, so there are
    // lines to search.
    sandbox.state.scenarios.set('faceVerify', '1006');
    await app.api.get('/test/scenario/face41001', {
      queryParameters: { businessNo: 'W-1', secret: 'S3CRET' },
    });
    // Joins the arguments of each console call into one line, so a value passed as a separate
    // argument is found too.
    const lines = [console.log, console.warn, console.error].flatMap((fn) =>
      vi.mocked(fn).mock.calls.map((args) => args.map(String).join(' ')),
    );
    // This check keeps the next one honest: with nothing logged, the search for the secret would
    // pass without proving anything.
    expect(lines.some((line) => line.includes('/test/scenario/face41001'))).toBe(true);
    expect(lines.some((line) => line.includes('S3CRET'))).toBe(false);
  });
});
