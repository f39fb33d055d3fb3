/**
 * Home tab 3, "我的": the member's header and three groups of entries, each shown under its
 * condition and opened behind its gate; the page's own version check.
 */
import type { Result } from '../../apis/base/response/result';
import { ApplyInfoStatus } from '../../enum/apply_info_status';
import { MemberGroup } from '../../enum/member_group';
import { PopupType } from '../../enums';
import { rx } from '../../kit/observable';
import type { AppVersion } from '../../models/AppVersion';
import type { MaintenanceState } from '../../models/MaintenanceState';
import { RequestError } from '../../models/RequestError';
import type { RouteName } from '../../router/route_listing';
import type { WhenChecked } from '../../router/navigator';
import type { OpenRoute } from '../../router/route_map';
import { Log } from '../../utils/log_utils';
import { noSecurityQuestionCode } from './home_entries';

/** What a tap on an entry does; an entry without one is inert. */
export type MyPageAction =
  | 'tradeHistory'
  | 'totalAsset'
  | 'yuEbao'
  | 'beanWallet'
  | 'usdtWallet'
  | 'exchangeCentre'
  | 'card'
  | 'authorisations'
  | 'paymentAccounts'
  | 'feedback'
  | 'miner'
  | 'childMembers'
  | 'update'
  | 'accountSecurity';

export interface MyPageEntry {
  icon: string;
  title: string;
  action?: MyPageAction;
  value?: string;
  /** A tap on the value copies it. */
  copyable?: boolean;
  /** Highlighted at the end of the row. */
  hint?: string;
}

/** What decides which entries show. */
export interface MyPageFacts {
  /** The savings wallet's status; undefined before one loaded. */
  savingsStatus: number | undefined;
  showUsdtWallet: boolean;
  showCardEntry: boolean;
  cardStatus: ApplyInfoStatus;
  authorisationCount: number;
  memberGroup: MemberGroup;
  childNumber: number;
  mustPromotion: boolean;
  promotionCode: string;
  latestVersion: string;
  myVersion: string;
  updateAvailable: boolean;
  /** The bean's name ("欧维") and the miner scheme's label ("搬砖"). */
  fullUnit: string;
  minerLabel: string;
}

/** The three groups, each entry under its condition. */
export function myPageGroups(facts: MyPageFacts): MyPageEntry[][] {
  const when = <T>(shown: boolean, entry: T): T[] => (shown ? [entry] : []);
  return [
    [
      { icon: 'tradeHistory', title: '交易流水', action: 'tradeHistory' },
      { icon: 'totalAsset', title: '总资产', action: 'totalAsset' },
      ...when(facts.savingsStatus === 1, { icon: 'yuEbao', title: '余额宝', action: 'yuEbao' as const }),
      { icon: 'beanLogo', title: `${facts.fullUnit}资产`, action: 'beanWallet' },
      ...when(facts.showUsdtWallet, {
        icon: 'uBeanExchange',
        title: 'USDT钱包',
        action: 'usdtWallet' as const,
      }),
      ...when(facts.showUsdtWallet, { icon: 'btc', title: '币币互换', action: 'exchangeCentre' as const }),
      ...when(facts.showCardEntry, { icon: 'qrt', title: 'QRT万能卡', action: 'card' as const }),
      ...when(facts.cardStatus === ApplyInfoStatus.USED && facts.authorisationCount > 0, {
        icon: 'merch',
        title: '授权中心',
        action: 'authorisations' as const,
      }),
      { icon: 'payment', title: '收付款账号', action: 'paymentAccounts' },
      { icon: 'feedbackReward', title: '有奖反馈', action: 'feedback', hint: '瓜分百万大奖' },
      { icon: 'banZhuan', title: facts.minerLabel, action: 'miner' },
    ],
    [
      ...when(facts.memberGroup !== MemberGroup.DEFAULT && facts.memberGroup !== MemberGroup.MERCHANTS, {
        icon: 'childMember',
        title: '下级管理',
        value: `${facts.childNumber}人`,
        action: 'childMembers' as const,
      }),
      ...when(facts.mustPromotion, {
        icon: 'invitation',
        title: '邀请码',
        value: facts.promotionCode,
        copyable: true,
      }),
      {
        icon: 'versionUpdate',
        title: `最新版本: ${facts.latestVersion}`,
        value: `我的版本: ${facts.myVersion}`,
        ...(facts.updateAvailable ? { action: 'update' as const } : {}),
      },
    ],
    [{ icon: 'accountAndSafety', title: '账号与安全', action: 'accountSecurity' }],
  ];
}

