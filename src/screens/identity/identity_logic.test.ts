/*
 * Checks the logic behind the identity pages without rendering anything. Each helper builds a
 * logic over stubbed dependencies and hands back both, so a test types, taps and awaits, then
 * compares the recorded calls with the values a page would show. Stubs are made anew for each
 * test, so call counts start at zero and add up only within one test. The double-tap cases keep an
 * answer open in a promise which the test settles itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { FaceCertifyingType } from '../../enum/face_certifying_type';
import { IdentityVerifyStatus } from '../../enum/identity_verify_status';
import { ConfirmType, ErrorType } from '../../enums';
import { ApplicationType } from '../../models/ApplicationType';
import type { IdcardValidateParam } from '../../models/api_params/IdcardValidateParam';
import { MemberInfo } from '../../models/MemberInfo';
import { IdentityVideoScreenArgument } from '../../models/route_params/IdentityVideoScreenArgument';
import { RequestError } from '../../models/RequestError';
import {
  IdentityHumanLogic,
  IdentityImgLogic,
  IdentityMessageLogic,
  IdentityRealnameLogic,
  IdentityVerificationLogic,
  IdentityVideoStepLogic,
} from './identity_logic';
import type { IdentityRecording } from './identity_recording';

/**
 * A request the server turns down; the message is the text the test later expects as the banner.
 */
const refusal = (message: string) => new RequestError(ErrorType.internalServerError, message, 500);
/**
 * The answer to a reload of the method, built from the method's string value.
 */
const video = (type: string) => new ApplicationType({ type: FaceCertifyingType.fromValue(type) });

/**
 * The defaults ask for the most: pictures, an introducer and the video method. A test switches off
 * what it does not study. `videoFace` sets both the reloaded method and the flag, so the two
 * always agree.
 */
function realname({ pictures = true, introducer = true, videoFace = true } = {}) {
  const banners: string[] = [];
  const deps = {
    reloadType: vi.fn(async () => video(videoFace ? 'VIDEO_FACE' : 'ALIYUN_INTL_FACE')),
    isUploadIdCardImg: () => pictures,
    isVideoFace: () => videoFace,
    showsIntroducer: () => introducer,
    settingsPromotionCode: () => '',
    idcardValidate: vi.fn(async (_param: IdcardValidateParam) => undefined),
    addImage: vi.fn(async () => 'https://oss.test/realName/a.png' as string | undefined),
    toFace: vi.fn(),
    startFaceAction: vi.fn(),
    scrollToEnd: vi.fn(),
    // `void` drops the new length that push returns.
    banner: (message: string) => void banners.push(message),
    signal: new AbortController().signal,
  };
  return { logic: new IdentityRealnameLogic(deps), deps, banners };
}

