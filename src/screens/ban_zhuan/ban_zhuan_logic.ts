/** The miner dashboard's loads and actions, with its route: free of the UI, run in Node tests. */
import { LoadingStatus, PopupType } from '../../enums';
import { rx } from '../../kit/observable';
import { RequestError } from '../../models/RequestError';

/** The USDT wallet list's reply code while the security question is not set. */
export const NO_SECURITY_QUESTION_CODE = 505;

export interface BanZhuanDeps {
  /** The account, the brands and the rules, in that order; each failure is a `RequestError`. */
  getMinerInfo(): Promise<unknown>;
  getCooperateBrandList(): Promise<unknown>;
  getMinerRules(): Promise<unknown>;
  getInvitationCode(): Promise<string>;
  isOpened(): boolean;
  /** The scheme's label ("搬砖"). */
  label: string;
  openLevelTable(): void;
  openShare(code: string): void;
  /** The route below the dashboard, or null. */
  previousRoute(): string | null;
  /** Back to "/home" on its first tab with the wallet to refresh. */
  backToHome(): void;
  close(): void;
  banner(message: string, type: PopupType): void;
  /** Whether the USDT wallet is open; when not, it has offered the security question. */
  checkIsOpenUsdtWallet(): Promise<boolean>;
  /** The wallet list's reply code, the list kept for the wallet screen. */
  preloadUsdtWallets(): Promise<number>;
  closeExchangeWallet(): void;
  open(route: '/usdt_wallet' | '/edit_security_question_screen'): void;
  showLoading(): void;
  hideLoading(): void;
}

export class BanZhuanLogic {
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly loadError = rx<RequestError>(RequestError.noError);
  /** Once pulled, later loads keep the content visible instead of the spinner. */
  readonly isRefreshing = rx(false);
  private levelTableOpening = false;
  private usdtOpening = false;

  constructor(private readonly deps: BanZhuanDeps) {}

  /** The three loads one after the other; the first failure stops them and shows the error page. */
  async getInfo(): Promise<void> {
    this.loadStatus.value = LoadingStatus.loading;
    try {
      await this.deps.getMinerInfo();
      await this.deps.getCooperateBrandList();
      await this.deps.getMinerRules();
      this.loadStatus.value = LoadingStatus.loaded;
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      this.loadError.value = error;
      this.loadStatus.value = LoadingStatus.error;
    }
  }

  /** The pull closes at once; the data loads behind it. */
  refreshList(): Promise<void> {
    this.isRefreshing.value = true;
    void this.getInfo();
    return Promise.resolve();
  }

  errorReload(): void {
    this.isRefreshing.value = false;
    void this.getInfo();
  }

  get showsSpinner(): boolean {
    return this.loadStatus.value === LoadingStatus.loading && !this.isRefreshing.value;
  }

  get showsError(): boolean {
    return this.loadStatus.value === LoadingStatus.error;
  }

  /** "如何提高分润": the rules under the overlay, then the table; a failure stays here. */
  async getMinerLevelTable(): Promise<void> {
    if (this.levelTableOpening) return;
    this.levelTableOpening = true;
    this.deps.showLoading();
    try {
      await this.deps.getMinerRules();
      this.deps.openLevelTable();
    } catch (error) {
      // The transport has shown its notice.
      if (!(error instanceof RequestError)) throw error;
    } finally {
      this.deps.hideLoading();
      this.levelTableOpening = false;
    }
  }

  /** "分享好友获更高收益": the code, then the poster; a failed load shows its message and the content. */
  async share(): Promise<void> {
    if (!this.deps.isOpened()) {
      this.deps.banner(`请先开通${this.deps.label}功能`, PopupType.error);
      return;
    }
    if (this.loadStatus.value === LoadingStatus.loading) return;
    this.loadStatus.value = LoadingStatus.loading;
    let code: string;
    try {
      code = await this.deps.getInvitationCode();
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      this.loadStatus.value = LoadingStatus.loaded;
      this.deps.banner(error.message, PopupType.error);
      return;
    }
    this.loadStatus.value = LoadingStatus.loaded;
    if (code !== '') this.deps.openShare(code);
  }

  /** "U换豆获取额度": one run at a time; without a security question only that screen opens. */
  async handleJumpToUSDTWallet(): Promise<void> {
    if (this.usdtOpening) return;
    this.usdtOpening = true;
    try {
      if (!(await this.deps.checkIsOpenUsdtWallet())) return;
      if ((await this.deps.preloadUsdtWallets()) === NO_SECURITY_QUESTION_CODE) {
        this.deps.closeExchangeWallet();
        this.deps.open('/edit_security_question_screen');
      } else {
        this.deps.open('/usdt_wallet');
      }
    } catch (error) {
      this.deps.banner(
        `执行错误：${error instanceof Error ? error.message : String(error)}`,
        PopupType.error,
      );
    } finally {
      this.usdtOpening = false;
    }
  }

  /** From the deposit screen the way back is the home page, with the wallet refreshed. */
  back(): void {
    if (this.deps.previousRoute() === '/security_deposit') this.deps.backToHome();
    else this.deps.close();
  }
}
