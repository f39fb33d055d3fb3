import { afterEach, describe, expect, it } from 'vitest';

import { createFakePlatform, createWebPlatform, platform, setPlatform } from './platform';

afterEach(() => setPlatform(null));

describe('platform holder', () => {
  it('fails clearly before a platform is set, and gives the one set', () => {
    expect(() => platform()).toThrow(/setPlatform/);
    const fake = createFakePlatform();
    setPlatform(fake);
    expect(platform()).toBe(fake);
  });

  it('builds the web platform outside a browser without touching page services', async () => {
    const web = createWebPlatform({
      packageInfo: { appName: 'Orvia', packageName: 'com.orvia.web', version: '1.0.0', buildNumber: '7' },
    });
    expect((await web.deviceInfo.getPackageInfo()).buildNumber).toBe('7');
    expect(await web.httpDns.getIp('api.example.com')).toBeNull();
  });
});
