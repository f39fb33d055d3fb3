/**
 * The home tab's start-up and loads: the display currency, the balance and the counters, the
 * quiet version check, its handle on the forced-logout topic, the three listeners, the daily
 * notice dialog and the e-mail prompt. The view is `home_page.tsx`.
 */
import type { Result } from '../../apis/base/response/result';
import type { ActiveController } from '../../controllers/active_controller';
import type { AdvertiseController } from '../../controllers/advertise_controller';
import type { HomeScreenNavController } from '../../controllers/home_screen_nav_controller';
import type { MessageController } from '../../controllers/message_controller';
import type { UserStatusController } from '../../controllers/user_status_controller';
import type { WalletController } from '../../controllers/wallet_controller';
import { ConfirmType, CurrencyType, PopupType } from '../../enums';
import { clock } from '../../kit/clock';
import type { Lifecycle } from '../../kit/container';
import { ever, rx, untilTrue } from '../../kit/observable';
import type { Rx } from '../../kit/observable';
import type { AppBanner } from '../../models/AppBanner';
import type { DeviceLogOutMessage } from '../../models/DeviceLogOutMessage';
import type { MemberInfo } from '../../models/MemberInfo';
import { RequestError } from '../../models/RequestError';
import { GetUnreadNoticeListParam } from '../../models/api_params/GetUnreadNoticeListParam';
import type {
  RealtimeSubscribeOptions,
  RealtimeSubscription,
} from '../../repository/stomp_web_socket_client';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import type { BoxStore } from '../../platform/box_store';
import { Log } from '../../utils/log_utils';
import { CarouselState } from './widgets/carousel_state';
import type { PlainStore } from '../../utils/secure_keys';
import { localDay, noticeDialogOutcome, noticesDismissDayKey, shouldShowNoticeDialog } from './daily_notices';
import type { NoticeDialogResult } from './daily_notices';

export const settingBox = 'setting';
export const currencyTypeKey = 'currencyType';
export const emailPromptText = '您尚未绑定邮箱，绑定邮箱可及时接收各类通知！';
export const emailPromptConfirm = '绑定邮箱';

/** The chat counters the page shows and reloads. */
export interface HomeChatCounters {
  readonly notificationUnreadCount: Rx<number>;
  readonly serviceUnreadCount: Rx<number>;
  getNotificationUnread(): Promise<number>;
  getServiceMessageUnread(): Promise<number>;
  /** The customer-service server's count (the newer chat): a `Result`, code 200 with the count. */
  getMessageUnreadNumber(): Promise<Result<number>>;
}

/**
 * The realtime client as the page uses it: the member's session opens and ends the connection,
 * and the client follows token refreshes itself, so the page only holds its own handle.
 */
export interface HomeRealtime {
  subscribeToDeviceLogout(
    callback: (message: DeviceLogOutMessage) => void,
    options: RealtimeSubscribeOptions,
  ): RealtimeSubscription;
}

/** What the page shows outside itself: dialogs, banners, the splash, screens. */
export interface HomePageUi {
  showNotices(notices: readonly AppBanner[]): Promise<NoticeDialogResult>;
  confirmEmailBinding(): Promise<ConfirmType | undefined>;
  openEmailBinding(): void;
  banner(message: string, type: PopupType, title?: string): void;
  closeSplash(): void;
  /** Resolves once the page load's first screen is drawn and takes input. */
  afterScreenShown(): Promise<void>;
  /** Whether home is the current screen (no screen lies over it); observable. */
  isCurrent(): boolean;
}

