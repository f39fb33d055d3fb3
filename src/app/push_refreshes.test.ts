/*
 * Delivers fake push notices to a test app and checks which reloads each type sets off. The path
 * runs from the fake platform's push channel through the app's jpush controller to the member's or
 * the app's controllers, whose loading methods are replaced by spies. Time comes from a fake clock
 * that is installed before the app is built and replaced by the system clock afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { OrderUnread } from '../models/OrderUnread';
import { createFakePlatform } from '../platform/platform';
import type { FakePlatform } from '../platform/platform';
import { PUSH_EXTRA_KEY } from '../platform/push';
import { createTestApp } from './test_app';
import type { TestApp } from './test_app';

/**
 * The payload is JSON text under one extras key, so `notice('2')` carries a string containing
 * `"type":"2"`, not a nested object.
 */
const notice = (type: string) => ({
  extras: { [PUSH_EXTRA_KEY]: JSON.stringify({ type, status: '0', url: '', content: '' }) },
});

describe('what a pushed notice refreshes', () => {
  let clock: FakeClock;
  let fakes: FakePlatform;
  let app: TestApp;

  beforeEach(async () => {
    clock = new FakeClock();
    setClock(clock);
    fakes = createFakePlatform();
    app = createTestApp({ platform: fakes, settings: { apiUrl: 'https://a.test', apiEncrypt: 'false' } });
    void app.navigator.push('/home');
    app.controllers.jpush.onInit();
    await clock.advanceAsync(1);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setClock(systemClock);
  });

  // The small step of the clock lets work started by the notice finish before the test counts
  // calls.
  async function deliver(type: string) {
    await fakes.push.deliver(notice(type));
    await clock.advanceAsync(1);
  }

  it('an order notice reloads the order counts', async () => {
    const member = app.signIn('bearer t');
    const orderUnread = vi.spyOn(member.homeNav, 'getOrderUnread').mockResolvedValue(OrderUnread.empty());
    await deliver('2');
    expect(orderUnread).toHaveBeenCalledOnce();
  });

  it('a notification hands the newest notice to the open centre, then the count, unless the centre is empty', async () => {
    app.signIn('bearer t');
    const newest = vi.spyOn(app.controllers.notificationFeed, 'pushNewest').mockResolvedValue('delivered');
    const count = vi.spyOn(app.controllers.chatMessage, 'getNotificationUnread').mockResolvedValue(1);
    await deliver('5');
    expect([newest.mock.calls.length, count.mock.calls.length]).toEqual([1, 1]);
    newest.mockResolvedValue('empty');
    await deliver('5');
    // The spies keep counting across both deliveries: `pushNewest` goes from 1 to 2, while the
    // count stays at 1 because the centre answered `empty`.
    expect([newest.mock.calls.length, count.mock.calls.length]).toEqual([2, 1]);
  });
});
