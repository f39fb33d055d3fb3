/*
 * Runs a real Navigator, Container and NavObserver together and checks what screens hear as routes
 * are pushed and popped. Each case takes a fresh set from setUp, and some place a screen's logic
 * in the container under the current route's id, where the observer looks it up. The logic must be
 * registered while its own route is on top, and the spies set before the next push. The refresh
 * cases spy on cancelTimer and handleRefresh, so they also cover how the logics respond to
 * onCovered and onUncovered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from './kit/container';
import { Navigator } from './router/navigator';
import { IndexLogic } from './screens/usdt/center/index/index_logic';
import { ExchangeOrderLogic } from './screens/usdt/center/exchange_order/exchange_order_logic';
import { NavObserver } from './nav_observer';
import { fakeTrade } from './screens/usdt/center/centre_test_kit';

/**
 * Nothing keeps the controller, so this shared signal never aborts during the tests.
 */
const signal = new AbortController().signal;
const indexLogic = () =>
  new IndexLogic({ clients: fakeTrade().clients, signal, open: vi.fn(), openInviteDialog: vi.fn() });
const orderLogic = () =>
  new ExchangeOrderLogic({
    clients: fakeTrade().clients,
    signal,
    confirm: vi.fn(),
    toast: vi.fn(),
    pickFilter: vi.fn(),
  });

const names = ['/redirect', '/home', '/usdt/center/index', '/usdt/center/exchange_order', '/order_detail'];

function setUp() {
  // The observer and the cases must share this container, or instancesOf would not find the logic
  // a case registers.
  const container = new Container();
  const closeNetErrToasts = vi.fn();
  const observer = new NavObserver({ container, closeNetErrToasts });
  const nav = new Navigator({
    routes: names.map((name) => ({ name, page: () => null })),
    unknownRoute: '/redirect',
    observers: [observer],
    container,
  });
  return { observer, nav, container, closeNetErrToasts };
}

beforeEach(() => {
  // Log.d output ends up in console.log, so the spy both silences it and lets the first case read
  // it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('NavObserver', () => {
  it('closes the line bars and logs each push', () => {
    const { nav, closeNetErrToasts } = setUp();
    void nav.pushPath('/redirect');
    expect(closeNetErrToasts).toHaveBeenCalledOnce();
    expect(console.log).toHaveBeenCalledWith('didPush route: /redirect, previousRoute: null');
  });

  it('stops the trading-centre refresh when a screen covers it and restarts it when uncovered', () => {
    const { nav, container } = setUp();
    void nav.pushPath('/home');
    void nav.pushPath('/usdt/center/index');
    const logic = container.own(nav.current?.id ?? '', IndexLogic, indexLogic);
    // The spy still calls the real method and counts only calls made from here on.
    const cancel = vi.spyOn(logic, 'cancelTimer');
    const refresh = vi.spyOn(logic, 'handleRefresh');
    void nav.pushPath('/order_detail');
    expect(cancel).toHaveBeenCalledOnce();
    nav.pop();
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('a dialog over the screen neither stops nor restarts it', () => {
    const { nav, container } = setUp();
    void nav.pushPath('/usdt/center/index');
    const logic = container.own(nav.current?.id ?? '', IndexLogic, indexLogic);
    const cancel = vi.spyOn(logic, 'cancelTimer');
    const refresh = vi.spyOn(logic, 'handleRefresh');
    // An overlay route makes didPush and didPop return before they reach the container, hence the
    // two zeros.
    void nav.pushAnonymous(() => null, { overlay: true });
    nav.pop();
    expect([cancel.mock.calls.length, refresh.mock.calls.length]).toEqual([0, 0]);
  });

  it('reloads the exchange orders of the uncovered route only', () => {
    const { nav, container } = setUp();
    void nav.pushPath('/usdt/center/exchange_order');
    const below = container.own(nav.current?.id ?? '', ExchangeOrderLogic, orderLogic);
    // The second push has the same route name but its own entry id, so the container holds two
    // separate logics.
    void nav.pushPath('/usdt/center/exchange_order?page=2');
    const top = container.own(nav.current?.id ?? '', ExchangeOrderLogic, orderLogic);
    const refreshBelow = vi.spyOn(below, 'handleRefresh');
    const refreshTop = vi.spyOn(top, 'handleRefresh');
    void nav.pushPath('/order_detail');
    nav.pop();
    expect([refreshBelow.mock.calls.length, refreshTop.mock.calls.length]).toEqual([0, 1]);
  });

  it('tells route-aware screens when a screen above them is popped', () => {
    const { nav, observer } = setUp();
    void nav.pushPath('/home');
    const home = nav.current!;
    const aware = { didPush: vi.fn(), didPushNext: vi.fn(), didPopNext: vi.fn() };
    observer.subscribe(aware, home);
    void nav.pushPath('/order_detail');
    nav.pop();
    // The first 1 comes from subscribe itself, which calls didPush at once although /home was
    // already open.
    expect([aware.didPush, aware.didPushNext, aware.didPopNext].map((fn) => fn.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    observer.unsubscribe(aware);
    void nav.pushPath('/order_detail');
    // Still one call, from the push before unsubscribe; the later push added none.
    expect(aware.didPushNext).toHaveBeenCalledOnce();
  });
});
