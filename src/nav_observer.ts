import { container } from './kit/container';
import { ApproveController } from './controllers/approve_controller';
import { HomeScreenNavController } from './controllers/home_screen_nav_controller';
import { NetUtils } from './apis/base/utils/net_utils';
import { NetUtils as CustomerNetUtils } from './apis/customer_api/base/utils/net_utils';
import { IndexLogic } from './screens/usdt/center/index/index_logic';
import { ExchangeOrderLogic } from './screens/usdt/center/exchange_order/exchange_order_logic';
import type { NavigatorObserver, RouteEntry } from './router/navigator';

/** A screen that wants to hear about routes above it. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

const describe = (route: RouteEntry | null) => (route ? (route.name ?? 'anonymous') : 'null');

/**
 * The app's navigation observer: keeps route-aware subscribers informed, makes sure the
 * controllers every screen reads exist, closes line-trouble overlays on every push, and stops
 * or restarts the trading centre's market refresh as its screen is covered or uncovered.
 */
export class NavObserver implements NavigatorObserver {
  private readonly subscribers = new Map<RouteEntry, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: RouteEntry): void {
    const set = this.subscribers.get(route) ?? new Set();
    if (set.has(aware)) return;
    set.add(aware);
    this.subscribers.set(route, set);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void {
    if (previousRoute) this.notify(previousRoute, (aware) => aware.didPushNext?.());
    ensureSharedControllers();
    console.log(`didPush route: ${describe(route)}, previousRoute: ${describe(previousRoute)}`);
    NetUtils.closeNetErrToast();
    CustomerNetUtils.closeNetErrToast();
    if (route.name === null) return;
    if (previousRoute?.name === '/usdt/center/index' && container.isRegistered(IndexLogic)) {
      container.find(IndexLogic).cancelTimer();
    }
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    this.notify(route, (aware) => aware.didPop?.());
    this.subscribers.delete(route);
    if (previousRoute) this.notify(previousRoute, (aware) => aware.didPopNext?.());
    ensureSharedControllers();
    console.log(`didPop route: ${describe(route)}, previousRoute: ${describe(previousRoute)}`);
    if (route.name === null) return;
    if (previousRoute?.name === '/usdt/center/index' && container.isRegistered(IndexLogic)) {
      void container.find(IndexLogic).handleRefresh();
    }
    if (previousRoute?.name === '/usdt/center/exchange_order' && container.isRegistered(ExchangeOrderLogic)) {
      void container.find(ExchangeOrderLogic).handleRefresh();
    }
  }

  didRemove(route: RouteEntry, previousRoute: RouteEntry | null): void {
    this.subscribers.delete(route);
    console.log(`didRemove route: ${describe(route)}, previousRoute: ${describe(previousRoute)}`);
  }

  didReplace(newRoute: RouteEntry, oldRoute: RouteEntry | null): void {
    if (oldRoute) this.subscribers.delete(oldRoute);
    console.log(`didReplace newRoute: ${describe(newRoute)}, oldRoute: ${describe(oldRoute)}`);
  }

  private notify(route: RouteEntry, fn: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) fn(aware);
  }
}

function ensureSharedControllers(): void {
  container.findOrPut(ApproveController, () => new ApproveController());
  container.findOrPut(HomeScreenNavController, () => new HomeScreenNavController());
}

let shared: NavObserver | undefined;

/** The app-wide observer, created on first use. */
export function navObserver(): NavObserver {
  return (shared ??= new NavObserver());
}
