/*
 * Checks how version strings are compared and what the update check answers and shows. The first
 * suite calls the comparison directly; the second builds a fresh fake platform for each test,
 * stubs the policy client's answer and then reads the shared modal stack to see which dialog
 * opened. A check that opens a dialog stays pending until that dialog closes, so those tests start
 * it, let it settle and act on the dialog before awaiting the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PolicyApiClient } from '../apis/auth/policy_api_client';
import type { _Api } from '../apis/base/api';
import { AuthAppVersion } from '../apis/auth/response/AuthAppVersion';
import { Result } from '../apis/base/response/result';
import { createTestApp } from '../app/test_app';
import type { ConfirmType } from '../enums';
import { createFakePlatform } from '../platform/platform';
import type { FakePlatform } from '../platform/platform';
import type { ConfirmBoxState } from './confirm_box';
import { modalStack } from './modal_state';
import type { ModalHandle } from './modal_state';
import { SystemUtils, VersionFormatError } from './system_utils';

describe('compareVersion', () => {
  // Parts compare as numbers: 10 beats 9 in the first row, where plain text order would put
  // "1.2.10" before "1.2.9". A leading zero changes nothing.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.0', '1.2.0', 0],
    ['1.2.9', '1.2.10', -1],
    ['2.0.0', '1.99.99', 1],
    ['01.2', '1.2', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(SystemUtils.compareVersion(a, b)).toBe(expected);
  });

  it('refuses different part counts with the message that names both', () => {
    expect(() => SystemUtils.compareVersion('1.10', '1.2.9')).toThrow(
      new VersionFormatError('版本号位数不一致，无法进行判断：1.10 对比 1.2.9'),
    );
  });

  // Each row has three parts like "1.2.3", so the part count cannot cause the refusal. A bare
  // Number() would let the last three through, reading an empty part as 0 and " 3" as 3.
  it.each([['1.2.x'], ['1..2'], ['1.2.-1'], ['1.2. 3']])('refuses the part that is no number in %s', (a) => {
    expect(() => SystemUtils.compareVersion(a, '1.2.3')).toThrow(VersionFormatError);
  });
});

/**
 * The case's fields are spread last and override the defaults, which describe an optional update
 * to 2.0.0.
 */
function version(fields: Record<string, string>): AuthAppVersion {
  return AuthAppVersion.fromJson({
    versionNumber: '2.0.0',
    isUpdate: 'true',
    lowestVersionNumber: '',
    officialWebsite: 'https://example.test/app',
    Android: 'https://example.test/app.apk',
    ...fields,
  });
}

describe('checkVersion', () => {
  let fakes: FakePlatform;
  let policy: PolicyApiClient;

  beforeEach(() => {
    fakes = createFakePlatform();
    // The installed version is 1.9.9, one that the default answer of 2.0.0 beats.
    fakes.deviceInfo.packageInfo = { ...fakes.deviceInfo.packageInfo, version: '1.9.9' };
    createTestApp({ platform: fakes, settings: { apiUrl: 'https://a.test', apiEncrypt: 'false' } });
    // The empty API suffices because each test stubs getVersion before it runs the check.
    policy = new PolicyApiClient({} as _Api);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The stack outlives a test, and a forced dialog never closes itself; left open, it would show
    // up in the next test's box().
    modalStack.closeAll();
    vi.restoreAllMocks();
  });

  const answer = (result: Result<AuthAppVersion>) => vi.spyOn(policy, 'getVersion').mockResolvedValue(result);
  const box = () => modalStack.top as ModalHandle<ConfirmBoxState, ConfirmType> | undefined;
  // A zero timer fires after the pending promise callbacks, so the stubbed answer has been handled
  // and the dialog is open.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['the same version', new Result(200, '', { data: version({ versionNumber: '1.9.9' }) })],
    ['an older one', new Result(200, '', { data: version({ versionNumber: '1.9.8' }) })],
    ['a version that cannot be compared', new Result(200, '', { data: version({ versionNumber: '2.0' }) })],
    ['a failed read', new Result<AuthAppVersion>(500, '服务繁忙')],
  ])('%s: no update and no dialog', async (_, result) => {
    answer(result);
    await expect(SystemUtils.checkVersion(policy)).resolves.toBe(false);
    expect(box()).toBeUndefined();
  });

  it('an empty lowest version is not forced: cancel shown, back closes, a tap outside does not', async () => {
    answer(new Result(200, '', { data: version({}) }));
    const checked = SystemUtils.checkVersion(policy);
    await settle();
    const handle = box();
    expect(handle?.props.hasCancel).toBe(true);
    expect(handle?.rules).toEqual({ barrierDismissible: false, backDismissible: true });
    handle?.props.handleSubmit('cancel');
    // True means that an update exists, not that the member accepted it.
    await expect(checked).resolves.toBe(true);
  });

  it('a forced update opens the download on every tap and never closes', async () => {
    answer(new Result(200, '', { data: version({ lowestVersionNumber: '2.0.0' }) }));
    let done = false;
    void SystemUtils.checkVersion(policy).then(() => (done = true));
    await settle();
    const handle = box();
    expect(handle?.props.hasCancel).toBe(false);
    expect(handle?.rules).toEqual({ barrierDismissible: false, backDismissible: false });
    handle?.props.handleSubmit('confirm');
    // An optional dialog closes only once the launch has finished, so waiting here gives a wrong
    // close time to show up.
    await settle();
    handle?.props.handleSubmit('confirm');
    await settle();
    expect(fakes.urlLauncher.launched).toEqual([
      'https://example.test/app.apk',
      'https://example.test/app.apk',
    ]);
    expect(handle?.closed).toBe(false);
    expect(done).toBe(false);
  });

  it('without the dialog it only answers', async () => {
    answer(new Result(200, '', { data: version({ lowestVersionNumber: '2.0.0' }) }));
    await expect(SystemUtils.checkVersion(policy, { openUpdateDialog: false })).resolves.toBe(true);
    expect(box()).toBeUndefined();
  });
});
