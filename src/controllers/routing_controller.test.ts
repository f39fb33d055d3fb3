/*
 * Checks how a pending target is stored, opened and cleared, how a link becomes a target, and that
 * a chosen currency is stored and applied. Each test gets a new app on a fake clock with "/home"
 * already on the stack, so the chat's delay passes only when the test advances time. The routing
 * tests remove the dispatcher first, which leaves the controller's own branches to push routes.
 * They then compare the navigator's stack above home with the expected names and queries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp } from '../app/test_app';
import type { TestApp } from '../app/test_app';
import { CurrencyType } from '../enums';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { TargetRoute } from '../models/TargetRoute';
import type { FakePlatform } from '../platform/platform';
import type { Navigator } from '../router/navigator';
import { orderChatDelayMs } from './routing_controller';

let clock: FakeClock;
let nav: Navigator;
let fake: FakePlatform;
let app: TestApp;

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  app = createTestApp({ install: false });
  fake = app.platform;
  nav = app.navigator;
  void nav.push('/home');
});
// The clock is shared by the whole module graph, so the real one has to come back or later code
// would wait on a fake that nobody advances.
afterEach(() => {
  setClock(systemClock);
});

/** A routing controller without the deep-link client's dispatch: targets open as they are. */
const routingController = () => {
  app.controllers.routing.setTargetDispatcher(null);
  return app.controllers.routing;
};

/**
 * Index 0 is the "/home" pushed before each test, so only the routes opened over it are compared.
 */
const opened = () => nav.stack.slice(1).map((route) => [route.name, { ...route.query }]);

describe('opening the pending target', () => {
  it('opens the order detail first and the chat over it 100 ms later', async () => {
    const routing = routingController();
    routing.setNextPath(new TargetRoute('/order_chat', { orderId: '88', memberId: '5', nickName: 'Li' }));
    // The promise is held, not awaited: it settles only after the fake clock moves, so awaiting it
    // here would hang.
    const done = routing.toTargetRoute();
    // The order detail is pushed before the controller's first await, so it is on the stack as
    // soon as the call returns. The target's `orderId` becomes the detail's `orderSn`.
    expect(opened()).toEqual([['/order_detail', { orderSn: '88' }]]);
    // At 99 ms the chat must still be missing; the single millisecond after it completes the 100.
    await clock.advanceAsync(orderChatDelayMs - 1);
    expect(opened()).toHaveLength(1);
    await clock.advanceAsync(1);
    await done;
    expect(opened()).toEqual([
      ['/order_detail', { orderSn: '88' }],
      ['/order_chat', { orderId: '88', memberId: '5', nickName: 'Li' }],
    ]);
    expect(routing.nextPath.value.isEmpty).toBe(true);
  });

  // Home without parameters opens nothing because it is already there. A chat target without
  // `orderId` still opens the order detail first, with an empty `orderSn`.
  it.each([
    ['/home', {}, []],
    ['/wallet_withdraw', {}, [['/wallet_withdraw', {}]]],
    ['/order_detail', { orderSn: '123', status: '1' }, [['/order_detail', { orderSn: '123', status: '1' }]]],
    [
      '/order_chat',
      { memberId: '5' },
      [
        ['/order_detail', { orderSn: '' }],
        ['/order_chat', { memberId: '5' }],
      ],
    ],
  ])('target %s %j opens %j and is cleared', async (path, params, expected) => {
    const routing = routingController();
    routing.setNextPath(new TargetRoute(path, params));
    const done = routing.toTargetRoute();
    // Only the chat row waits on the clock; for the other rows the advance changes nothing.
    await clock.advanceAsync(orderChatDelayMs);
    await done;
    expect(opened()).toEqual(expected);
    expect(routing.nextPath.value).toEqual(TargetRoute.empty());
  });

  it('does nothing without a target', async () => {
    await routingController().toTargetRoute();
    expect(opened()).toEqual([]);
  });

  it('keeps a target that arrives while the chat waits', async () => {
    const routing = routingController();
    routing.setNextPath(new TargetRoute('/order_chat', { orderId: '1' }));
    const done = routing.toTargetRoute();
    // This lands inside the 100 ms wait. The controller clears the target afterwards only if it is
    // still the same object it started with, so the newer one stays.
    routing.setNextPath(new TargetRoute('/notification_detail', { id: '9' }));
    await clock.advanceAsync(orderChatDelayMs);
    await done;
    expect(routing.nextPath.value).toEqual(new TargetRoute('/notification_detail', { id: '9' }));
  });

  it('survives replacing every route and the jump to login', async () => {
    void nav.offAll('/redirect');
    const routing = routingController();
    routing.setNextPath(new TargetRoute('/order_detail', { orderSn: '1' }));
    await app.jumpToLogin();
    expect(app.controllers.routing).toBe(routing);
    expect(routing.nextPath.value.path).toBe('/order_detail');
  });
});

describe('targets from links', () => {
  // Only the path and the query make the target, so the host "app" drops out. The second row has
  // no scheme and is read against the base URL.
  it.each([
    ['tressivane://app/order_detail?orderSn=123&status=1', '/order_detail', { orderSn: '123', status: '1' }],
    ['/notification_detail?id=7', '/notification_detail', { id: '7' }],
    ['tressivane://app/home', '/home', {}],
  ])('%s gives %s with %j', (url, path, params) => {
    const routing = routingController();
    routing.setNextPathByUniversalUrl(url);
    expect(routing.nextPath.value).toEqual(new TargetRoute(path, params));
    expect(routing.nextPath.value.paramsIsEmpty).toBe(Object.keys(params).length === 0);
  });

  it('keeps the pending target for a link it cannot read', () => {
    const routing = routingController();
    routing.setNextPath(new TargetRoute('/home'));
    // The unclosed bracket makes the `URL` constructor throw, even with a base, so no target is
    // produced and the earlier one is kept.
    routing.setNextPathByUniversalUrl('http://[bad');
    expect(routing.nextPath.value).toEqual(new TargetRoute('/home'));
  });

  it('compares targets by value, parameters in any order', () => {
    expect(new TargetRoute('/a', { x: '1', y: '2' }).equals(new TargetRoute('/a', { y: '2', x: '1' }))).toBe(
      true,
    );
    expect(new TargetRoute('/a', { x: '1' }).equals(new TargetRoute('/a', { x: '2' }))).toBe(false);
    expect(new TargetRoute('/a', { x: '1' }).hashCode()).toBe(new TargetRoute('/a', { x: '1' }).hashCode());
  });
});

describe('display currency', () => {
  it('stores the member name and applies the currency', async () => {
    // The store is initialised before the setter opens its box.
    await fake.boxStore.init();
    const settings = app.controllers.setting;
    expect(settings.currencyType.value).toBe(CurrencyType.CNY);
    expect(settings.newServiceChat.value).toBe(true);
    await settings.setCurrencyType(CurrencyType.USD);
    expect((await fake.boxStore.openBox('setting')).get('currencyType')).toBe('USD');
    expect(settings.currencyType.value).toBe(CurrencyType.USD);
  });
});
