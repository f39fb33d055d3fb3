import { Env } from '../enum/env';
import { JPushMessageType } from '../enum/jpush_message_type';
import { OrderStatus } from '../enum/order_status';
import { ConfirmType, PopupType } from '../enums';
import { clock } from '../kit/clock';
import type { MaintenanceState } from '../models/MaintenanceState';
import { JPushExtra } from '../models/JPushExtra';
import type { PushMessage, PushService } from '../platform/push';
import type { Navigator } from '../router/navigator';
import { RouteNames } from '../router/route_names';
import { Log, maskSecrets } from '../utils/log_utils';
import { orderDetailConfirmBox } from '../utils/order_detail_confirm_box';
import { popupBanner } from '../utils/popup_banner';
import type { SystemChecking } from '../utils/system_checking';
import { SystemServices } from '../utils/system_services';
import type { HomeScreenNavController } from './home_screen_nav_controller';
import type { RoutingController } from './routing_controller';
import type { UserStatusController } from './user_status_controller';

/** The chat waits this long after opening the order detail below it. */
export const notificationChatDelayMs = 200;

/** Order statuses that ask the member to act. */
const actionStatuses: readonly OrderStatus[] = [
  OrderStatus.NONPAYMENT,
  OrderStatus.PAID,
  OrderStatus.WAITING,
];

/** A refresh that a message kind starts; the areas that own the data register theirs. */
export type PushRefresh = () => Promise<unknown>;

export interface JPushDeps {
  navigator: Navigator;
  routing: RoutingController;
  /** The signed-in member's controllers; null while no member is signed in. */
  member: () => { users: UserStatusController; homeNav: HomeScreenNavController } | null;
  gate: SystemChecking;
}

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

/** Push notifications: set-up, the registration id, the badge, and what each notification does. */
export class JPushController {
  private readonly refreshes = new Map<JPushMessageType, PushRefresh>([
    [JPushMessageType.REAL_NAME_STATUS, async () => this.deps.member()?.users.loadUserInfo()],
  ]);

  constructor(
    readonly push: PushService,
    private readonly deps: JPushDeps,
    public registrationId = '',
  ) {}

  /** Set-up one frame after the app is built, as the app's ready hook. */
  onInit(): void {
    void clock()
      .delay(0)
      .then(() => this.onReady());
  }

  onReady(): void {
    this.push.addEventHandler({
      onReceiveNotification: (message) => this._onReceiveNotification(message),
      onOpenNotification: (message) => this._onOpenNotification(message),
    });
    this.push.setup({
      appKey: Env.settings.vendor.jpushAppKey,
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    void this.push.requestPermission().catch((error: unknown) => Log.w('push authority', error));
    void this.clearBadge();
  }

  /** Sets (or replaces) the refresh of a message kind. */
  setRefresh(type: JPushMessageType, refresh: PushRefresh): void {
    this.refreshes.set(type, refresh);
  }

  async getRegistrationID(): Promise<string> {
    if (this.registrationId === '') this.registrationId = await this.push.getRegistrationId();
    return this.registrationId;
  }

  async clearBadge(): Promise<void> {
    await this.push.setBadge(0);
    await this.push.clearAllNotifications();
  }

  _getMessageData(message: PushMessage): JPushExtra | undefined {
    try {
      return JPushExtra.fromMessage(message);
    } catch (error) {
      Log.e(`推送消息无法解析：${maskSecrets(JSON.stringify(message.extras ?? null))}`, error);
      return undefined;
    }
  }

  async _onReceiveNotification(message: PushMessage): Promise<void> {
    const extra = this._getMessageData(message);
    if (!extra) return;
    Log.d(`推送消息：${maskSecrets(JSON.stringify(extra.toJson()))}`);
    void this.runAction(extra.type);
    if (!extra.url.startsWith(RouteNames.orderDetail)) return;
    const statusText = SystemServices.getParamFromUniversalUrl(extra.url, 'status');
    const orderSn = SystemServices.getParamFromUniversalUrl(extra.url, 'orderSn');
    const amount = SystemServices.getParamFromUniversalUrl(extra.url, 'amount');
    if (statusText === '' || orderSn === '') return;
    if (!/^\d+$/.test(statusText)) return;
    const status = OrderStatus.values.find((member) => member.value === Number(statusText));
    if (!status || !actionStatuses.includes(status)) return;
    const current = this.deps.navigator.current;
    if (current?.name === RouteNames.orderDetail && current.query.orderSn === orderSn) return;
    const answer = await orderDetailConfirmBox(null, status, amount, extra.content);
    if (answer !== ConfirmType.confirm) return;
    if (await this.systemChecking()) await this.navigateToScreenByNotification(extra.url);
  }

  /** A tapped notification needs nothing beyond what the system does. */
  async _onOpenNotification(_message: PushMessage): Promise<void> {}

  systemChecking(): Promise<boolean> {
    return this.deps.gate.systemChecking();
  }

  checkMaintenanceState(): Promise<MaintenanceState | undefined> {
    return this.deps.gate.checkMaintenanceState();
  }

  /** Opens the notification's route after the next frame, or keeps it for after the start. */
  async navigateToScreenByNotification(url: string): Promise<void> {
    await clock().delay(0);
    const nav = this.deps.navigator;
    const { routing } = this.deps;
    if (nav.current?.name === RouteNames.redirect) {
      routing.setNextPathByUniversalUrl(url);
      return;
    }
    const member = await this.signedIn();
    if (!member) {
      popupBanner('请先登录', PopupType.error).show();
      routing.setNextPathByUniversalUrl(url);
      return;
    }
    const target = queryOf(url);
    if (!target) return;
    const current = nav.current;
    const currentPath = current?.name ?? '';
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
      if (!(current?.name === RouteNames.orderDetail && current.query.orderSn === orderId)) {
        void nav.push(RouteNames.orderDetail, { orderSn: orderId });
        await clock().delay(notificationChatDelayMs);
      }
    }
    void nav.pushPath(target.path, { query: target.params });
  }

  /** The member's controllers while one is signed in with a stored token, else null. */
  private async signedIn() {
    const member = this.deps.member();
    return member && (await member.users.isLogin) ? member : null;
  }

  /** The kind's refresh, for a logged-in member only; failures are not reported. */
  private async runAction(type: JPushMessageType): Promise<void> {
    try {
      if (!(await this.signedIn())) return;
      await this.refreshes.get(type)?.();
    } catch (error) {
      Log.w(`推送刷新失败 ${type.memberName}`, error);
    }
  }
}