const wholeNumber = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;

/** A version or build part that the check needs is missing or no whole number. */
export class VersionCheckStopped extends Error {}

/**
 * Whether the server's version is newer than the installed one: by the parts of "x.y.z" in turn,
 * then the build number. Parts are equal as texts and compared as whole numbers; a part that the
 * comparison needs and that is missing or no whole number stops it.
 */
export function hasNewerVersion(
  server: { versionNumber: string; buildNumber: string },
  installed: { version: string; buildNumber: number | string },
): boolean {
  const s = server.versionNumber.split('.');
  const i = installed.version.split('.');
  const lower = (mine: string | undefined, theirs: string | undefined) => {
    const [a, b] = [wholeNumber(mine), wholeNumber(theirs)];
    if (a === undefined || b === undefined)
      throw new VersionCheckStopped(`版本无法比较: ${mine} / ${theirs}`);
    return a < b;
  };
  for (let part = 0; part < 3; part++) {
    if (lower(i[part], s[part])) return true;
    if (s[part] !== i[part]) return false;
  }
  return lower(String(installed.buildNumber), server.buildNumber);
}

export type LoadStatus = 'initial' | 'loading' | 'loaded' | 'error';

export interface MyPageDeps {
  /** The member info, loaded without waiting for it. */
  loadUserInfo(): void;
  getApproveSetting(): Promise<unknown>;
  /** The savings wallet's status. */
  checkSavings(): Promise<number>;
  loadUsdtWalletStatus(): void;
  cardStatus(): ApplyInfoStatus;
  /** The number of merchants the member authorised (their list's first page). */
  authorisations(): Promise<number>;
  getAppVersion(): Promise<AppVersion>;
  installedVersion(): Promise<{ version: string; buildNumber: number }>;
  maintenance(): Promise<MaintenanceState>;
  startCheck(): Promise<boolean>;
  checkIsOpenUsdtWallet(): Promise<boolean>;
  closeExchangeWallet(): void;
  preloadUsdtWallets(): Promise<Result<unknown>>;
  /** "搬砖" and "币币互换" as the home page runs them. */
  miner(): Promise<unknown>;
  exchangeCentre(): Promise<unknown>;
  /** Home's waiting navigation: an entry behind a gate opens only while its page is on top. */
  whenChecked: WhenChecked;
  /** The key of the entry whose checks run, or null. */
  waiting(): string | null;
  open: OpenRoute;
  copy(text: string, message: string): void;
  banner(message: string, type: PopupType): void;
  /** Aborts as home's route goes. */
  signal: AbortSignal;
}

/** The entries the home page runs wait under its keys. */
const homeEntryKeys: Partial<Record<MyPageAction, string>> = { miner: '搬砖', exchangeCentre: '币币互换' };

export class MyPageLogic {
  readonly loadStatus = rx<LoadStatus>('initial');
  readonly lastError = rx<RequestError | null>(null);
  readonly myVersion = rx('');
  readonly latestVersion = rx('');
  readonly updateAvailable = rx(false);
  readonly savingsStatus = rx<number | undefined>(undefined);
  readonly authorisationCount = rx(0);
  private started = false;

  constructor(private readonly deps: MyPageDeps) {}

  onInit(): void {
    if (this.started) return;
    this.started = true;
    const { deps } = this;
    void this.getApprove();
    void this.checkHaveUpdate();
    deps.loadUsdtWalletStatus();
    void deps.installedVersion().then(
      ({ version, buildNumber }) => {
        if (!deps.signal.aborted) this.myVersion.value = `${version}(${buildNumber})`;
      },
      (error: unknown) => Log.w('读取安装版本失败', error),
    );
    if (deps.cardStatus() === ApplyInfoStatus.USED) {
      void deps.authorisations().then(
        (count) => {
          if (!deps.signal.aborted) this.authorisationCount.value = count;
        },
        (error: unknown) => Log.w('授权列表加载失败', error),
      );
    }
  }

  async getApprove(): Promise<void> {
    const { deps } = this;
    deps.loadUserInfo();
    this.loadStatus.value = 'loading';
    try {
      await deps.getApproveSetting();
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      if (deps.signal.aborted) return;
      this.lastError.value = error;
      this.loadStatus.value = 'error';
      return;
    }
    try {
      const status = await deps.checkSavings();
      if (!deps.signal.aborted) this.savingsStatus.value = status;
    } catch (error) {
      // The entry follows the last savings wallet that did load.
      Log.w('余额宝状态加载失败', error);
    }
    if (!deps.signal.aborted) this.loadStatus.value = 'loaded';
  }

