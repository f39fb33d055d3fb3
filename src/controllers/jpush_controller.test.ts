/*
 * Tests how push messages are read and what the push controller does with them. The first group
 * turns raw messages into `JPushExtra` and checks kind, defaults and rejected input. The second
 * builds a whole test app on a fake platform and a fake clock, delivers messages through the fake
 * push service and looks at refresh calls and open dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../app/test_app';
import type { TestApp } from '../app/test_app';
import { JPushMessageType } from '../enum/jpush_message_type';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { JPushExtra } from '../models/JPushExtra';
import { createFakePlatform } from '../platform/platform';
import type { FakePlatform } from '../platform/platform';
import { PUSH_EXTRA_KEY } from '../platform/push';
import type { Navigator } from '../router/navigator';
import { modalStack } from '../utils/modal_state';
import type { JPushController } from './jpush_controller';

/**
 * The extra travels as a JSON string under one key of `extras`, so reading it takes a parse of its
 * own.
 */
const message = (extra: unknown) => ({ extras: { [PUSH_EXTRA_KEY]: JSON.stringify(extra) } });

describe('message kinds', () => {
  // Status "3" turns types 3 and 9 into BILLS_RELOAD but leaves type 2 as ORDER_DETAILS. A status
  // that is no number, "x" or empty, is accepted and the type alone decides.
  it.each([
    ['2', '3', 'ORDER_DETAILS'],
    ['2', '0', 'ORDER_DETAILS'],
    ['3', '3', 'BILLS_RELOAD'],
    ['3', 'x', 'REAL_NAME_STATUS'],
    ['9', '0', 'NO_ACTION'],
    ['9', '3', 'BILLS_RELOAD'],
    ['5', '', 'NOTIFICATION'],
    ['1', '0', 'ONLINE_CUSTOMER_SERVICE'],
  ])('type %s with status %j is %s', (type, status, kind) => {
    const extra = JPushExtra.fromMessage(message({ type, status, url: '/home', content: 'c' }));
    expect(extra.type).toBe(JPushMessageType.byName(kind));
  });

  it('writes the kind by member name and no status', () => {
    const extra = JPushExtra.fromJson({ type: '4', status: '0', url: '/x', content: 'y' });
    expect(extra.toJson()).toEqual({ type: 'MEMBER_ASSETS', url: '/x', content: 'y' });
    // A missing `url` or `content` becomes an empty string, whereas a value of the wrong type
    // throws, as the table below shows.
    expect(JPushExtra.fromJson({ type: '4', status: '0' }).toJson()).toEqual({
      type: 'MEMBER_ASSETS',
      url: '',
      content: '',
    });
  });

  it.each([
    ['a number for "type"', message({ type: 2, status: '0' })],
    ['no "status"', message({ type: '2' })],
    ['a "type" that is no integer', message({ type: 'a', status: '0' })],
    ['a number for "url"', message({ type: '2', status: '0', url: 1 })],
    ['no extras map', { extras: undefined }],
    ['extras that are not JSON', { extras: { [PUSH_EXTRA_KEY]: '{' } }],
    ['a JSON list', { extras: { [PUSH_EXTRA_KEY]: '[]' } }],
  ])('%s is unreadable', (_, raw) => {
    expect(() => JPushExtra.fromMessage(raw)).toThrow();
  });
});

describe('arriving notifications', () => {
  let clock: FakeClock;
  let fakes: FakePlatform;
  let nav: Navigator;
  let push: JPushController;
  let app: TestApp;

  beforeEach(async () => {
    clock = new FakeClock();
    // Set before the app is built, so that its timers run on the fake clock.
    setClock(clock);
    fakes = createFakePlatform();
    fakes.push.registrationId = 'reg-1';
    app = createTestApp({ platform: fakes, settings: { apiUrl: 'https://a.test', apiEncrypt: 'false' } });
    nav = app.navigator;
    void nav.push('/home');
    push = app.controllers.jpush;
    push.onInit();
    // `push` and `onInit` are not awaited; this step lets their pending work finish before a test
    // starts.
    await clock.advanceAsync(1);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The modal stack is shared between tests: a dialog left open would make `modalStack.top`
    // defined in the next one.
    modalStack.closeAll();
    vi.restoreAllMocks();
    setClock(systemClock);
  });

  const order = (status: string, orderSn = '77') =>
    message({
      type: '2',
      status,
      url: `/order_detail?orderSn=${orderSn}&status=${status}&amount=100`,
      content: '新订单',
    });

  it('sets up once, clears the badge and asks the SDK for the id only while it has none', async () => {
    expect(fakes.push.setups).toEqual([
      { appKey: '', channel: 'developer-default', production: true, debug: false },
    ]);
    expect(fakes.push.badges).toEqual([0]);
    expect(await push.getRegistrationID()).toBe('reg-1');
    // The platform now has another id, but the controller must still answer the one it already
    // holds.
    fakes.push.registrationId = 'reg-2';
    expect(await push.getRegistrationID()).toBe('reg-1');
  });

  it('runs the refresh of its kind for a logged-in member only', async () => {
    const refresh = vi.fn(async () => undefined);
    push.setRefresh(JPushMessageType.MEMBER_ASSETS, refresh);
    // The same message is delivered twice, before and after `signIn`, so the login is the only
    // difference between no call and one call.
    await fakes.push.deliver(message({ type: '4', status: '0' }));
    expect(refresh).not.toHaveBeenCalled();
    app.signIn('bearer t');
    await fakes.push.deliver(message({ type: '4', status: '0' }));
    await clock.advanceAsync(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Only status 5 for order 77 while order 99 is shown opens a dialog. With 77 on screen the
  // member already sees it, and statuses 3 and 8 open none.
  it.each([
    ['waiting on another order', '5', '99', true],
    ['waiting on that very order', '5', '77', false],
    ['completed', '3', '99', false],
    ['a status outside 0 to 7', '8', '99', false],
  ])('an order notification %s: dialog %s', async (_, status, shownOrder, dialog) => {
    // There is no `signIn` here, so the dialog is expected without a login, unlike the refresh
    // above.
    void nav.push('/order_detail', { orderSn: shownOrder });
    void fakes.push.deliver(order(status));
    await clock.advanceAsync(1);
    expect(modalStack.top !== undefined).toBe(dialog);
  });
});
