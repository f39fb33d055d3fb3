/**
 * Where the screens opened from an order detail go when they are done: back to the detail of
 * their order, so that no second detail of one order fights over its one notice subscription.
 */
import type { Navigator, RouteEntry } from '../../router/navigator';
import { argsOf } from '../../router/screen_args';

const isDetailOf = (route: RouteEntry | null | undefined, orderSn: string): boolean =>
  argsOf(route, '/order_detail')?.orderSn === orderSn;

/**
 * Back from the proof screen on `entry` to the detail screen of its order; with no such screen
 * below it, one screen back.
 */
export function backToOrderDetail(navigator: Navigator, entry: RouteEntry, orderSn: string): void {
  const stack = navigator.stack;
  const at = stack.indexOf(entry);
  const below = stack.slice(0, at < 0 ? stack.length : at);
  const detail = [...below].reverse().find((route) => isDetailOf(route, orderSn));
  if (!detail) {
    if (navigator.current === entry) navigator.pop();
    return;
  }
  while (navigator.current && navigator.current !== detail && navigator.stack.includes(detail)) {
    if (!navigator.pop()) break;
  }
}

/**
 * After the appeal: the detail of this order directly below takes over (and reloads when shown
 * again); otherwise this screen gives its place to one. Two detail screens of one order would
 * share the one order-notice subscription.
 */
export function leaveAfterAppeal(navigator: Navigator, entry: RouteEntry, orderSn: string): void {
  if (navigator.current !== entry) return;
  const below = navigator.previous;
  if (isDetailOf(below, orderSn)) {
    navigator.pop();
    return;
  }
  void navigator.replace('/order_detail', { orderSn });
}