describe('the real-name page', () => {
  it('asks for the pictures and shows every field message at once, scrolling to the end', async () => {
    const { logic, deps, banners } = realname();
    await logic.submit();
    // Only the missing pictures reach the banner, while the three field messages below appear with
    // it; the check does not end at its first failure.
    expect(banners).toEqual(['请上传身份证']);
    expect([logic.nameError.value, logic.idCardError.value, logic.codeError.value]).toEqual([
      '请输入姓名',
      '请输入身份证号',
      '请输入介绍人的邀请码或手机号',
    ]);
    expect(deps.scrollToEnd).toHaveBeenCalledOnce();
    expect(deps.idcardValidate).not.toHaveBeenCalled();
  });

  it('checks trimmed texts, leaves out an empty code and goes to the face page under the video method', async () => {
    const { logic, deps } = realname({ introducer: false });
    // The upload stub gives the same address for both sides, hence the equal pictures in the
    // argument below.
    await logic.pictures.add('front');
    await logic.pictures.add('reverse');
    logic.changeName(' 张三 ');
    // Blanks and dashes inside the number go as well, leaving its 18 characters.
    logic.changeIdCard('1101-0519 4912 3100 2X');
    await logic.submit();
    // `toEqual` treats a key holding undefined like a missing one, so what counts here is that no
    // code value is sent.
    expect(deps.idcardValidate.mock.calls[0]?.[0].toMap()).toEqual({
      idCard: '11010519491231002X',
      realName: '张三',
    });
    expect(deps.toFace).toHaveBeenCalledWith(
      new IdentityVideoScreenArgument({
        idCard: '11010519491231002X',
        realName: '张三',
        identityCardImgFront: 'https://oss.test/realName/a.png',
        identityCardImgReverse: 'https://oss.test/realName/a.png',
      }),
    );
    expect(deps.reloadType).toHaveBeenCalledOnce();
  });

  it('takes a name or code of blanks for an empty one and sends nothing', async () => {
    const { logic, deps } = realname({ pictures: false });
    logic.changeName('   ');
    logic.changeIdCard('11010519491231002X');
    logic.changeCode(' \u3000 ');
    await logic.submit();
    expect([logic.nameError.value, logic.codeError.value]).toEqual([
      '请输入姓名',
      '请输入介绍人的邀请码或手机号',
    ]);
    expect(deps.idcardValidate).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the method is still being read after the check', async () => {
    const { logic, deps } = realname({ pictures: false, introducer: false });
    // Takes over the promise's resolve function. The executor runs at once, so `answer` is the
    // real one before the first tap; the empty function only satisfies the compiler.
    let answer: (type: ApplicationType) => void = () => undefined;
    deps.reloadType.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    logic.changeName('张三');
    logic.changeIdCard('11010519491231002X');
    const first = logic.submit();
    // Waits until the first tap is past the number check and hangs on the method, so that the
    // second tap falls in exactly that gap.
    await vi.waitFor(() => expect(deps.reloadType).toHaveBeenCalledOnce());
    // This has to return while the first tap still hangs: a second tap that waited for the same
    // answer would never finish, as the answer is given only afterwards.
    await logic.submit();
    answer(video('VIDEO_FACE'));
    await first;
    expect(deps.idcardValidate).toHaveBeenCalledOnce();
    expect(deps.toFace).toHaveBeenCalledOnce();
    expect(logic.status.value).toBe('loaded');
  });

  it('hands over to the configured check without pictures, and keeps the page on a refusal', async () => {
    const { logic, deps, banners } = realname({ pictures: false, introducer: false, videoFace: false });
    logic.changeName('张三');
    logic.changeIdCard('11010519491231002X');
    await logic.submit();
    // The method must match exactly; of the argument only its class is checked.
    expect(deps.startFaceAction).toHaveBeenCalledWith(
      FaceCertifyingType.ALIYUN_INTL_FACE,
      expect.any(IdentityVideoScreenArgument),
    );
    // Refuses the next check only; the same logic is used again, as by a member who taps once
    // more.
    deps.idcardValidate.mockRejectedValueOnce(refusal('姓名与身份证号不匹配'));
    await logic.submit();
    expect(banners).toEqual(['姓名与身份证号不匹配']);
    expect(logic.status.value).toBe('error');
    // Still the one call from the first submit, so the refusal started no face check.
    expect(deps.startFaceAction).toHaveBeenCalledOnce();
  });
});

/**
 * `hasIntroducer` is the member's flag: when true, no code is sent or handed on, whatever the
 * field holds.
 */
function older(hasIntroducer: boolean) {
  const banners: string[] = [];
  const deps = {
    hasIntroducer: () => hasIntroducer,
    idcardValidate: vi.fn(async (_param: IdcardValidateParam) => undefined),
    openImages: vi.fn(),
    scrollToEnd: vi.fn(),
    banner: (message: string) => void banners.push(message),
    signal: new AbortController().signal,
  };
  return { logic: new IdentityVerificationLogic(deps), deps, banners };
}

