/*
 * Drives `IdentityRecording` from opening the camera to the submission, with fakes for the camera,
 * the compressor, the clock and the random source. Each case builds its own world, acts on the
 * logic through `openCamera`, `tap` or `reportAttempt`, then moves the fake time on so that the
 * countdown and the end of the recording fire. What the logic hands to its dependencies is
 * collected in arrays that the assertions read. Clock and random source are shared by the whole
 * module graph, so they are set before a world is built and restored after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorType, PopupType } from '../../enums';
import { FakeClock, setClock, setRandomSource, systemClock, systemRandom } from '../../kit/clock';
import type { ApproveIdentityParam } from '../../models/api_params/ApproveIdentityParam';
import { IdentityVideoScreenArgument } from '../../models/route_params/IdentityVideoScreenArgument';
import { RequestError } from '../../models/RequestError';
import { FakeCameraRecorder } from '../../platform/camera';
import { localFiles } from '../../platform/local_files';
import { FakeVideoCompressor } from '../../platform/video_compressor';
import { IdentityRecording } from './identity_recording';
import type { VideoUpload } from './identity_recording';

let time: FakeClock;
beforeEach(() => {
  time = new FakeClock(0);
  setClock(time);
  // The digits are drawn while the logic is constructed, one reason this runs before `world()`.
  // The draws 0, 0.45 and 0.75 come out as 0, 4 and 7, hence the code "047" below.
  const draws = [0, 0.45, 0.75];
  setRandomSource({ next: () => draws.shift() ?? 0 });
});
afterEach(() => {
  setClock(systemClock);
  setRandomSource(systemRandom);
});

/**
 * The refusal's text reaches the member through the banner; being a `RequestError`, it is also
 * stored in the logic's `error`, which a plain `Error` is not.
 */
const refusal = (message: string) => new RequestError(ErrorType.internalServerError, message, 500);

/**
 * The dependencies are read when they are used, so a case may still change the camera list, a
 * failure or a mock after this returns. Aborting `route` stands for leaving the page.
 */
function world(durationMs = 5000, argument?: IdentityVideoScreenArgument) {
  const camera = new FakeCameraRecorder();
  // The recording has to be registered in `localFiles`: the logic looks the path up before
  // uploading and ends with "视频档案为空" when it is absent.
  camera.recorded = localFiles.add('video.webm', new Blob(['abc'], { type: 'video/webm' }));
  const compressor = new FakeVideoCompressor();
  const uploads: VideoUpload[] = [];
  const submissions: ApproveIdentityParam[] = [];
  const banners: Array<[string, PopupType]> = [];
  const results: boolean[] = [];
  const route = new AbortController();
  const deps = {
    camera,
    compressor,
    reportAttempt: vi.fn(async () => undefined),
    upload: vi.fn(async (upload: VideoUpload) => {
      uploads.push(upload);
      return 'https://oss.test/realName/v.webm';
    }),
    submit: vi.fn(async (param: ApproveIdentityParam) => void submissions.push(param)),
    reload: vi.fn(async () => undefined),
    banner: (message: string, type: PopupType) => void banners.push([message, type]),
    submitted: (accepted: boolean) => void results.push(accepted),
    argument,
    durationMs,
    signal: route.signal,
  };
  const logic = new IdentityRecording(deps);
  return { logic, deps, camera, compressor, uploads, submissions, banners, results, route };
}

/**
 * The order matters: without an open session `tap` returns at once. Once this settles the timers
 * are set, so advancing the clock counts from the start of the recording.
 */
async function recording(w: ReturnType<typeof world>) {
  await w.logic.openCamera();
  await w.logic.tap();
}

