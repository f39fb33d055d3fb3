import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../kit/container';
import { createFakePlatform, setPlatform } from '../../platform/platform';
import type { FakePlatform } from '../../platform/platform';
import { ApproveController } from '../../controllers/approve_controller';
import { FaceController } from '../../controllers/face_controller';
import { JPushController } from '../../controllers/jpush_controller';
import { UserStatusController } from '../../controllers/user_status_controller';
import { overlayState } from '../../utils/overlay_state';
import { MyAppState } from './my_app_state';

const routes = ['/redirect', '/auth'].map((name) => ({ name, page: () => null }));
let fakes: FakePlatform;

beforeEach(() => {
  container.reset();
  fakes = createFakePlatform();
  setPlatform(fakes);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  overlayState.banners.forEach((banner) => overlayState.closeBanner(banner.id));
});
afterEach(() => setPlatform(null));

describe('the root state', () => {
  it('binds the app-wide controllers before the first route and keeps them after it is removed', () => {
    const state = new MyAppState(routes);
    state.build();
    expect(state.navigator.current?.name).toBe('/redirect');
    for (const type of [ApproveController, UserStatusController, JPushController, FaceController]) {
      expect(container.isRegistered(type)).toBe(true);
    }
    expect(container.find(FaceController).approveController).toBe(container.find(ApproveController));
    void state.navigator.offAll('/auth');
    expect(container.isRegistered(FaceController)).toBe(true);
    expect(container.find(JPushController).registrationId).toBe('');
  });

  it('shows an unknown-error banner when the box store cannot open, and goes on', async () => {
    fakes.boxStore.initError = new Error('storage disabled');
    const state = new MyAppState(routes);
    await state.initBoxStore();
    expect(console.log).toHaveBeenCalledWith('unknown error: Error: storage disabled');
    expect(overlayState.banners.map((b) => [b.title, b.message])).toEqual([['错误', '未知错误']]);
  });

  it('opens the splash after the first frame and feeds lifecycle changes to the app', () => {
    const state = new MyAppState(routes);
    state.initState();
    state.onReady();
    expect(overlayState.splashVisible).toBe(true);
    fakes.lifecycle.emit('paused');
    state.dispose();
    expect(fakes.lifecycle.subscriberCount).toBe(0);
  });
});
