/*
 * Drives the device list logic with prepared replies and reads the outcome from its observables,
 * then checks how a device's name and version text pick its kind. The loading tests cover a full
 * list, a failed reload, an empty list and a failed first load.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceApiClient } from '../../../apis/auth/device_api_client';
import { Result } from '../../../apis/base/response/result';
import { LoadingStatus } from '../../../enums';
import { Device } from '../../../models/Device';
import { AuthorizeDevicesLogic, deviceKind } from './authorize_devices_logic';

/**
 * The login time is the same throughout, so devices differ just by the id, name and version given.
 */
const device = (id: string, name: string, version: string) =>
  Device.fromJson({ id, name, version, lastLoginTime: '2026-11-02 17:15:00' });

const phone = device('d1', 'Redmi K40', 'Android 12 (31)');
const desktop = device('d2', 'Chrome', 'Linux');

/** The page's logic over a device client that answers `replies` in turn. */
function logicAnswering(...replies: Result<readonly Device[]>[]): AuthorizeDevicesLogic {
  // Each load shifts one reply off this copy. A test must pass as many replies as it makes loads,
  // since an empty queue resolves to undefined and the logic reads `code` from it.
  const queue = [...replies];
  // Only `devices` is stubbed, hence the cast; a test of deletion would need `deleteDeviceHistory`
  // as well.
  const client = { devices: () => Promise.resolve(queue.shift()) } as unknown as DeviceApiClient;
  return new AuthorizeDevicesLogic(client);
}

describe('loading the devices', () => {
  it('takes the first as the one in use and the others without its copies, then keeps them through a failed reload', async () => {
    // The phone comes twice: its second copy equals the first entry and must not appear among the
    // other devices.
    const logic = logicAnswering(
      new Result(200, '', { data: [phone, desktop, phone] }),
      new Result<readonly Device[]>(500, '服务繁忙'),
    );
    await logic.handleRefresh();
    const { state } = logic;
    expect([state.usingDevice.value.id, state.otherDevices.value.map((d) => d.id)]).toEqual(['d1', ['d2']]);
    expect([state.status.value, state.shown.value]).toEqual([LoadingStatus.loaded, true]);

    // The 500 reply returns before the lists are touched, so the status and message change while
    // `shown` and the devices stay.
    await logic.handleRefresh();
    expect([state.status.value, state.error.value, state.shown.value]).toEqual([
      LoadingStatus.error,
      '服务繁忙',
      true,
    ]);
    expect(state.otherDevices.value.map((d) => d.id)).toEqual(['d2']);
  });

  it.each([
    { reply: new Result<readonly Device[]>(200, '', { data: [] }), status: LoadingStatus.loaded },
    { reply: new Result<readonly Device[]>(503, '网络错误'), status: LoadingStatus.error },
  ])(
    'a first load answered $reply.code with no devices shows nothing yet: $status',
    async ({ reply, status }) => {
      // An empty success and a failure both leave `shown` false, and the status alone tells them
      // apart; the page relies on that to choose between its empty and error views.
      const logic = logicAnswering(reply);
      await logic.getDevicesList();
      expect([logic.state.status.value, logic.state.shown.value]).toEqual([status, false]);
    },
  );
});

describe('deviceKind', () => {
  // The tablet words are looked for first, in name and version together; the desktop words only in
  // the version. So "iPad" decides before the system is considered, "Chrome" is a desktop because
  // of "Linux", and "Web" matches neither pattern and falls back to phone.
  it.each([
    ['Redmi K40', 'Android 12 (31)', 'phone'],
    ['iPhone', 'iOS 17.4.1', 'phone'],
    ['iPad', 'iOS 17.4.1', 'tablet'],
    ['Chrome', 'Linux', 'desktop'],
    ['Microsoft Edge', 'Windows 10.0', 'desktop'],
    ['Safari', 'macOS 14.1', 'desktop'],
    ['Chromium', 'ChromeOS 15.0.0', 'desktop'],
    ['Web', 'Web', 'phone'],
  ])('%s on %s is a %s', (name, version, kind) => {
    expect(deviceKind(device('x', name, version))).toBe(kind);
  });
});