describe('the identity recording', () => {
  it.each([
    ['the newer flow', 5000],
    ['the older flow', 4000],
  ])('in %s counts down 4 to 0, stops at its end and submits the shown digits once', async (_name, ms) => {
    const w = world(ms);
    await w.logic.openCamera();
    expect(w.logic.buttonText).toBe('开始');
    await w.logic.tap();
    const shown: string[] = [w.logic.buttonText];
    for (let second = 1; second <= 4; second++) {
      await time.advanceAsync(1000);
      // At 4000 ms the last tick and the end of the recording fall together, so the label 0 is not
      // expected there; at 5000 ms it stays for one more second.
      if (w.logic.recording.value) shown.push(w.logic.buttonText);
    }
    expect(shown.slice(0, 4)).toEqual(['识别倒计时 4', '识别倒计时 3', '识别倒计时 2', '识别倒计时 1']);
    if (ms === 5000) {
      expect(shown[4]).toBe('识别倒计时 0');
      expect(w.uploads).toHaveLength(0);
      // A tap during that last second must change nothing, which the single start checked below
      // confirms.
      await w.logic.tap();
      await time.advanceAsync(1000);
    }
    // Digest, upload and submission are awaited promises rather than timers, so moving the clock
    // does not by itself guarantee they are through.
    await vi.waitFor(() => expect(w.results).toEqual([true]));
    expect(w.camera.sessions[0]?.starts).toBe(1);
    expect(w.uploads.map((u) => u.filename)).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.webm$/)]);
    expect(w.submissions.map((p) => p.toMap())).toEqual([
      { identityCardImgInHand: 'https://oss.test/realName/v.webm', code: '047' },
    ]);
    expect(w.deps.reload).toHaveBeenCalledOnce();
  });

  it('opens the front camera at 640 × 480 with sound, else the first one', async () => {
    const w = world();
    w.camera.cameras = [
      { id: 'back', name: 'back', lens: 'back' },
      { id: 'usb', name: 'usb', lens: 'external' },
    ];
    await w.logic.openCamera();
    expect(w.camera.opened).toEqual([
      { camera: w.camera.cameras[0], options: { width: 640, height: 480, audio: true } },
    ]);
    const none = world();
    none.camera.cameras = [];
    await none.logic.openCamera();
    expect(none.logic.buttonText).toBe('请等等');
  });

  it('opens one camera when asked again while it is still opening', async () => {
    const w = world();
    // The second call gets the promise of the first; the third, made after it settled, returns
    // because a session exists.
    await Promise.all([w.logic.openCamera(), w.logic.openCamera()]);
    await w.logic.openCamera();
    expect(w.camera.opened).toHaveLength(1);
    w.route.abort();
    expect(w.camera.sessions.map((session) => session.disposed)).toEqual([true]);
  });

  it('leaving before the end uploads nothing and releases the camera', async () => {
    const w = world();
    await recording(w);
    await time.advanceAsync(2000);
    w.route.abort();
    // Two seconds plus six passes the planned end at five, so a completion timer left running
    // would have fired.
    await time.advanceAsync(6000);
    expect(time.pendingTimers).toBe(0);
    expect(w.camera.sessions[0]?.disposed).toBe(true);
    expect(w.uploads).toHaveLength(0);
    expect(w.submissions).toHaveLength(0);
  });

  it.each([
    [
      'start',
      (w: ReturnType<typeof world>) => (w.camera.startFailure = new Error('NotReadable')),
      'NotReadable',
    ],
    ['stop', (w: ReturnType<typeof world>) => (w.camera.stopFailure = new Error('stopped')), 'stopped'],
    ['empty recording', (w: ReturnType<typeof world>) => (w.camera.recorded = null), '视频档案为空'],
    [
      'compression',
      (w: ReturnType<typeof world>) => (w.compressor.failure = new Error('codec')),
      '视频压缩错误',
    ],
    [
      'upload',
      (w: ReturnType<typeof world>) => w.deps.upload.mockRejectedValue(refusal('上传失败')),
      '上传失败',
    ],
  ])('a failed %s shows its banner, submits nothing and keeps "请等等"', async (_name, fail, message) => {
    const w = world();
    fail(w);
    await recording(w);
    await time.advanceAsync(5000);
    // A failed stop raises two banners, its own message and then "视频档案为空", so the expected one is
    // looked for among all of them.
    await vi.waitFor(() => expect(w.banners).toContainEqual([message, PopupType.error]));
    expect(w.submissions).toHaveLength(0);
    // None of these failures moves `recordingStatus` off "loading", which keeps the label and
    // makes the next tap return early.
    expect(w.logic.buttonText).toBe('请等等');
    await w.logic.tap();
    expect(w.camera.sessions[0]?.starts ?? 0).toBeLessThanOrEqual(1);
  });

  it('hands the recorded file on when the compressor makes none, and a made one otherwise', async () => {
    const w = world();
    w.compressor.progress = [37.4];
    await recording(w);
    await time.advanceAsync(5000);
    await vi.waitFor(() => expect(w.uploads).toHaveLength(1));
    expect(w.uploads[0]?.path).toBe(w.camera.recorded);
    const made = world();
    // The stored name takes its extension from the compressed file, so ".mp4" shows that the
    // recording itself was not sent.
    made.compressor.result = localFiles.add('small.mp4', new Blob(['x'], { type: 'video/mp4' }));
    await recording(made);
    await time.advanceAsync(5000);
    await vi.waitFor(() => expect(made.uploads).toHaveLength(1));
    expect(made.uploads[0]?.filename).toMatch(/\.mp4$/);
  });

  it('a refused submission reports it, keeps the digits and offers "开始" again', async () => {
    const w = world(4000, new IdentityVideoScreenArgument({ idCard: '1', realName: '张三' }));
    // Only the first submission is refused; the second falls back to the mock's accepting
    // implementation.
    w.deps.submit.mockRejectedValueOnce(refusal('认证失败'));
    await recording(w);
    await time.advanceAsync(4000);
    await vi.waitFor(() => expect(w.results).toEqual([false]));
    expect(w.banners.at(-1)).toEqual(['认证失败', PopupType.error]);
    // `loadStatus` is "error" here too, but `submitting` is still true, and that keeps the error
    // page away.
    expect(w.logic.showsErrorPage).toBe(false);
    expect(w.logic.buttonText).toBe('开始');
    await w.logic.tap();
    await time.advanceAsync(4000);
    await vi.waitFor(() => expect(w.results).toEqual([false, true]));
    // The digits belong to the instance and are not drawn again for a second recording.
    expect(w.deps.submit.mock.calls.map(([p]) => p.code)).toEqual(['047', '047']);
  });

  it('an accepted submission stays done when the reload after it fails', async () => {
    const w = world();
    // The reload runs after acceptance has been reported, and its failure is only logged.
    w.deps.reload.mockRejectedValue(refusal('服务繁忙'));
    await recording(w);
    await time.advanceAsync(5000);
    await vi.waitFor(() => expect(w.results).toEqual([true]));
    expect(w.logic.loadStatus.value).toBe('loaded');
  });

  it('a refused attempt shows the error page until a repeated report succeeds', async () => {
    const w = world();
    w.deps.reportAttempt.mockRejectedValueOnce(refusal('今日视频认证次数已用完，请明天再试'));
    await w.logic.reportAttempt();
    expect(w.logic.showsErrorPage).toBe(true);
    expect(w.banners).toEqual([['今日视频认证次数已用完，请明天再试', PopupType.error]]);
    // Success turns "error" back into "initial" and raises no further banner.
    await w.logic.reportAttempt();
    expect(w.logic.showsErrorPage).toBe(false);
    expect(w.deps.reportAttempt).toHaveBeenCalledTimes(2);
  });
});
