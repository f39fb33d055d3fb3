import { Env } from '../enum/env';
import { JPushMessageType } from '../enum/jpush_message_type';
import { clock } from '../kit/clock';
import type { MaintenanceState } from '../models/MaintenanceState';
import type { PushMessage, PushService } from '../platform/push';
import type { Navigator } from '../router/navigator';
import { Log } from '../utils/log_utils';
import type { SystemChecking } from '../utils/system_checking';
import type { HomeScreenNavController } from './home_screen_nav_controller';
import type { RoutingController } from './routing_controller';
import type { NotificationContext } from './jpush_notifications';
import type { UserStatusController } from './user_status_controller';

/** A refresh that a message kind starts; the areas that own the data register theirs. */
export type PushRefresh = () => Promise<unknown>;

export interface JPushDeps {
  navigator: Navigator;
  routing: RoutingController;
  /** The signed-in member's controllers; null while no member is signed in. */
  member: () => { users: UserStatusController; homeNav: HomeScreenNavController } | null;
  gate: SystemChecking;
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

  /** A notification received while the app runs: its refresh, and for an order one the box. */
  async _onReceiveNotification(message: PushMessage): Promise<void> {
    // What a notification does loads with the first one.
    const { receiveNotification } = await import('./jpush_notifications');
    await receiveNotification(message, this.notificationContext());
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
    const { openNotificationRoute } = await import('./jpush_notifications');
    await openNotificationRoute(url, this.notificationContext());
  }

  private notificationContext(): NotificationContext {
    return {
      navigator: this.deps.navigator,
      routing: this.deps.routing,
      signedIn: () => this.signedIn(),
      runAction: (type) => this.runAction(type),
      systemChecking: () => this.systemChecking(),
    };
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