  async checkHaveUpdate(): Promise<void> {
    const { deps } = this;
    let server: AppVersion;
    try {
      server = await deps.getAppVersion();
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      if (!deps.signal.aborted) deps.banner(error.message, PopupType.error);
      return;
    }
    if (deps.signal.aborted) return;
    this.latestVersion.value = server.versionNumber;
    try {
      this.updateAvailable.value = hasNewerVersion(server, await deps.installedVersion());
    } catch (error) {
      Log.w('版本检查停止', error);
      this.updateAvailable.value = false;
    }
  }

  handleUpdate(): void {
    this.deps.open('/version_update');
  }

  /** "复制邀请码成功" and the like. */
  copyValue(entry: MyPageEntry): void {
    if (entry.copyable && entry.value) this.deps.copy(entry.value, `复制${entry.title}成功`);
  }

  /** The maintenance gate, which ends in the identity gate; a failed read opens nothing. */
  private async maintenanceGate(): Promise<boolean> {
    let state: MaintenanceState;
    try {
      state = await this.deps.maintenance();
    } catch (error) {
      // The client has shown its own notice.
      if (!(error instanceof RequestError)) throw error;
      return false;
    }
    if (state.state) {
      this.deps.banner(state.tip, PopupType.notification);
      return false;
    }
    return this.deps.startCheck();
  }

  /** Whether the entry of `action` is running its checks. */
  isWaiting(action: MyPageAction): boolean {
    return this.deps.waiting() === (homeEntryKeys[action] ?? action);
  }

  private behindMaintenance(
    action: MyPageAction,
    name: RouteName & ('/total_asset' | '/wallet_yu_ebao' | '/zorbit_wallet' | '/bank'),
  ): Promise<unknown> {
    return this.deps.whenChecked(
      action,
      async () => (await this.maintenanceGate()) && (() => this.deps.open(name)),
    );
  }

  private behindIdentity(
    action: MyPageAction,
    name: RouteName & ('/activity/ucard' | '/bind/list'),
  ): Promise<unknown> {
    return this.deps.whenChecked(
      action,
      async () => (await this.deps.startCheck()) && (() => this.deps.open(name)),
    );
  }

  /** "USDT钱包": on 505 the security question opens, then the wallet above it. */
  private usdtWallet(): Promise<unknown> {
    const { deps } = this;
    return deps.whenChecked('usdtWallet', async () => {
      if (!(await this.maintenanceGate())) return null;
      if (!(await deps.checkIsOpenUsdtWallet())) return null;
      const result = await deps.preloadUsdtWallets();
      const question = result.code === noSecurityQuestionCode;
      if (question) deps.closeExchangeWallet();
      return () => {
        if (question) deps.open('/edit_security_question_screen');
        deps.open('/usdt_wallet');
      };
    });
  }

  tap(action: MyPageAction): Promise<unknown> {
    const { deps } = this;
    const now = (
      name: RouteName &
        ('/setting_trade_history' | '/feedback' | '/setting_child_member' | '/AccountSecurity'),
    ) => {
      deps.open(name);
      return Promise.resolve();
    };
    switch (action) {
      case 'tradeHistory':
        return now('/setting_trade_history');
      case 'totalAsset':
        return this.behindMaintenance(action, '/total_asset');
      case 'yuEbao':
        return this.behindMaintenance(action, '/wallet_yu_ebao');
      case 'beanWallet':
        return this.behindMaintenance(action, '/zorbit_wallet');
      case 'usdtWallet':
        return this.usdtWallet();
      case 'exchangeCentre':
        return deps.exchangeCentre();
      case 'card':
        return this.behindIdentity(action, '/activity/ucard');
      case 'authorisations':
        return this.behindIdentity(action, '/bind/list');
      case 'paymentAccounts':
        return this.behindMaintenance(action, '/bank');
      case 'feedback':
        return now('/feedback');
      case 'miner':
        return deps.miner();
      case 'childMembers':
        return now('/setting_child_member');
      case 'update':
        this.handleUpdate();
        return Promise.resolve();
      case 'accountSecurity':
        return now('/AccountSecurity');
    }
  }
}
