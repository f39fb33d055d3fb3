import { beforeEach, describe, expect, it } from 'vitest';
import { createTestApp } from '../app/test_app';
import type { TestApp } from '../app/test_app';
import { overlayState } from './overlay_state';
import { SplashUtils } from './splash_utils';

let app: TestApp;
/** An app on `name` whose member controllers are not made yet. */
const navOn = (name: '/redirect' | '/auth') => {
  app = createTestApp();
  void app.navigator.push(name);
  app.memberScope.end();
};

beforeEach(() => {
  overlayState.setSplash(false);
});

describe('splash', () => {
  it.each([
    ['/redirect', true],
    ['/auth', false],
  ] as const)("closing it on %s makes the member's security settings: %s", async (route, registered) => {
    navOn(route);
    SplashUtils.openSplash();
    SplashUtils.openSplash();
    expect(SplashUtils.isOpen).toBe(true);
    SplashUtils.closeSplash();
    await Promise.resolve();
    expect(SplashUtils.isOpen).toBe(false);
    expect(app.memberScope.isOpen).toBe(registered);
  });

  it('does nothing when closed while none shows', async () => {
    navOn('/redirect');
    SplashUtils.closeSplash();
    await Promise.resolve();
    expect(app.memberScope.isOpen).toBe(false);
  });
});
