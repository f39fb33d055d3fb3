/*
 * Exercises SystemUtils against a test app whose platform is a fake: permissions, clipboard,
 * launcher, biometrics and the anti-fraud SDK are set by the tests and their calls read back. The
 * permission tests follow one path: a gate is refused, the server is asked for upload pages, a
 * confirm box opens, and its answer leads to the browser, the app settings or nowhere. Each test
 * gets a new app, but the modal stack and the clock are shared by the module and are reset after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../apis/base/response/result';
import { createTestApp } from '../app/test_app';
import type { TestApp } from '../app/test_app';
import { ConfirmType } from '../enums';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import type { FakePlatform } from '../platform/platform';
import type { ConfirmBoxState } from './confirm_box';
import { modalStack } from './modal_state';
import type { ModalHandle } from './modal_state';
import { SystemUtils } from './system_utils';
import { TextFieldController } from './text_field_controller';
import { ToastUtils } from './toast_utils';

let fake: FakePlatform;
let app: TestApp;
// A line whose Base64 parameters hold a "+", which a form decoder would turn into a blank.
const line = 'http://127.0.0.1:7101/>>';

beforeEach(() => {
  app = createTestApp({
    settings: { apiUrl: 'http://127.0.0.1:7101', apiEncrypt: 'false', fullUnit: '欧维' },
  });
  fake = app.platform;
  fake.secureStore.entries.set('Orvia_apiPathUrl', line);
});
afterEach(() => {
  modalStack.closeAll();
  setClock(systemClock);
});

function box(): ModalHandle<ConfirmBoxState> {
  const top = modalStack.top as ModalHandle<ConfirmBoxState> | undefined;
  // The cast above proves nothing at run time; this check keeps a test from calling `handleSubmit`
  // on another kind of modal.
  if (!top || top.kind !== 'confirmBox') throw new Error('no confirm box is open');
  return top;
}

/**
 * Two pages in one comma-separated text; the tests expect the first to be opened, so the query of
 * the second must not affect the separator.
 */
const twoPages = 'http://127.0.0.1/up/index.html,http://127.0.0.1/up2/index.html?x=1';