describe('the older identity form', () => {
  it('shows the three messages, the banner and the scroll for an empty form', async () => {
    const { logic, deps, banners } = older(false);
    await logic.submit();
    expect(logic.errors.value).toEqual({
      name: '请输入你的姓名',
      idCard: '请输入你的身份证号码',
      code: '请输入介绍人的邀请码或手机号',
    });
    // All three fields are wrong, yet the banner carries just the code's message.
    expect(banners).toEqual(['请输入介绍人的邀请码或手机号']);
    expect(deps.scrollToEnd).toHaveBeenCalledOnce();
  });

  // The columns are the case, the introducer flag, the typed code, what is added to the request
  // and what the picture page receives. The request gets the trimmed code and the hand-over the
  // typed one: " P1 " is sent as "P1" but handed on with its blanks.
  it.each([
    ['an introducer of blanks', false, '   ', {}, '   '],
    ['an introducer with blanks around it', false, ' P1 ', { promotionCode: 'P1' }, ' P1 '],
    ['a member who has one', true, 'ignored', {}, ''],
  ])('sends name and number as typed with %s', async (_name, has, code, sentCode, handed) => {
    const { logic, deps } = older(has);
    // The leading blank and the small x below must arrive unchanged; unlike the real-name page,
    // this form does not trim the name.
    logic.name.value = ' 张三';
    logic.idCard.value = '11010519491231002x';
    logic.code.value = code;
    await logic.submit();
    expect(deps.idcardValidate.mock.calls[0]?.[0].toMap()).toEqual({
      idCard: '11010519491231002x',
      realName: ' 张三',
      ...sentCode,
    });
    expect(deps.openImages).toHaveBeenCalledWith({
      idNumber: '11010519491231002x',
      realName: ' 张三',
      promotionCode: handed,
    });
  });
});

describe('the ID pictures', () => {
  it('count 0/2 to 2/2, a side taken twice counting once, and hand both on once', async () => {
    const banners: string[] = [];
    // Handed out in order, one per upload: the front gets f1, then f2 in its place, and the
    // reverse gets b1.
    const addresses = ['f1', 'f2', 'b1'];
    const deps = {
      addImage: vi.fn(async () => addresses.shift()),
      openVideo: vi.fn(() => new Promise<unknown>(() => undefined)),
      banner: (message: string) => void banners.push(message),
      signal: new AbortController().signal,
    };
    const logic = new IdentityImgLogic({ idNumber: 'n', realName: 'r', promotionCode: ' ' }, deps);
    logic.submit();
    expect(banners).toEqual(['请上传所有证件照片']);
    // Read before any upload, so the list starts with 0; the second front picture leaves the count
    // at 1.
    const counts = [logic.pictures.uploaded];
    for (const side of ['front', 'front', 'reverse'] as const) {
      await logic.pictures.add(side);
      counts.push(logic.pictures.uploaded);
    }
    expect(counts).toEqual([0, 1, 1, 2]);
    // An upload that yields no address must leave the earlier picture in place.
    deps.addImage.mockResolvedValueOnce(undefined);
    await logic.pictures.add('reverse');
    expect(logic.pictures.back.value).toBe('b1');
    // The stub for the video page never settles, so the second submit comes while the first is
    // still under way and must not open another page.
    logic.submit();
    logic.submit();
    expect(deps.openVideo).toHaveBeenCalledOnce();
    expect(deps.openVideo).toHaveBeenCalledWith(
      new IdentityVideoScreenArgument({
        idCard: 'n',
        realName: 'r',
        identityCardImgFront: 'f2',
        identityCardImgReverse: 'b1',
        promotionCode: ' ',
      }),
    );
  });
});

