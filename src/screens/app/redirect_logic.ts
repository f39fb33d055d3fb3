import { distinct } from '../../apis/base/lines/line_rules';
import type { AppServices } from '../../app/app_services';
import { Env } from '../../enum/env';
import { ConfirmType, ErrorType } from '../../enums';
import { clock } from '../../kit/clock';
import { ever, rx } from '../../kit/observable';
import type { Rx } from '../../kit/observable';
import type { MemberInfo } from '../../models/MemberInfo';
import type { TargetRoute } from '../../models/TargetRoute';
import type { Result } from '../../apis/base/response/result';
import type { RouteEntry } from '../../router/navigator';
import { RouteNames } from '../../router/route_names';
import { confirmBox } from '../../utils/confirm_box';
import { ListUtils } from '../../utils/list_utils';
import { Log } from '../../utils/log_utils';
import { SplashUtils } from '../../utils/splash_utils';
import { SystemUtils } from '../../utils/system_utils';

/** The unknown-route case waits this long before and after going back. */
export const redirectReturnMs = 300;
/** How long the start waits for a pending target once home is open. */
export const pendingTargetWaitMs = 1000;
export const pushPermissionPrompt = '请开启设备推送权限，否则可能无法正常工作！';

/** Codes of the member-info load that mean the login no longer holds. */
const authFailureCodes = new Set([401, 40001]);

/** A member-info load that failed for a reason other than the login: retry keeps the tokens. */
export interface StartFailure {
  errorType: ErrorType;
  message: string;
}

/** The member-info load a start began beside its version check. */
interface StartedMember {
  info: Promise<Result<MemberInfo>>;
}

/** The start sequence of the redirect screen, without its view. */
export class RedirectLogic {
  /** Set when the member info could not be loaded for a network or server reason. */
  readonly failure = rx<StartFailure | null>(null);
  private started = false;

  constructor(
    private readonly app: AppServices,
    private readonly route: RouteEntry,
  ) {}

  /** Runs the sequence once per page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this._init().catch((error: unknown) => {
      Log.e('start sequence failed', error);
      this.failure.value = { errorType: ErrorType.unknownError, message: '' };
      SplashUtils.closeSplash();
    });
  }

  async _init(): Promise<void> {
    const { app } = this;
    const nav = app.navigator;
    const lines = app.lines;
    if (nav.stack.indexOf(this.route) > 0) {
      // Opened for a name the table lacks: back to the screen below.
      await clock().delay(redirectReturnMs);
      if (nav.current === this.route) nav.pop();
      await clock().delay(redirectReturnMs);
      await app.links.init();
      return;
    }
    const token = await app.session.authorization();
    // The screen this start will most likely end on loads while the lines are checked.
    nav.preload(token === '' ? RouteNames.auth : RouteNames.home);
    // Only a bridge that resolves addresses has use for the list files' hosts.
    if (!app.platform.httpDns.resolvesNothing) {
      void lines.preLoadAllIPV44Domains().catch((error: unknown) => Log.w('HTTP-DNS preload', error));
    }
    // The member's code loads while the line is chosen.
    if (token !== '')
      void app.memberScope.ready().catch((error: unknown) => Log.w('会员模块加载失败', error));
    const release = app.startGate.close();
    // Signed out, the login screen is drawn at once: its sign-in waits for the line and the version.
    const drawn = token === '' ? this.toLogin() : null;
    const begun: { member: StartedMember | null } = { member: null };
    let found = false;
    try {
      found = await this.prepare(() => {
        if (token !== '') begun.member = this.startMember();
      });
    } finally {
      release();
    }
    if (drawn) {
      await drawn;
      return;
    }
    if (!found) {
      await this.toLogin();
      return;
    }
    await this.loadMember(begun.member);
  }

  /**
   * The line, the customer lines and the version check; false when no line answers. `beside`
   * runs once the version is known not to be forced, beside an optional update's dialog: a
   * forced update stops the start behind its dialog, with no member session.
   */
  private async prepare(beside: () => void): Promise<boolean> {
    const { app } = this;
    const lines = app.lines;
    let line = '';
    const stored = (await lines.current('api')).url;
    if (!Env.isPro && stored !== '') {
      line = stored;
      // Used without waiting for a probe; one that stops answering is left at the probe limit, and
      // the start's requests waiting on it go again on the line chosen instead.
      void lines.getNextAvalidAppApi();
    } else line = await lines.getNextAvalidAppApi();
    if (line === '') {
      await lines.choose('api', { url: Env.apiUrl, host: '' });
      return false;
    }
    lines.scheduleReselectFastestAppApi();
    const policy = app.clients.policy;
    void policy.getOSS().then((result) => {
      if (result.code === 200 && result.data) void lines.announceListFiles(result.data);
    });
    void policy.ossDomain();
    if (!Env.isPro || (await lines.current('customerApi')).url === '') {
      Env.customerApiUrl = ListUtils.shuffle(distinct(Env.customerApiUrl));
      Env.customerSocketUrl = ListUtils.shuffle(distinct(Env.customerSocketUrl));
      // An empty list stores "": the customer lines are then chosen later by the failover.
      await Promise.all([
        lines.choose('customerApi', { url: Env.customerApiUrl[0] ?? '', host: '' }),
        lines.choose('customerSocket', { url: Env.customerSocketUrl[0] ?? '', host: '' }),
      ]);
    }
    void this.checkIsNewServiceChat();
    const newer = await SystemUtils.newerVersion(policy);
    if (newer?.forced) {
      await SystemUtils.offerUpdate(newer);
      // The dialog never closes; should it, the start still does not go on.
      return new Promise<boolean>(() => {});
    }
    beside();
    if (newer) await SystemUtils.offerUpdate(newer);
    void this.askPushPermission().catch((error: unknown) => Log.w('push permission', error));
    return true;
  }

