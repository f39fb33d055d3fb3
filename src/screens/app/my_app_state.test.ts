/*
 * Exercises the root state without rendering it, on a fake platform whose push set-ups, box store
 * and lifecycle subscribers can be inspected. The tests call the steps that the root component
 * would otherwise run in its effect, and only those they need. Banners live in the shared
 * `overlayState`, so leftovers are closed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../app/test_app';
import { createFakePlatform } from '../../platform/platform';
import type { FakePlatform } from '../../platform/platform';
import { overlayState } from '../../utils/overlay_state';
import { MyAppState } from './my_app_state';

const routes = ['/redirect', '/auth'].map((name) => ({ name, page: () => null }));
let fakes: FakePlatform;
const appOn = (platform: FakePlatform) => createTestApp({ platform, routes });

beforeEach(() => {
  fakes = createFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  overlayState.banners.forEach((banner) => overlayState.closeBanner(banner.id));
});

describe('the root state', () => {
  it('opens the first route with the push set-up, and the app outlives its routes', async () => {
    const state = new MyAppState(appOn(fakes));
    state.build();
    expect(state.navigator.current?.name).toBe('/redirect');
    const { controllers } = state.app;
    // No member is signed in: the start opens no member scope.
    expect(state.app.memberScope.isOpen).toBe(false);
    // `build` does not wait for the work it starts; a zero timeout lets pending promise callbacks
    // run before the set-ups are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.push.setups).toHaveLength(1);
    void state.navigator.offAll('/auth');
    expect(state.app.controllers).toBe(controllers);
    expect(controllers.jpush.registrationId).toBe('');
    state.dispose();
  });

  it('shows an unknown-error banner when the box store cannot open, and goes on', async () => {
    // `initBoxStore` catches this error itself, so awaiting it resolves and the failure shows only
    // in the log and the banner.
    fakes.boxStore.initError = new Error('storage disabled');
    const state = new MyAppState(appOn(fakes));
    await state.initBoxStore();
    expect(console.log).toHaveBeenCalledWith('unknown error: Error: storage disabled');
    expect(overlayState.banners.map((b) => [b.title, b.message])).toEqual([['错误', '未知错误']]);
  });

  it('opens the splash after the first frame and feeds lifecycle changes to the app', () => {
    const state = new MyAppState(appOn(fakes));
    state.initState();
    state.onReady();
    expect(overlayState.splashVisible).toBe(true);
    fakes.lifecycle.emit('paused');
    state.dispose();
    // Zero shows that `dispose` called the unsubscribe function kept by `initState`.
    expect(fakes.lifecycle.subscriberCount).toBe(0);
  });
});