describe('permission gates when access is refused', () => {
  // The button offers the browser only where the gate accepts the channel and a page came back;
  // the same channel can differ by gate, as "scan" does: browser for the camera, settings for the
  // library.
  it.each([
    // camera, channel, logged in, page text → label, opens
    ['camera', 'scan', true, twoPages, '浏览器上传', 'browser'],
    ['camera', 'order-pay', true, 'http://127.0.0.1/up/index.html?v=2', '浏览器上传', 'browser'],
    ['camera', 'rewardFeedback', true, twoPages, '设置权限', 'settings'],
    ['camera', 'scan', false, twoPages, '设置权限', 'settings'],
    ['camera', 'payment', true, '', '设置权限', 'settings'],
    ['library', 'scan', true, twoPages, '设置权限', 'settings'],
    ['library', 'service', true, twoPages, '浏览器上传', 'browser'],
    ['library', '', true, twoPages, '设置权限', 'settings'],
  ] as const)(
    '%s, channel "%s", logged in %s, page "%s": "%s"',
    async (gate, channel, loggedIn, page, label, opens) => {
      if (loggedIn) fake.secureStore.entries.set('Orvia_token', 'bearer t');
      fake.permissions.camera = 'denied';
      // Limited access to the photos counts as refused here: the library rows expect false as
      // well.
      fake.permissions.photoLibrary = 'limited';
      // Signed out, the mocked server answers with an empty text, so that row reaches the settings
      // without a page; the request is still expected once in every row.
      const openPayUrl = vi
        .spyOn(app.clients.common, 'openPayUrl')
        .mockResolvedValue(new Result<string>(200, '', { data: loggedIn ? page : '' }));
      const answer =
        gate === 'camera'
          ? await SystemUtils.checkCameraPermission({ channel })
          : await SystemUtils.checkPermissionExtend(channel);
      expect(answer).toBe(false);
      expect(openPayUrl).toHaveBeenCalledTimes(1);
      expect(box().props.options.confirmButtonText).toBe(label);
      box().props.handleSubmit('confirm');
      // `handleSubmit` is not awaited, so the outcome is polled. Adding launches and settings
      // openings lets one wait serve both kinds of row.
      await vi.waitFor(() =>
        expect(
          fake.urlLauncher.launched.length +
            fake.permissions.calls.filter((c) => c === 'openAppSettings').length,
        ).toBe(1),
      );
      if (opens === 'settings') {
        expect(fake.urlLauncher.launched).toEqual([]);
        return;
      }
      const [url = ''] = fake.urlLauncher.launched;
      const first = page.split(',')[0] ?? '';
      // A page without a query gets `?d=`, and `index.html?v=2` gets `&d=`, which keeps its own
      // parameter intact.
      expect(url.startsWith(`${first}${first.includes('?') ? '&' : '?'}d=`)).toBe(true);
      const raw = url.slice(url.indexOf('d=') + 2);
      const params = decodeURIComponent(raw);
      expect(params).toContain('+');
      // Undoes the packing in reverse: Base64 to a string with one character per byte, those to
      // bytes, the bytes as UTF-8 to JSON.
      expect(
        JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(params), (c) => c.charCodeAt(0)))),
      ).toEqual({
        i: line,
        ch: channel,
      });
    },
  );

  it('asks nothing of the server while the permission is granted, and the camera is asked for once', async () => {
    const openPayUrl = vi.spyOn(app.clients.common, 'openPayUrl');
    fake.permissions.camera = 'denied';
    fake.permissions.cameraAfterRequest = 'granted';
    expect(await SystemUtils.checkCameraPermission({ channel: 'scan' })).toBe(true);
    expect(await SystemUtils.checkPermissionExtend('payment')).toBe(true);
    // The order shows that the camera's status is read before it is requested, while the library
    // is requested straight away.
    expect(fake.permissions.calls).toEqual(['cameraStatus', 'requestCamera', 'requestPhotoLibrary']);
    expect(openPayUrl).not.toHaveBeenCalled();
    expect(modalStack.top).toBeUndefined();
  });

  it('keeps parameters the caller gives, and the settings link closes the box as cancel', async () => {
    fake.secureStore.entries.set('Orvia_token', 'bearer t');
    fake.permissions.camera = 'denied';
    vi.spyOn(app.clients.common, 'openPayUrl').mockResolvedValue(
      new Result<string>(200, '', { data: twoPages }),
    );
    await SystemUtils.checkCameraPermission({ channel: 'scan', h5Params: 'a+b/c=' });
    const handle = box();
    box().props.handleSubmit('confirm');
    await vi.waitFor(() => expect(fake.urlLauncher.launched).toHaveLength(1));
    // Given parameters skip the Base64 JSON and are only percent-encoded: "+" becomes %2B, "/" %2F
    // and "=" %3D.
    expect(fake.urlLauncher.launched[0]).toBe('http://127.0.0.1/up/index.html?d=a%2Bb%2Fc%3D');
    expect(handle.closed).toBe(true);
  });

  it('refuses to launch anything but a web address', async () => {
    await expect(SystemUtils.launchInBrowser('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    // From here the launcher itself refuses, so a well-formed https address must fail with the
    // same message.
    fake.urlLauncher.refuse = true;
    await expect(SystemUtils.launchInBrowser('https://127.0.0.1/a')).rejects.toThrow(
      'Could not launch https://127.0.0.1/a',
    );
    expect(fake.urlLauncher.launched).toEqual([]);
  });
});

