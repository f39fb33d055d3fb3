import { clock } from '../kit/clock';
import { rx } from '../kit/observable';
import { TargetRoute } from '../models/TargetRoute';
import type { Navigator } from '../router/navigator';
import { RouteNames } from '../router/route_names';
import { Log } from '../utils/log_utils';

/** The chat opens this long after its order, so that it lies over the order detail. */
export const orderChatDelayMs = 100;

/** Opens a target with the checks a fresh link gets; installed by the deep-link client. */
export type TargetDispatcher = (target: TargetRoute) => Promise<void>;

/**
 * The pending target: a screen that a deep link or a push asked for before the app reached the
 * home screen. App-wide and permanent, so replacing every route never drops it.
 */
export class RoutingController {
  readonly nextPath = rx(TargetRoute.empty());
  private dispatcher: TargetDispatcher | null = null;

  constructor(private readonly navigator: Navigator) {}

  setTargetDispatcher(next: TargetDispatcher | null): void {
    this.dispatcher = next;
  }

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
    if (this.dispatcher) {
      // A pending target gets the route conditions, the money gate and the preload of a fresh link.
      this.clearNextPath();
      await this.dispatcher(target);
      return;
    }
    const nav = this.navigator;
    if (target.paramsIsEmpty) {
      if (target.path !== RouteNames.home) void nav.pushPath(target.path);
    } else if (target.path === RouteNames.orderChat) {
      void nav.push(RouteNames.orderDetail, { orderSn: target.params.orderId ?? '' });
      await clock().delay(orderChatDelayMs);
      void nav.pushPath(RouteNames.orderChat, { query: { ...target.params } });
    } else {
      void nav.pushPath(target.path, { query: { ...target.params } });
    }
    // A target that arrived during the chat's delay is the next one: keep it.
    if (this.nextPath.value === target) this.clearNextPath();
  }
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
