/*
 * Checks the face plugin's mapping of native answers to result codes, then the helper that
 * initialises the SDK and reads the meta information. Both run on a fake native side whose next
 * answer can be scripted per method as a value, an error or a promise. The helper's suite also
 * replaces the shared clock, so the time-out is reached by advancing time by hand, and the real
 * clock has to be restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { FacePlatformError, FakeAliyunFace } from '../platform/aliyun_face';
import type { FakeFaceAnswer } from '../platform/aliyun_face';
import { MethodChannelAliyunFacePlugin } from './aliyun_face_plugin';
import { AliyunFaceUtils, faceInitTimeoutMs, FaceInitTimeoutError } from './aliyun_face_utils';

describe('MethodChannelAliyunFacePlugin', () => {
  // The code comes from the text before the first comma, the message is the whole answer: "1000,x"
  // gives 100 and "1000,x". For a platform error the code and text are joined, and an error
  // without text leaves the default message while a kept code such as 1005 still gets through.
  it.each<[string, FakeFaceAnswer, number, string]>([
    ['passed with more text', '1000,x', 100, '1000,x'],
    ['1001 counts as passed', '1001,retry ok', 100, '1001,retry ok'],
    ['a kept code alone', '1005', 1005, '1005'],
    ['1002 kept', '1002,blurred', 1002, '1002,blurred'],
    ['an unknown code', '2001,x', -1, '2001,x'],
    ['the cancel answer', '2001,用户取消', -1, '2001,用户取消'],
    ['no answer', null, -1, '人脸认证失败'],
    [
      'a platform error with a kept code and text',
      new FacePlatformError('1006', '活体检测失败'),
      1006,
      '1006活体检测失败',
    ],
    ['a platform error with another code', new FacePlatformError('9', 'busy'), -1, '9busy'],
    ['a platform error without text', new FacePlatformError('1005'), 1005, '人脸认证失败'],
  ])('verify: %s', async (_case, answer, code, message) => {
    const fake = new FakeAliyunFace().next('verify', answer);
    const result = await new MethodChannelAliyunFacePlugin(fake).verify('CID-1');
    expect([result.code, result.message]).toEqual([code, message]);
    // The certify id travels under the key `transactionId`.
    expect(fake.calls).toEqual([{ method: 'verify', args: { transactionId: 'CID-1' } }]);
  });

  // The result starts with the failure message and success does not clear it, so callers must go
  // by the code, not the message.
  it.each<[string, FakeFaceAnswer, number, string, string | undefined]>([
    ['an answer', '{"deviceId":"d"}', 100, 'metainfo 获取失败', '{"deviceId":"d"}'],
    ['no answer', null, -1, 'metainfo 获取失败', undefined],
    ['a platform error with text', new FacePlatformError('', '未初始化'), -1, '未初始化', undefined],
    ['a platform error without text', new FacePlatformError('x'), -1, 'metainfo 获取失败', undefined],
  ])('getMetaInfos: %s', async (_case, answer, code, message, data) => {
    const fake = new FakeAliyunFace().next('getMetaInfos', answer);
    const result = await new MethodChannelAliyunFacePlugin(fake).getMetaInfos();
    expect([result.code, result.message, result.data]).toEqual([code, message, data]);
  });

  it('turns a missing plugin into the starting result, not an error', async () => {
    // A plain Error is not a `FacePlatformError`, so it yields neither code nor text and the
    // defaults stay.
    const missing = { invoke: () => Promise.reject(new Error('MissingPluginException')) };
    const plugin = new MethodChannelAliyunFacePlugin(missing);
    expect((await plugin.verify('c')).code).toBe(-1);
    expect((await plugin.getMetaInfos()).message).toBe('metainfo 获取失败');
  });
});

describe('AliyunFaceUtils', () => {
  let clock: FakeClock;
  let fake: FakeAliyunFace;
  let camera: boolean;
  let toasts: string[];
  let utils: AliyunFaceUtils;

  beforeEach(() => {
    clock = new FakeClock();
    // The helper looks the clock up when an attempt starts, so the fake must be in place before
    // the first call.
    setClock(clock);
    fake = new FakeAliyunFace();
    camera = true;
    toasts = [];
    utils = new AliyunFaceUtils({
      plugin: new MethodChannelAliyunFacePlugin(fake),
      endpoint: () => 'https://face.test',
      // Reads the variable at call time, so a test can refuse the camera after the helper has been
      // built.
      checkCameraPermission: async () => camera,
      toast: (message) => toasts.push(message),
    });
  });

  afterEach(() => setClock(systemClock));

  it('sends "init" once for two checks started while it runs, with the endpoint under both keys', async () => {
    let answer: (value: null) => void = () => {};
    // The promise is held open so the second call arrives while the first attempt is pending and
    // shares it.
    fake.next('init', new Promise<null>((resolve) => (answer = resolve)));
    const first = utils.prepareMetaInfo();
    const second = utils.prepareMetaInfo();
    answer(null);
    expect(await first).toBe(fake.defaults.getMetaInfos);
    expect(await second).toBe(fake.defaults.getMetaInfos);
    expect(fake.calls.filter((call) => call.method === 'init')).toEqual([
      { method: 'init', args: { CustomUrl: 'https://face.test', CustomHost: 'https://face.test' } },
    ]);
    // After a success the flag answers at once, so this call adds no further "init".
    await utils.prepareMetaInfo();
    expect(fake.count('init')).toBe(1);
  });

  it('gives up an initialisation after 15 s and starts a new one on the next call', async () => {
    // This promise never settles, so only the timer can end the race.
    fake.next('init', new Promise<null>(() => {}));
    const first = utils.prepareMetaInfo();
    // The expectation is attached before time moves; otherwise the rejection would occur with no
    // handler on it.
    const failed = expect(first).rejects.toBeInstanceOf(FaceInitTimeoutError);
    await clock.advanceAsync(faceInitTimeoutMs - 1);
    expect(utils.isInitialised).toBe(false);
    await clock.advanceAsync(1);
    await failed;
    expect(await utils.prepareMetaInfo()).toBe(fake.defaults.getMetaInfos);
    expect(fake.count('init')).toBe(2);
    // Both the timed-out attempt and the successful one must clear their timer.
    expect(clock.pendingTimers).toBe(0);
  });

  it('lets a platform error of "init" reach the caller and tries again next time', async () => {
    // The plugin does not catch errors of "init", unlike its other calls. The failed attempt
    // clears the pending promise, so the next call sends "init" again.
    fake.next('init', new FacePlatformError('', 'no sdk'));
    await expect(utils.initialize()).rejects.toThrow('no sdk');
    await utils.initialize();
    expect(fake.count('init')).toBe(2);
  });

  it('answers nothing without the camera, and asks no meta info', async () => {
    camera = false;
    expect(await utils.prepareMetaInfo()).toBeUndefined();
    // The camera is asked after initialisation but before the meta information.
    expect(fake.count('getMetaInfos')).toBe(0);
  });

  it('toasts the plugin message when the meta info fails', async () => {
    // The error's text replaces the default message while the code stays -1, which leads the
    // helper to toast it and return undefined.
    fake.next('getMetaInfos', new FacePlatformError('', '相机被占用'));
    expect(await utils.prepareMetaInfo()).toBeUndefined();
    expect(toasts).toEqual(['相机被占用']);
  });
});
