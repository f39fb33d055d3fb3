import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from './kit/container';
import { Navigator } from './router/navigator';
import { ApproveController } from './controllers/approve_controller';
import { HomeScreenNavController } from './controllers/home_screen_nav_controller';
import { IndexLogic } from './screens/usdt/center/index/index_logic';
import { ExchangeOrderLogic } from './screens/usdt/center/exchange_order/exchange_order_logic';
import { NavObserver } from './nav_observer';

const names = ['/redirect', '/home', '/usdt/center/index', '/usdt/center/exchange_order', '/order_detail'];

function setUp() {
  const observer = new NavObserver();
  const nav = new Navigator({
    routes: names.map((name) => ({ name, page: () => null })),
    unknownRoute: '/redirect',
    observers: [observer],
    container,
  });
  return { observer, nav };
}

beforeEach(() => {
  container.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => container.reset());

describe('NavObserver', () => {
  it('registers the controllers every screen reads and logs each push', () => {
    const { nav } = setUp();
    void nav.push('/redirect');
    expect(container.isRegistered(ApproveController)).toBe(true);
    expect(container.isRegistered(HomeScreenNavController)).toBe(true);
    expect(console.log).toHaveBeenCalledWith('didPush route: /redirect, previousRoute: null');
  });

  it('stops the trading-centre refresh when a screen covers it and restarts it when uncovered', () => {
    const { nav } = setUp();
    void nav.push('/home');
    void nav.push('/usdt/center/index');
    const logic = container.put(IndexLogic, () => new IndexLogic(), { permanent: true });
    const cancel = vi.spyOn(logic, 'cancelTimer');
    const refresh = vi.spyOn(logic, 'handleRefresh');
    void nav.push('/order_detail');
    expect(cancel).toHaveBeenCalledOnce();
    nav.pop();
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('reloads the exchange orders when their screen is uncovered', () => {
    const { nav } = setUp();
    void nav.push('/home');
    void nav.push('/usdt/center/exchange_order');
    const logic = container.put(ExchangeOrderLogic, () => new ExchangeOrderLogic(), { permanent: true });
    const refresh = vi.spyOn(logic, 'handleRefresh');
    void nav.push('/order_detail');
    nav.pop();
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('tells route-aware screens when a screen above them is popped', () => {
    const { nav, observer } = setUp();
    void nav.push('/home');
    const home = nav.current!;
    const aware = { didPush: vi.fn(), didPushNext: vi.fn(), didPopNext: vi.fn() };
    observer.subscribe(aware, home);
    void nav.push('/order_detail');
    nav.pop();
    expect([aware.didPush, aware.didPushNext, aware.didPopNext].map((fn) => fn.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    observer.unsubscribe(aware);
    void nav.push('/order_detail');
    expect(aware.didPushNext).toHaveBeenCalledOnce();
  });
});
