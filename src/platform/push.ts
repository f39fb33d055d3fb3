/** The extras entry that carries the app's JSON payload as text. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';

export interface PushMessage {
  title?: string;
  alert?: string;
  extras: Record<string, unknown>;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushHandlers {
  onReceiveNotification?(message: PushMessage): void | Promise<void>;
  onOpenNotification?(message: PushMessage): void | Promise<void>;
}

/** Push notifications through the vendor service. */
export interface PushService {
  setup(options: PushSetup): void;
  /** Adds handlers; earlier ones stay registered. */
  addEventHandler(handlers: PushHandlers): void;
  /** "" while the device has no registration. */
  getRegistrationId(): Promise<string>;
  setBadge(count: number): Promise<void>;
  clearAllNotifications(): Promise<void>;
  /** True when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Whether notifications may be shown, without asking. */
  isNotificationEnabled(): Promise<boolean>;
  /** Opens the phone's notification settings of the app. */
  openSettingsForNotification(): Promise<void>;
}

/** The web build receives no push notifications. */
export class NoopPush implements PushService {
  setup(_options: PushSetup): void {}

  addEventHandler(_handlers: PushHandlers): void {}

  async getRegistrationId(): Promise<string> {
    return '';
  }

  async setBadge(_count: number): Promise<void> {}

  async clearAllNotifications(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async isNotificationEnabled(): Promise<boolean> {
    return false;
  }

  async openSettingsForNotification(): Promise<void> {}
}

/** Records calls; `deliver` and `open` play a notification to the registered handlers. */
export class FakePush implements PushService {
  readonly setups: PushSetup[] = [];
  readonly badges: number[] = [];
  clearCount = 0;
  permissionRequests = 0;
  registrationId = '';
  permissionGranted = true;
  private readonly handlers: PushHandlers[] = [];

  setup(options: PushSetup): void {
    this.setups.push({ ...options });
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers.push(handlers);
  }

  async getRegistrationId(): Promise<string> {
    return this.registrationId;
  }

  async setBadge(count: number): Promise<void> {
    this.badges.push(count);
  }

  async clearAllNotifications(): Promise<void> {
    this.clearCount++;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionGranted;
  }

  settingsOpened = 0;

  async isNotificationEnabled(): Promise<boolean> {
    return this.permissionGranted;
  }

  async openSettingsForNotification(): Promise<void> {
    this.settingsOpened++;
  }

  /** A notification arrives; resolves once every handler has finished. */
  async deliver(message: PushMessage): Promise<void> {
    await Promise.all(this.handlers.map((h) => h.onReceiveNotification?.(message)));
  }

  /** The member taps a notification; resolves once every handler has finished. */
  async open(message: PushMessage): Promise<void> {
    await Promise.all(this.handlers.map((h) => h.onOpenNotification?.(message)));
  }
}

/** Where the web build's push stand-in is reachable, so a journey can play notifications. */
export const WEB_PUSH_HOOK = '__orviaPush';

/**
 * The web build has no push service: a fake with permission granted and a fixed registration id,
 * reachable under `window.__orviaPush` for journeys.
 */
export class WebPush extends FakePush {
  constructor() {
    super();
    this.registrationId = 'web-registration';
    (globalThis as Record<string, unknown>)[WEB_PUSH_HOOK] = this;
  }
}
