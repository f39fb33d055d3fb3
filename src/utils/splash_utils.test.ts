/*
 * Opens and closes the splash twice in a row on each route, and checks that neither the route nor
 * the splash opens a member scope.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestApp } from '../app/test_app';
import type { TestApp } from '../app/test_app';
import { overlayState } from './overlay_state';
import { SplashUtils } from './splash_utils';

let app: TestApp;
/** An app on `name` with no member signed in. */
const navOn = (name: '/redirect' | '/auth') => {
  app = createTestApp();
  void app.navigator.push(name);
};

beforeEach(() => {
  // The overlay state is one object shared by the tests in this module, so a splash left showing
  // would carry over.
  overlayState.setSplash(false);
});

describe('splash', () => {
  it.each(['/redirect', '/auth'] as const)(
    'closes once on %s and opens no member scope: only a session does',
    async (route) => {
      navOn(route);
      SplashUtils.openSplash();
      SplashUtils.openSplash();
      expect(SplashUtils.isOpen).toBe(true);
      SplashUtils.closeSplash();
      SplashUtils.closeSplash();
      await Promise.resolve();
      expect(SplashUtils.isOpen).toBe(false);
      expect(app.memberScope.isOpen).toBe(false);
    },
  );
});
