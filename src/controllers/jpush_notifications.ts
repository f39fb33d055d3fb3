/** What a push notification does once it arrives: loaded with the first one. */
import { OrderStatus } from '../enum/order_status';
import { ConfirmType, PopupType } from '../enums';
import { clock } from '../kit/clock';
import { JPushExtra } from '../models/JPushExtra';
import type { PushMessage } from '../platform/push';
import { RouteNames } from '../router/route_names';
import { Log, maskSecrets } from '../utils/log_utils';
import { orderDetailConfirmBox } from '../utils/order_detail_confirm_box';
import { popupBanner } from '../utils/popup_banner';
import { SystemServices } from '../utils/system_services';
import type { JPushMessageType } from '../enum/jpush_message_type';
import type { Navigator } from '../router/navigator';
import type { HomeScreenNavController } from './home_screen_nav_controller';
import type { RoutingController } from './routing_controller';
import type { UserStatusController } from './user_status_controller';

/** What the notification handling reads of the controller. */
export interface NotificationContext {
  navigator: Navigator;
  routing: RoutingController;
  signedIn(): Promise<{ users: UserStatusController; homeNav: HomeScreenNavController } | null>;
  runAction(type: JPushMessageType): Promise<void>;
  systemChecking(): Promise<boolean>;
}

/** The chat waits this long after opening the order detail below it. */
export const notificationChatDelayMs = 200;

/** Order statuses that ask the member to act. */
const actionStatuses: readonly OrderStatus[] = [
  OrderStatus.NONPAYMENT,
  OrderStatus.PAID,
  OrderStatus.WAITING,
];

/**
 * The fixed base lets a bare path parse, since `URL` rejects relative text without one. The path
 * is percent-decoded and a repeated key keeps its last value: "/x?a=1&a=2" gives path "/x" and a =
 * "2". A malformed url or percent escape gives null.
 */
function queryOf(url: string): { path: string; params: Record<string, string> } | null {
  try {
    const parsed = new URL(url, 'orvia-link:/');
    const params: Record<string, string> = {};
    parsed.searchParams.forEach((value, key) => (params[key] = value));
    return { path: decodeURIComponent(parsed.pathname), params };
  } catch {
    return null;
  }
}

/**
 * Undefined tells the caller to drop the message: a parse failure is logged with masked extras and
 * not thrown.
 */
function messageData(message: PushMessage): JPushExtra | undefined {
  try {
    return JPushExtra.fromMessage(message);
  } catch (error) {
    Log.e(`推送消息无法解析：${maskSecrets(JSON.stringify(message.extras ?? null))}`, error);
    return undefined;
  }
}

export async function receiveNotification(message: PushMessage, context: NotificationContext): Promise<void> {
  const extra = messageData(message);
  if (!extra) return;
  Log.d(`推送消息：${maskSecrets(JSON.stringify(extra.toJson()))}`);
  // Not awaited, so a slow refresh does not hold back the confirm box. It starts before the url
  // checks, so messages for other routes refresh too.
  void context.runAction(extra.type);
  if (!extra.url.startsWith(RouteNames.orderDetail)) return;
  const statusText = SystemServices.getParamFromUniversalUrl(extra.url, 'status');
  const orderSn = SystemServices.getParamFromUniversalUrl(extra.url, 'orderSn');
  const amount = SystemServices.getParamFromUniversalUrl(extra.url, 'amount');
  if (statusText === '' || orderSn === '') return;
  // `Number` alone would also accept text such as "1e1" (10) or "0x1" (1), so digits are required
  // first.
  if (!/^\d+$/.test(statusText)) return;
  const status = OrderStatus.values.find((member) => member.value === Number(statusText));
  if (!status || !actionStatuses.includes(status)) return;
  const current = context.navigator.current;
  // The order is already on screen, so no box asks about it; a detail page with another orderSn
  // does not count.
  if (current?.name === RouteNames.orderDetail && current.query.orderSn === orderSn) return;
  const answer = await orderDetailConfirmBox(null, orderSn, status, amount, extra.content);
  if (answer !== ConfirmType.confirm) return;
  // Opening goes through the route checks again, because the screen or the sign-in can have
  // changed while the box waited for its answer.
  if (await context.systemChecking()) await openNotificationRoute(extra.url, context);
}

/** Opens the notification's route after the next frame, or keeps it for after the start. */
export async function openNotificationRoute(url: string, context: NotificationContext): Promise<void> {
  await clock().delay(0);
  const nav = context.navigator;
  const { routing } = context;
  // While the redirect route is current the url is handed to routing, before the sign-in is looked
  // at.
  if (nav.current?.name === RouteNames.redirect) {
    routing.setNextPathByUniversalUrl(url);
    return;
  }
  const member = await context.signedIn();
  if (!member) {
    popupBanner('请先登录', PopupType.error).show();
    routing.setNextPathByUniversalUrl(url);
    return;
  }
  const target = queryOf(url);
  if (!target) return;
  const current = nav.current;
  const currentPath = current?.name ?? '';
  // The same path is not enough to stay put: home must show page 0, and a chat or detail must hold
  // the same order. With detail 5 current and detail 6 as the target, the code goes on to the
  // push.
  if (currentPath === target.path) {
    if (currentPath === RouteNames.home && member.homeNav.currentIndex.value === 0) return;
    if (currentPath === RouteNames.orderChat && current?.query.orderId === target.params.orderId) return;
    if (currentPath === RouteNames.orderDetail && current?.query.orderSn === target.params.orderSn) return;
  }
  if (target.path === RouteNames.home) {
    nav.popUntil(RouteNames.home);
    member.homeNav.updatePage(0);
    return;
  }
  if (target.path === RouteNames.orderChat) {
    const orderId = target.params.orderId;
    if (orderId === undefined || orderId === '') return;
    // A chat opens above its order's detail, with the chat's orderId used as the detail's orderSn.
    // For orderId 7 from home, detail 7 is pushed and the chat follows 200 ms later; with detail 7
    // already current, the chat alone is pushed.
    if (!(current?.name === RouteNames.orderDetail && current.query.orderSn === orderId)) {
      void nav.push(RouteNames.orderDetail, { orderSn: orderId });
      await clock().delay(notificationChatDelayMs);
    }
  }
  void nav.pushPath(target.path, { query: target.params });
}