describe('clipboard, link query and biometrics', () => {
  it('copies and confirms with the default or the given message', async () => {
    const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
    await SystemUtils.textCopy('ORD-1');
    await SystemUtils.textCopy('ORD-2', { message: '订单号已复制', title: '提示' });
    // An empty text neither replaces the clipboard nor shows a toast: ORD-2 stays, and two
    // messages are recorded for three calls.
    await SystemUtils.textCopy('');
    expect(fake.clipboard.text).toBe('ORD-2');
    expect(toast.mock.calls.map((call) => call[0])).toEqual(['复制成功', '订单号已复制']);
  });

  // Only an end inside the text cuts it: 6 of 8 characters gives "123456", while 0, a negative end
  // and one past the length paste it whole.
  it.each([
    [6, '123456'],
    [-1, '12345678'],
    [0, '12345678'],
    [20, '12345678'],
  ])('pastes with valueEnd %i as "%s", the cursor at the end', async (valueEnd, text) => {
    fake.clipboard.text = '12345678';
    const field = new TextFieldController('old');
    await SystemUtils.textPaste(field, { valueEnd });
    expect(field.value.value.text).toBe(text);
    expect(field.value.value.selection).toEqual({ start: text.length, end: text.length });
  });

  it.each([
    ['tressivane://app/order_detail?orderSn=12&status=1', 'orderSn', '12'],
    ['tressivane://app/order_detail?orderSn=12', 'status', ''],
    ['not a url at all ::', 'x', ''],
  ])('reads %s for "%s"', (url, key, value) => {
    expect(SystemUtils.getParamFromUniversalUrl(url, key)).toBe(value);
  });

  it.each([
    [['face', 'fingerprint'], 'face'],
    [[], ''],
    [new Error('no sensor service'), ''],
  ] as const)('names the first biometric kind of %j', async (kinds, name) => {
    fake.biometrics.kinds = kinds instanceof Error ? kinds : [...kinds];
    expect(await SystemUtils.getBiometricsInfo()).toBe(name);
  });
});

describe('anti-fraud device identifier', () => {
  it('asks for the identifier 2 s after the start and keeps it', async () => {
    const clock = new FakeClock();
    setClock(clock);
    fake.antiFraud.deviceId = 'sm-device-1';
    const device = app.controllers.memberDevice;
    const started = SystemUtils.smFraudCreate();
    // One millisecond short of the delay only `create` has been called; the next millisecond lets
    // the identifier be requested.
    await clock.advanceAsync(1999);
    expect(fake.antiFraud.calls.map((call) => call.method)).toEqual(['create']);
    expect(fake.antiFraud.calls[0]).toMatchObject({ options: { appId: 'default' } });
    await clock.advanceAsync(1);
    await started;
    expect(await device.smDeviceId).toBe('sm-device-1');
    await vi.waitFor(() => expect(fake.secureStore.entries.get('Orvia_smId')).toBe('sm-device-1'));
  });

  it('keeps nothing when the SDK has no identifier, and falls back to the stored one', async () => {
    const clock = new FakeClock();
    setClock(clock);
    fake.secureStore.entries.set('Orvia_smId', 'from-last-run');
    const device = app.controllers.memberDevice;
    const started = SystemUtils.smFraudCreate();
    await clock.advanceAsync(2000);
    await started;
    expect(await device.smDeviceId).toBe('from-last-run');
  });
});

describe('confirm answers other than confirm', () => {
  it('neither launches nor opens the settings when the box is cancelled', async () => {
    fake.secureStore.entries.set('Orvia_token', 'bearer t');
    fake.permissions.photoLibrary = 'denied';
    vi.spyOn(app.clients.common, 'openPayUrl').mockResolvedValue(
      new Result<string>(200, '', { data: twoPages }),
    );
    await SystemUtils.checkPermissionExtend('payment');
    box().close(ConfirmType.cancel);
    // Nothing signals that no action followed, so one timer turn gives a wrong launch the chance
    // to show before the lists are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.urlLauncher.launched).toEqual([]);
    expect(fake.permissions.calls).not.toContain('openAppSettings');
  });
});
