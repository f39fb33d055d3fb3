/*
 * Checks that the browser platform can be built under Vitest, hands back the build identity it was
 * given, and answers null for an address lookup.
 */
import { describe, expect, it } from 'vitest';

import { createWebPlatform } from './platform';

describe('the platform', () => {
  it('builds the web platform outside a browser without touching page services', async () => {
    const web = createWebPlatform({
      packageInfo: { appName: 'Orvia', packageName: 'com.orvia.web', version: '1.0.0', buildNumber: '7' },
    });
    expect((await web.deviceInfo.getPackageInfo()).buildNumber).toBe('7');
    expect(await web.httpDns.getIp('api.example.com')).toBeNull();
  });
});