describe('the older video step', () => {
  // Only the members these cases need, cast to the full type; a new one for each row keeps the
  // camera count apart.
  const recording = () =>
    ({
      openCamera: vi.fn(async () => undefined),
      tap: vi.fn(async () => undefined),
      buttonText: '开始',
    }) as unknown as IdentityRecording;

  // The columns are the case, the introducer flag, the code handed over, the answer of the code
  // box, whether the box is shown, and the step reached. Either the flag or a code is enough to
  // skip the box; otherwise only a confirmation moves on.
  it.each([
    ['with the flag', true, '', undefined, false, 1],
    ['with an entry in the hand-over', false, 'P1', undefined, false, 1],
    ['without either, confirmed', false, '', ConfirmType.confirm, true, 1],
    ['without either, cancelled', false, '', ConfirmType.cancel, true, 0],
  ])('goes on %s', async (_name, has, entry, answer, asked, step) => {
    const box = vi.fn(async () => (answer ? { type: answer } : undefined));
    const camera = recording();
    const logic = new IdentityVideoStepLogic(camera, {
      hasIntroducer: () => has,
      promotionCodeBox: box,
      argument: new IdentityVideoScreenArgument({ idCard: 'n', promotionCode: entry }),
    });
    await logic.tap();
    expect(box).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(logic.step.value).toBe(step);
    // The step doubles as the expected count: the camera opens once on reaching step 1 and not at
    // all at step 0.
    expect(camera.openCamera).toHaveBeenCalledTimes(step);
    // At step 0 the label is the step's own; at step 1 it is the stubbed camera's text.
    expect(logic.buttonText).toBe(step === 0 ? '继续' : '开始');
  });
});

describe('the face page', () => {
  // The columns are the case, the two permissions, the recording's result, whether success is
  // reported, and whether the settings are offered. The refused row has no result because it never
  // gets to record.
  it.each([
    ['both granted and submitted', true, true, ConfirmType.confirm, true, false],
    ['both granted and refused', true, true, ConfirmType.cancel, false, false],
    ['the microphone refused', true, false, undefined, false, true],
  ])('with %s', async (_name, camera, microphone, result, succeeded, asked) => {
    const deps = {
      requestCamera: async () => camera,
      requestMicrophone: async () => microphone,
      record: vi.fn(async () => (result ? { type: result } : undefined)),
      askForSettings: vi.fn(async () => true),
      openSettings: vi.fn(),
      succeeded: vi.fn(),
    };
    await new IdentityHumanLogic(deps).continue(new IdentityVideoScreenArgument());
    expect(deps.succeeded).toHaveBeenCalledTimes(succeeded ? 1 : 0);
    expect(deps.askForSettings).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The stubbed question is answered with yes, so each time it is asked the settings open.
    expect(deps.openSettings).toHaveBeenCalledTimes(asked ? 1 : 0);
    // A flow without an ID number records the video alone.
    expect(deps.record.mock.calls).toEqual(asked ? [] : [[undefined]]);
  });
});