  /** Opens the member's session from the stored token and asks for its info and its balance. */
  private startMember(): StartedMember {
    const scope = this.app.memberScope;
    const info = scope.ready().then(() => {
      const member = scope.ensureOpen();
      // Home shows the balance first: it is asked for now and handed to home once.
      member.wallet.prefetchAsset();
      return member.users.loadUserInfo();
    });
    return { info };
  }

  /** The member-info step; the retry of the error page runs it again. */
  async loadMember(started: StartedMember | null = null): Promise<void> {
    const { app } = this;
    this.failure.value = null;
    if (!started && (await app.session.authorization()) === '') {
      await this.toLogin();
      return;
    }
    // A stored token starts the member's session; a retry after an outage keeps the one it opened.
    const result = await (started?.info ??
      app.memberScope.ready().then(() => app.memberScope.ensureOpen().users.loadUserInfo()));
    if (result.code === 200) {
      void app.clients.token.setRegid().catch((error: unknown) => Log.w('推送注册失败', error));
      this.openHome();
      await app.links.init();
      const routing = app.controllers.routing;
      await waitForTarget(routing.nextPath, pendingTargetWaitMs);
      await routing.toTargetRoute();
      return;
    }
    if (authFailureCodes.has(result.code)) {
      await this.toLogin();
      return;
    }
    // A short outage must not log the member out: keep the tokens and offer a retry.
    SplashUtils.closeSplash();
    this.failure.value = {
      errorType: result.code === -1 ? ErrorType.networkError : ErrorType.internalServerError,
      message: result.msg,
    };
  }

  /**
   * Home takes the start screen's place. What the member opened over the splash meanwhile (the
   * customer-service chat) stays on top, with home under it.
   */
  private openHome(): void {
    const nav = this.app.navigator;
    const start = nav.stack.find((route) => route.name === RouteNames.redirect);
    if (!start || start === nav.current) void nav.offAll(RouteNames.home);
    else void nav.replaceUnder(start, RouteNames.home);
  }

  async checkIsNewServiceChat(): Promise<void> {
    const setting = this.app.controllers.setting;
    const result = await this.app.clients.chat.isNewServiceChat();
    setting.newServiceChat.value = result.code === 200 ? result.data === true : true;
  }

  async askPushPermission(): Promise<void> {
    const push = this.app.platform.push;
    if (await push.isNotificationEnabled()) return;
    if (await push.requestPermission()) return;
    const answer = await confirmBox(null, pushPermissionPrompt, { confirmButtonText: '前往开启' });
    if (answer === ConfirmType.confirm) await push.openSettingsForNotification();
  }

  /** Login screen; a link the app was opened with is then kept for after the login. */
  private async toLogin(): Promise<void> {
    await this.app.jumpToLogin();
    await this.app.links.init();
  }
}

/** Resolves once the field holds a non-empty target, or after `ms`. */
function waitForTarget(field: Rx<TargetRoute>, ms: number): Promise<void> {
  if (!field.value.isEmpty) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = clock().setTimeout(() => {
      stop();
      resolve();
    }, ms);
    const stop = ever(field, (target) => {
      if (target.isEmpty) return;
      clock().clearTimeout(timer);
      stop();
      resolve();
    });
  });
}
