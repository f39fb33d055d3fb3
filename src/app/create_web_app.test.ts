/*
 * Builds the browser page's app on a fake platform before each test and checks what that wiring
 * reaches. The first test calls process-wide helpers, which get no app as an argument, and expects
 * answers that come from this app. The second follows the two line-trouble bars from creation to
 * disposal. Since the helpers and the bar registry are shared module state, each test ends by
 * closing its dialogs and disposing its app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../enum/env';
import { parseSettings } from '../enum/settings';
import { createFakePlatform } from '../platform/platform';
import type { FakePlatform } from '../platform/platform';
import { confirmBox } from '../utils/confirm_box';
import { modalStack } from '../utils/modal_state';
import { netErrOverlays } from '../utils/net_err_overlay';
import { defaultH5Params } from '../utils/system_services';
import type { AppServices } from './app_services';
import { createWebApp } from './create_web_app';

let platform: FakePlatform;
let app: AppServices;

beforeEach(() => {
  Env.configure(parseSettings({ apiUrl: 'https://api.test', apiEncrypt: 'false', appVersion: '3.4.5' }));
  platform = createFakePlatform();
  platform.deviceInfo.packageInfo = { ...platform.deviceInfo.packageInfo, version: '3.4.5' };
  app = createWebApp({ platform });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  modalStack.closeAll();
  // Disposing twice only removes bars that are gone already.
  app.dispose();
});

describe("the page's app", () => {
  it("serves the core's helpers: the device, the dialogs without a screen, the upload page's line", async () => {
    expect((await Env.buildVersion()).appVersion).toBe('3.4.5');
    // Not awaited, because nothing answers the dialog here; it is still open when the stack is
    // counted.
    void confirmBox(null, '确认吗？');
    expect(app.navigator.stack).toHaveLength(1);
    await app.lines.choose('api', { url: 'https://line2.test', host: '' });
    // The chosen line comes back as `i` and the argument as `ch`, inside base64-encoded JSON.
    expect(JSON.parse(atob(await defaultH5Params('scan')))).toEqual({ i: 'https://line2.test', ch: 'scan' });
  });

  it("draws both clients' line-trouble bars while it lives, and none once disposed", () => {
    // A function rather than a value, so the second call reads the owners left after disposal.
    const bars = () => netErrOverlays.owners.map((owner) => owner.kind);
    expect(bars()).toEqual(['app', 'customer']);
    app.dispose();
    expect(bars()).toEqual([]);
  });
});