export interface HomePageDeps {
  users: UserStatusController;
  wallet: WalletController;
  message: MessageController;
  chat: HomeChatCounters;
  homeNav: HomeScreenNavController;
  advertise: AdvertiseController;
  active: ActiveController;
  /** Whether the newer customer-service chat is in use. */
  newServiceChat: Rx<boolean>;
  setCurrencyType(type: CurrencyType): Promise<void>;
  appLifecycle: Rx<AppLifecycleState>;
  tokenRefreshed: Rx<boolean>;
  clearToken(): Promise<void>;
  jumpToLogin(): Promise<void>;
  realtime: HomeRealtime;
  boxStore: BoxStore;
  /** The secure store without the app's key prefix: the day keys are written raw. */
  rawStore: PlainStore;
  /** The server offers a newer version; no dialog. */
  checkVersion(): Promise<boolean>;
  indexBottom(): Promise<AppBanner[]>;
  /** Whether the e-mail prompt may show once more today (and counts it). */
  emailNoticeCount(): Promise<Result<boolean>>;
  ui: HomePageUi;
}

/** The page's own state; the carousel runs only while the page is shown. */
export class HomePageState {
  readonly bottomBanners = rx<readonly AppBanner[]>([]);
  readonly hasNewVersion = rx(false);
  readonly carousel = new CarouselState();
}

/**
 * Calls `fn` when `field` takes a value other than the one it held last; a write of the same value
 * (its first write included) calls nothing.
 */
function onChange<T>(field: Rx<T>, fn: (value: T) => void): () => void {
  let last = field.value;
  return ever(field, (value) => {
    if (Object.is(value, last)) return;
    last = value;
    fn(value);
  });
}

const unreadNoticeParam = () =>
  new GetUnreadNoticeListParam({ field: '', order: '', pageNum: 1, pageSize: 1 });

export class HomePageLogic implements Lifecycle {
  readonly state = new HomePageState();
  private readonly stops: (() => void)[] = [];
  private forcedLogout: RealtimeSubscription | null = null;
  private refreshing: Promise<void> | null = null;
  /** The running pass has asked for the asset: a later trigger needs a pass of its own. */
  private assetAsked = false;
  /** The one pass that follows the running one, for the triggers that came too late to join it. */
  private followUp: Promise<void> | null = null;
  private loggingOut = false;
  private started = false;
  private disposed = false;
  private readonly tabShown = rx(true);
  /** Aborts as the page closes: what waits for the page to show gives up. */
  private readonly closing = new AbortController();
  private covered = false;

  constructor(private readonly deps: HomePageDeps) {}