describe('the status page', () => {
  // By default the member has status 1, the method is video and the action passes; a test
  // overrides single answers with the "once" stubs, after which the defaults apply again.
  function page(type = 'VIDEO_FACE', passed = true) {
    const info = (status: number) =>
      new Result<MemberInfo>(200, 'success', {
        data: new MemberInfo({ realNameStatus: IdentityVerifyStatus.fromStatus(status) }),
      });
    const deps = {
      loadUserInfo: vi.fn(async () => info(1)),
      reloadType: vi.fn(async () => video(type)),
      runAction: vi.fn(async () => passed),
      openIdentity: vi.fn(async () => undefined),
      signal: new AbortController().signal,
    };
    return { logic: new IdentityMessageLogic(deps), deps, info };
  }

  it('keeps the rows inert until the first answer, keeps them on a failed reload, and loads again when on top', async () => {
    const { logic, deps, info } = page();
    // Status 0 makes the real-name row open its page; with the default status 1 it would stay
    // inert.
    deps.loadUserInfo.mockResolvedValueOnce(info(0));
    expect(logic.loadStatus.value).toBe('loading');
    logic.tapRealName();
    expect(deps.openIdentity).not.toHaveBeenCalled();
    await logic.load();
    logic.tapRealName();
    expect(deps.openIdentity).toHaveBeenCalledOnce();
    deps.loadUserInfo.mockResolvedValueOnce(info(1));
    await logic.load();
    expect(logic.status).toBe(IdentityVerifyStatus.VERIFIED);
    // This failure is a resolved result with code 500 and no data, not a rejection. The rows must
    // keep the status loaded before it.
    deps.loadUserInfo.mockResolvedValueOnce(new Result<MemberInfo>(500, '服务繁忙'));
    await logic.load();
    expect([logic.status, logic.loadStatus.value]).toEqual([IdentityVerifyStatus.VERIFIED, 'loaded']);
    deps.loadUserInfo.mockResolvedValueOnce(info(4));
    // Called without awaiting a result, so the next line polls until the reload has brought status
    // 4.
    logic.onUncovered();
    await vi.waitFor(() => expect(logic.status).toBe(IdentityVerifyStatus.VIDEO_VERIFIED));
  });

  // The two ways a load can fail: an answer with an error code, and a rejected promise. They are
  // functions so that the rejection arises only when the logic calls, where it can be caught.
  it.each([
    ['a refusal', () => Promise.resolve(new Result<MemberInfo>(500, '服务繁忙'))],
    ['a broken line', () => Promise.reject(new Error('offline'))],
  ])('shows the error state after %s as the first answer', async (_name, answer) => {
    const { logic, deps } = page();
    deps.loadUserInfo.mockImplementationOnce(answer);
    await logic.load();
    expect(logic.loadStatus.value).toBe('error');
    logic.tapRealName();
    await logic.tapVideo();
    expect(deps.openIdentity).not.toHaveBeenCalled();
    expect(deps.reloadType).not.toHaveBeenCalled();
    // The stub is back to its default, so a new load leads out of the error state.
    await logic.load();
    expect(logic.loadStatus.value).toBe('loaded');
  });

  it('starts one flow for a double tap on the video row', async () => {
    const { logic, deps } = page();
    await logic.load();
    let answer: (type: ApplicationType) => void = () => undefined;
    deps.reloadType.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = logic.tapVideo();
    // Arrives while the first tap waits for the method, and has to return without waiting for it.
    await logic.tapVideo();
    answer(video('VIDEO_FACE'));
    await first;
    expect(deps.reloadType).toHaveBeenCalledOnce();
    expect(deps.runAction).toHaveBeenCalledOnce();
    // Once the first flow has ended the row works again, which brings the count to 2.
    await logic.tapVideo();
    expect(deps.runAction).toHaveBeenCalledTimes(2);
  });

  // The last column counts loads, including the one the test makes itself: 2 means one reload
  // after the action, 1 means none.
  it.each([
    ['the video method: started, no reload of its own', 'VIDEO_FACE', true, 1],
    ['another method that passed: reloaded', 'ALIYUN_INTL_FACE', true, 2],
    ['another method that failed: not reloaded', 'ALIYUN_INTL_FACE', false, 1],
  ])('the video row under %s', async (_name, type, passed, loads) => {
    const { logic, deps } = page(type, passed);
    await logic.load();
    await logic.tapVideo();
    expect(deps.runAction).toHaveBeenCalledWith(FaceCertifyingType.fromValue(type));
    expect(deps.loadUserInfo).toHaveBeenCalledTimes(loads);
  });

  it('rows without a chevron do nothing', async () => {
    const { logic, deps, info } = page();
    await logic.load();
    logic.tapRealName();
    // At status 5 the video row is inert too, so its tap does not even ask for the method.
    deps.loadUserInfo.mockResolvedValueOnce(info(5));
    await logic.load();
    await logic.tapVideo();
    expect(deps.openIdentity).not.toHaveBeenCalled();
    expect(deps.reloadType).not.toHaveBeenCalled();
  });
});
