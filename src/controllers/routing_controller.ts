import { clock } from '../kit/clock';
import { container } from '../kit/container';
import { rx } from '../kit/observable';
import { TargetRoute } from '../models/TargetRoute';
import { navigator } from '../router/app_navigator';
import { RouteNames } from '../router/route_names';
import { Log } from '../utils/log_utils';

/** The chat opens this long after its order, so that it lies over the order detail. */
export const orderChatDelayMs = 100;

/** Opens a target with the checks a fresh link gets; installed by the deep-link client. */
export type TargetDispatcher = (target: TargetRoute) => Promise<void>;

let dispatcher: TargetDispatcher | null = null;

export function setTargetDispatcher(next: TargetDispatcher | null): void {
  dispatcher = next;
}

/**
 * The pending target: a screen that a deep link or a push asked for before the app reached the
 * home screen. App-wide and permanent, so replacing every route never drops it.
 */
export class RoutingController {
  readonly nextPath = rx(TargetRoute.empty());

  setNextPath(target: TargetRoute): void {
    this.nextPath.value = target;
  }

  /** The URL's path with its query parameters; an unreadable URL leaves the pending target as it is. */
  setNextPathByUniversalUrl(url: string): void {
    const target = targetOfUrl(url);
    if (target) this.setNextPath(target);
    else Log.w(`无法解析的链接，已忽略：${url}`);
  }

  clearNextPath(): void {
    this.nextPath.value = TargetRoute.empty();
  }

  /** Opens the pending target once and clears it; "/home" alone is already open. */
  async toTargetRoute(): Promise<void> {
    const target = this.nextPath.value;
    if (target.isEmpty) return;
    if (dispatcher) {
      // A pending target gets the route conditions, the money gate and the preload of a fresh link.
      this.clearNextPath();
      await dispatcher(target);
      return;
    }
    const nav = navigator();
    if (target.paramsIsEmpty) {
      if (target.path !== RouteNames.home) void nav.push(target.path);
    } else if (target.path === RouteNames.orderChat) {
      void nav.push(RouteNames.orderDetail, { query: { orderSn: target.params.orderId ?? '' } });
      await clock().delay(orderChatDelayMs);
      void navigator().push(RouteNames.orderChat, { query: { ...target.params } });
    } else {
      void nav.push(target.path, { query: { ...target.params } });
    }
    // A target that arrived during the chat's delay is the next one: keep it.
    if (this.nextPath.value === target) this.clearNextPath();
  }
}

/** The app-wide routing controller, registered as permanent on first use. */
export function routingController(): RoutingController {
  return container.findOrPut(RoutingController, () => new RoutingController(), { permanent: true });
}

function targetOfUrl(text: string): TargetRoute | null {
  let url: URL;
  try {
    // A bare path ("/order_detail?orderSn=1") reads against a neutral base.
    url = new URL(text, 'orvia-link:/');
  } catch {
    return null;
  }
  const params: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    params[key] = value;
  });
  try {
    return new TargetRoute(decodeURIComponent(url.pathname), params);
  } catch {
    return null;
  }
}
