/**
 * "/home": the four tabs, the tab-change steps and the scan flow behind the middle button. No
 * React here; the screen hands in what it reaches through the app.
 */
import type { HomeScreenNavController, TabPageView } from '../../controllers/home_screen_nav_controller';
import { ConfirmType, PopupType } from '../../enums';
import { rx } from '../../kit/observable';
import type { Coin } from '../../models/Coin';
import { Log } from '../../utils/log_utils';
import { ThrottleUtils } from '../../utils/throttle_utils';
import type { ScanSource } from './scan_code';

/** The tab indices. */
export const HomeTab = { home: 0, trading: 1, orders: 2, my: 3 } as const;

export const scanTitle = '扫码支付';
export const scanErrorMessage = '扫码错误';

/** What the scanner screen closes with: a code and how it was read, or a cancel. */
export interface ScannerResult {
  readonly type: ConfirmType;
  /** The code's text (with confirm only). */
  readonly address?: string;
  readonly from?: ScanSource;
}

export interface HomeScreenDeps {
  homeNav: HomeScreenNavController;
  active: { resetActiveStatus(): void };
  wallet: { setWalletResultRefresh(): void; readonly assetCoin: () => Coin };
  exchange: { getExchangeCoinList(): Promise<unknown> };
  transfer: { selectCoinByCoinDetail(coin: Coin): void };
  /** Removes the network-error overlays of both clients when they show. */
  closeNetErrToasts(): void;
  /** Camera access, asking when needed; a refusal has shown its box already. */
  checkCameraPermission(): Promise<boolean>;
  /** Reloads the member info: the has-introducer flag, or nothing when the reload failed. */
  checkIsHasIntroducer(): Promise<boolean | undefined>;
  promotionCodeInputBox(): Promise<{ type: ConfirmType } | undefined>;
  /** The trade gate: identity, introducer, maintenance. */
  transferChecking(): Promise<boolean>;
  /** Pushes the scanner screen and waits for it to close. */
  openScanner(title: string): Promise<ScannerResult | undefined>;
  /** The deep-link map, which opens only its fixed targets. */
  openDeepLink(link: string): void;
  /** Opens the screen without waiting for it to close: the scan flow ends once it shows. */
  openTransfer(address: string): void;
  openAuthorize(bindToken: string): void;
  banner(message: string, type: PopupType): void;
  /** The app's deep-link scheme. */
  scheme: string;
}

/** The page controller of the tab page view: the page shown, which reports each change. */
export class TabPager implements TabPageView {
  readonly shown: ReturnType<typeof rx<number>>;

  constructor(
    initialPage: number,
    private readonly onPageChanged: (index: number) => void,
  ) {
    this.shown = rx(initialPage);
  }

  jumpToPage(index: number): void {
    if (index === this.shown.value) return;
    this.shown.value = index;
    this.onPageChanged(index);
  }
}

export class HomeScreenLogic {
  /** The page view's controller; it restores the current tab when the screen is built again. */
  readonly pager: TabPager;
  /** The scan button's run: taps while a scan flow runs are ignored. */
  readonly scanButton: () => Promise<void>;

  constructor(private readonly deps: HomeScreenDeps) {
    this.pager = new TabPager(deps.homeNav.currentIndex.value, (index) => this.pageChange(index));
    this.scanButton = ThrottleUtils.futureThrottle(() => this.scanQrcodeToPay());
  }

  /** The screen shows its page view. */
  attach(): void {
    this.deps.homeNav.attach(this.pager);
    this.pager.jumpToPage(this.deps.homeNav.currentIndex.value);
  }

  detach(): void {
    this.deps.homeNav.detach(this.pager);
  }

  /** A bar button: a new tab moves the page view, whose report runs the steps once; the shown tab runs them again. */
  tapTab(index: number): void {
    if (index === this.pager.shown.value) this.pageChange(index);
    else this.deps.homeNav.updatePage(index);
  }

  /** The back key on home: from the trading and my tabs it goes to the home tab and closes nothing. */
  back(): boolean {
    const shown = this.pager.shown.value;
    if (shown !== HomeTab.trading && shown !== HomeTab.my) return false;
    this.deps.homeNav.updatePage(HomeTab.home);
    return true;
  }

  /** The tab-change steps. */
  pageChange(index: number): void {
    const { homeNav, active, wallet, exchange } = this.deps;
    homeNav.updatePage(index);
    if (index === HomeTab.home || index === HomeTab.my) active.resetActiveStatus();
    if (index === HomeTab.home) {
      wallet.setWalletResultRefresh();
      exchange.getExchangeCoinList().catch((error: unknown) => Log.w('可兑换币种加载失败', error));
    }
    this.deps.closeNetErrToasts();
  }

  /** Camera, introducer, scanner, then whatever the code asks for. */
  async scanQrcodeToPay(): Promise<void> {
    const { deps } = this;
    if (!(await deps.checkCameraPermission())) return;
    const hasIntroducer = await deps.checkIsHasIntroducer();
    if (hasIntroducer === undefined) return;
    if (!hasIntroducer) {
      const answer = await deps.promotionCodeInputBox();
      if (answer?.type !== ConfirmType.confirm) return;
    }
    await this.dispatch(await deps.openScanner(scanTitle));
  }

  /** Acts on what the scanner read; a cancel (or a screen closed otherwise) ends quietly. */
  async dispatch(result: ScannerResult | undefined): Promise<void> {
    if (result?.type !== ConfirmType.confirm) return;
    const { deps } = this;
    // The reading of codes loads with the first one read, not with the home screen.
    const { readScannedCode } = await import('./scan_code');
    const code = readScannedCode(result.address ?? '', result.from ?? 'camera', deps.scheme);
    switch (code.kind) {
      case 'deeplink':
        deps.openDeepLink(code.link);
        return;
      case 'address':
        deps.transfer.selectCoinByCoinDetail(deps.wallet.assetCoin());
        if (!(await deps.transferChecking())) return;
        deps.openTransfer(code.address);
        return;
      case 'authorize':
        deps.openAuthorize(code.bindToken);
        return;
      case 'unknown':
        deps.banner(scanErrorMessage, PopupType.error);
    }
  }
}
