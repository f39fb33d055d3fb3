import { beforeEach, describe, expect, it } from 'vitest';
import { ApproveController } from '../controllers/approve_controller';
import { container } from '../kit/container';
import { setNavigator } from '../router/app_navigator';
import { Navigator } from '../router/navigator';
import { overlayState } from './overlay_state';
import { SplashUtils } from './splash_utils';

const navOn = (name: string) => {
  const nav = new Navigator({
    routes: ['/redirect', '/auth'].map((n) => ({ name: n, page: () => null })),
    unknownRoute: '/redirect',
  });
  void nav.push(name);
  setNavigator(nav);
};

beforeEach(() => {
  container.reset();
  overlayState.setSplash(false);
});

describe('splash', () => {
  it.each([
    ['/redirect', true],
    ['/auth', false],
  ])('closing it on %s registers the security settings: %s', async (route, registered) => {
    navOn(route);
    SplashUtils.openSplash();
    SplashUtils.openSplash();
    expect(SplashUtils.isOpen).toBe(true);
    SplashUtils.closeSplash();
    await Promise.resolve();
    expect(SplashUtils.isOpen).toBe(false);
    expect(container.isRegistered(ApproveController)).toBe(registered);
  });

  it('does nothing when closed while none shows', async () => {
    navOn('/redirect');
    SplashUtils.closeSplash();
    await Promise.resolve();
    expect(container.isRegistered(ApproveController)).toBe(false);
  });
});