  /**
   * The start-up, once per home page: each step starts without waiting for the one before. The
   * balance comes first; what the page can show later (notices, adverts, the card, the counts,
   * the e-mail prompt) waits until the first screen is drawn.
   */
  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.initUserSettings();
    void this.fetchPage();
    this.listenForForcedLogout();
    this.appLifeCycleStateListener();
    this.walletResultRefreshListener();
    this.tokenRefreshListener();
    void this.deps.ui.afterScreenShown().then(() => {
      if (!this.disposed) this.laterLoads();
    });
  }

  private laterLoads(): void {
    const { deps } = this;
    void this.showNoticesDialog();
    void this.getAdvertiseNoticesImage();
    void deps.users.sessionUserInfo().then(
      (result) => this.emailPrompt(result),
      (error: unknown) => Log.w('会员信息加载失败', error),
    );
    void deps.users.loadUSDTWalletStatus().catch((error: unknown) => Log.w('USDT钱包状态加载失败', error));
    deps.active.loadUCardactive();
    void deps.indexBottom().then(
      (banners) => {
        if (this.disposed) return;
        this.state.bottomBanners.value = banners;
        this.state.carousel.setCount(banners.length);
      },
      (error: unknown) => Log.w('首页横幅加载失败', error),
    );
  }

  async initUserSettings(): Promise<void> {
    try {
      await this.deps.boxStore.init();
      const box = await this.deps.boxStore.openBox(settingBox);
      const stored = box.get<unknown>(currencyTypeKey);
      if (stored === undefined || stored === null) {
        await box.put(currencyTypeKey, CurrencyType.CNY.memberName);
        return;
      }
      const type = CurrencyType.values.find((member) => member.memberName === stored);
      if (!type) return;
      await this.deps.setCurrencyType(type);
      Log.d(`currencyType: ${type.memberName}`);
    } catch (error) {
      Log.d('error in initUserSettings: ', error);
    }
  }

  /** The first load; a failed asset skips the counters, and the splash closes either way. */
  async fetchPage(): Promise<void> {
    const { deps } = this;
    let asset = false;
    try {
      await deps.wallet.takeAsset();
      asset = true;
    } catch (error) {
      if (!(error instanceof RequestError)) Log.e('首页加载失败', error);
    } finally {
      deps.ui.closeSplash();
    }
    await deps.ui.afterScreenShown();
    if (this.disposed) return;
    void deps.checkVersion().then(
      (newer) => (this.state.hasNewVersion.value = newer),
      (error: unknown) => Log.w('版本检查失败', error),
    );
    if (!asset) return;
    // Side by side here, one after another in a refresh; a failure leaves the others.
    for (const { load, failed } of this.countLoads())
      void load().catch((error: unknown) => Log.w(failed, error));
  }

  /** Every count the page shows, in the order a refresh asks for them. */
  private countLoads(): { load: () => Promise<unknown>; failed: string }[] {
    const { deps } = this;
    return [
      { load: () => deps.message.getUnreadNoticeTotal(unreadNoticeParam()), failed: '站内信未读数加载失败' },
      {
        load: () =>
          deps.newServiceChat.value ? this.loadCustomerServiceCount() : deps.chat.getServiceMessageUnread(),
        failed: '客服未读数加载失败',
      },
      { load: () => deps.chat.getNotificationUnread(), failed: '通知未读数加载失败' },
      { load: () => deps.homeNav.getOrderUnread(), failed: '订单未读数加载失败' },
    ];
  }

  /**
   * Pull-to-refresh, resume and wallet results. One pass at a time: a trigger that comes while a
   * pass runs joins it, so the counters never end on an older answer; one that comes after the
   * pass asked for the asset gets one more pass after it (however many come), so the balance ends
   * on the newest answer.
   */
  refreshPage(): Promise<void> {
    const running = this.refreshing;
    if (running === null) return this.startPass();
    if (!this.assetAsked) return running;
    return (this.followUp ??= running.then(() => {
      this.followUp = null;
      return this.refreshPage();
    }));
  }

  private startPass(): Promise<void> {
    this.assetAsked = false;
    const pass = this.refreshPass().finally(() => {
      if (this.refreshing === pass) this.refreshing = null;
    });
    this.refreshing = pass;
    return pass;
  }

  private async refreshPass(): Promise<void> {
    const { deps } = this;
    try {
      await deps.users.getRealNameStatus();
      this.assetAsked = true;
      await deps.wallet.getAsset();
      for (const { load } of this.countLoads()) await load();
    } catch (error) {
      // A failed step ends the pass; the client has told the member already.
      if (!(error instanceof RequestError)) Log.e('首页刷新失败', error);
    }
  }

  private async loadCustomerServiceCount(): Promise<void> {
    const result = await this.deps.chat.getMessageUnreadNumber();
    if (result.code === 200 && result.data !== undefined)
      this.deps.chat.serviceUnreadCount.value = result.data;
  }

  /** The page's handle on the forced-logout topic; it goes live whenever the connection is up. */
  listenForForcedLogout(): void {
    if (this.disposed || this.forcedLogout) return;
    this.forcedLogout = this.deps.realtime.subscribeToDeviceLogout(
      (message) => void this.onForcedLogout(message),
      // What changed while the channel was down shows only after a reload.
      { onResubscribed: () => void this.refreshPage() },
    );
  }

  /** The server ended this login elsewhere: tokens gone, login screen, its words in a banner. */
  async onForcedLogout(message: DeviceLogOutMessage): Promise<void> {
    Log.d('forced logout:', message.toJson());
    if (this.loggingOut) return;
    this.loggingOut = true;
    const { deps } = this;
    await deps.clearToken();
    void deps.jumpToLogin();
    deps.ui.banner(message.msg, PopupType.notification, message.title);
    deps.homeNav.updatePage(0);
  }

  walletResultRefreshListener(): void {
    const flag = this.deps.wallet.walletResultRefresh;
    this.stops.push(
      onChange(flag, (raised) => {
        if (!raised) return;
        void this.refreshPage().finally(() => (flag.value = false));
      }),
    );
  }

  appLifeCycleStateListener(): void {
    this.stops.push(
      onChange(this.deps.appLifecycle, (state) => {
        if (state === 'resumed') void this.refreshPage();
      }),
    );
  }

  /** Lowers the refresh flag, so the next refresh raises it again; the realtime client reconnects by itself. */
  tokenRefreshListener(): void {
    Log.d('init token listener');
    const flag = this.deps.tokenRefreshed;
    this.stops.push(
      onChange(flag, (raised) => {
        if (!raised) return;
        Log.d('token is refreshed');
        flag.value = false;
      }),
    );
  }

  async getAdvertiseNoticesImage(): Promise<void> {
    try {
      await this.deps.advertise.getAdvertiseNoticesImage();
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      this.deps.ui.banner(error.message, PopupType.error);
    }
  }

  /** The day's notices, at most once a day and once per run after a control closed them. */
  async showNoticesDialog(): Promise<void> {
    const { advertise, message, rawStore, ui } = this.deps;
    let notices: readonly AppBanner[];
    try {
      await advertise.getHomePageNotices();
      notices = await message.getAppBannerList();
    } catch (error) {
      if (error instanceof RequestError) return;
      throw error;
    }
    const dismissedDay = (await rawStore.read(noticesDismissDayKey)) ?? '';
    const today = localDay(clock().now());
    const show = shouldShowNoticeDialog({
      dismissedDay,
      today,
      dialogFlag: advertise.homeNoticeDialog,
      notices: notices.length,
    });
    if (!show || !(await this.whenShown())) return;
    const outcome = noticeDialogOutcome(await ui.showNotices(notices));
    if (outcome.dismissToday) await rawStore.write(noticesDismissDayKey, today);
    if (outcome.closeForRun) advertise.homeNoticeDialog = false;
  }

  /** After the member info: a member without a bound e-mail address is asked to bind one. */
  async emailPrompt(result: Result<MemberInfo>): Promise<void> {
    if (result.code !== 200 || !result.data || result.data.emailState === 1) return;
    const { ui } = this.deps;
    let allowed: Result<boolean>;
    try {
      allowed = await this.deps.emailNoticeCount();
    } catch (error) {
      Log.w('邮箱提示次数读取失败', error);
      return;
    }
    if (allowed.code !== 200 || allowed.data !== true || !(await this.whenShown())) return;
    if ((await ui.confirmEmailBinding()) === ConfirmType.confirm) ui.openEmailBinding();
  }

  /**
   * Home's prompts belong to home: each waits until home's tab shows on the current screen (a
   * screen opened over home, another tab, keep it waiting). False when the page closed first.
   */
  private async whenShown(): Promise<boolean> {
    const shown = await untilTrue(() => this.tabShown.value && this.deps.ui.isCurrent(), this.closing.signal);
    return shown && !this.disposed;
  }

  /** The home tab is shown or another tab is: the carousel runs only while the page shows. */
  setTabShown(shown: boolean): void {
    this.tabShown.value = shown;
    this.applyVisibility();
  }

  onCovered(): void {
    this.covered = true;
    this.applyVisibility();
  }

  onUncovered(): void {
    this.covered = false;
    this.applyVisibility();
  }

  onClose(): void {
    this.dispose();
  }

  private applyVisibility(): void {
    if (this.tabShown.value && !this.covered && !this.disposed) this.state.carousel.start();
    else this.state.carousel.stop();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.closing.abort();
    for (const stop of this.stops.splice(0)) stop();
    this.state.carousel.stop();
    this.forcedLogout?.unsubscribe();
    this.forcedLogout = null;
  }
}
