/*
 * Checks how `WebDeviceInfo` turns a user agent and optional client hints into device details.
 * Each case injects a `navigator` function, so no real browser is consulted. The cases go from
 * plain user agents through hints that override them to failures, which must end in default
 * values, and then to caching across calls on one instance.
 */
import { describe, expect, it } from 'vitest';

import type { PackageInfo } from './device_info';
import { WebDeviceInfo, type NavigatorLike } from './device_info_web';

const packageInfo: PackageInfo = {
  appName: 'Orvia',
  packageName: 'com.orvia.web',
  version: '2.3.1',
  buildNumber: '231',
};

/**
 * Takes a function rather than an object so a case can throw or give undefined. Each call builds a
 * new instance, so no cached answer passes between cases.
 */
const deviceOf = (navigator: () => NavigatorLike | undefined) =>
  new WebDeviceInfo({ packageInfo, navigator }).getDeviceInfo();

describe('WebDeviceInfo', () => {
  // The rows depend on the order of the pattern tables. The Android text also contains "Linux",
  // the iPhone text "Mac OS X", and the Edge text both "Chrome/" and "Safari/", so the narrower
  // pattern has to be tried first. Underscores in a version become dots: 17_4_1 reads as 17.4.1.
  // The last row matches nothing, so its model falls back to "Web".
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      { model: 'Chrome', manufacturer: 'Chrome', system: 'Android', release: '13' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { model: 'iPhone', manufacturer: 'Safari', system: 'iOS', release: '17.4.1' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 Edg/124.0',
      { model: 'Microsoft Edge', manufacturer: 'Microsoft Edge', system: 'Windows', release: '10.0' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
      { model: 'Chrome', manufacturer: 'Chrome', system: 'Linux', release: '' },
    ],
    ['curl/8.0', { model: 'Web', manufacturer: '', system: '', release: '' }],
  ])('reads %s', async (userAgent, expected) => {
    expect(await deviceOf(() => ({ userAgent }))).toEqual({ ...expected, sdkInt: 0 });
  });

  it('prefers client hints where the browser gives them', async () => {
    const navigator: NavigatorLike = {
      userAgent: 'Mozilla/5.0 (Linux; Android 10; K) Chrome/124.0 Mobile Safari/537.36',
      userAgentData: {
        brands: [
          { brand: 'Not-A.Brand', version: '99' },
          { brand: 'Chromium', version: '124' },
          { brand: 'Google Chrome', version: '124' },
        ],
        platform: 'Android',
        // These values win over the user agent, so release 10 becomes 14.0.0. Among the brands,
        // the "Not-A.Brand" entry is filtered out and "Chromium" is passed over while another
        // brand remains.
        getHighEntropyValues: async () => ({ model: 'Pixel 8', platformVersion: '14.0.0' }),
      },
    };
    expect(await deviceOf(() => navigator)).toEqual({
      model: 'Pixel 8',
      manufacturer: 'Google Chrome',
      system: 'Android',
      release: '14.0.0',
      sdkInt: 0,
    });
  });

  it('names a desktop Chromium by its browser and the system its hints give', async () => {
    const navigator: NavigatorLike = {
      userAgent:
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
      userAgentData: {
        brands: [{ brand: 'Chromium', version: '124' }],
        platform: 'Chrome OS',
        // An empty model falls through to the device family, also empty for Linux, and then to the
        // brand. Chromium is accepted here because no other brand is listed.
        getHighEntropyValues: async () => ({ model: '', platformVersion: '15.0.0' }),
      },
    };
    expect(await deviceOf(() => navigator)).toEqual({
      model: 'Chromium',
      manufacturer: 'Chromium',
      system: 'ChromeOS',
      release: '15.0.0',
      sdkInt: 0,
    });
  });

  // Only the throwing navigator reaches the outer catch and yields null. A missing navigator
  // parses as an empty user agent, and rejected hints are caught on their own; both arrive at the
  // same defaults.
  it.each<[string, () => NavigatorLike | undefined]>([
    ['there is no navigator', () => undefined],
    [
      'reading the navigator throws',
      () => {
        throw new Error('blocked');
      },
    ],
    [
      'client hints reject',
      () => ({ userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('denied')) } }),
    ],
  ])('answers with defaults instead of failing when %s', async (_, navigator) => {
    expect(await deviceOf(navigator)).toEqual({
      model: 'Web',
      manufacturer: '',
      system: '',
      release: '',
      sdkInt: 0,
    });
  });

  it('asks the browser once while its answer holds, and again after a failed read', async () => {
    let asks = 0;
    let blocked = true;
    const device = new WebDeviceInfo({
      packageInfo,
      navigator: () => {
        asks++;
        if (blocked) throw new Error('blocked');
        return { userAgent: 'Mozilla/5.0 (Linux; Android 13; K) Chrome/124.0 Mobile Safari/537.36' };
      },
    });
    expect((await device.getDeviceInfo()).system).toBe('');
    blocked = false;
    const first = await device.getDeviceInfo();
    // Callers get a copy, so this change must not show in the next answer.
    first.system = 'changed by a caller';
    expect((await device.getDeviceInfo()).system).toBe('Android');
    // One ask for the blocked read and one for the successful one; the third call used the cached
    // details.
    expect(asks).toBe(2);
  });

  it('gives the package info of the build', async () => {
    expect(await new WebDeviceInfo({ packageInfo }).getPackageInfo()).toEqual(packageInfo);
  });
});
