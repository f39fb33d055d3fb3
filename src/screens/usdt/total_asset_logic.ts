import type { Result } from '../../apis/base/response/result';
import type { ExchangeAsset } from '../../apis/wallet/response/ExchangeAsset';
import type { TotalAssetController } from '../../controllers/total_asset_controller';
import type { UserStatusController } from '../../controllers/user_status_controller';
import type { WalletController } from '../../controllers/wallet_controller';
import type { Coin } from '../../models/Coin';
import { LoadingStatus, PopupType, WalletAction } from '../../enums';
import { heldAmountText } from '../../kit/decimal';
import type { Decimal } from '../../kit/decimal';
import type { UsdtAsset } from '../../models/u_bean_exchange/UsdtAsset';
import type { ZorbitAsset } from '../../models/u_bean_exchange/ZorbitAsset';
import { rx } from '../../kit/observable';
import type { WhenChecked } from '../../router/navigator';
import type { GateAnswer } from '../../utils/system_checking';
import { asRequestError } from '../wallet/pay_flow';
import { ScreenLoad } from './screen_load';

export const closedActionText = '此功能暂时不可使用';
/** The wallet list's code while the member has set no security question. */
export const noQuestionCode = 505;

/** What the member holds in beans: available, on sale and in savings; beans being exchanged are not. */
export function zorbitTotal(asset: ZorbitAsset): string {
  return heldAmountText(asset.balance.plus(asset.frozenBalance).plus(asset.balanceBao));
}

/** A figure that is not held (yesterday's income), with two decimals, rounded. */
export const twoPlaces = (value: Decimal) => value.toFixed(2, 'halfUp');

/** The two networks' balances and their sum, each with two decimals, cut. */
export function usdtBlockTexts(trc: UsdtAsset, erc: UsdtAsset): { sum: string; trc: string; erc: string } {
  return {
    sum: heldAmountText(trc.balance.plus(erc.balance)),
    trc: heldAmountText(trc.balance),
    erc: heldAmountText(erc.balance),
  };
}

/** The savings tile shows only for the status code 1; none known hides it. */
export const showsSavings = (statusCode: number | undefined) =>
  statusCode !== undefined && String(statusCode) === '1';

/** The savings product's status, read with the assets; absent until the savings feature is there. */
export interface SavingsStatus {
  checkYeuBaoStatus(): Promise<unknown>;
  statusCode(): number | undefined;
}

/**
 * A load that a pull to refresh joins instead of starting a second sequence beside it. A refresh
 * keeps the figures on screen; its failure shows the error page, whose retry shows the spinner.
 */
abstract class AssetLoad extends ScreenLoad {
  private running: Promise<void> | null = null;

  protected abstract loads(): Promise<void>;

  getList(): Promise<void> {
    return this.once(() => this.track(() => this.loads()));
  }

  override refreshList(): Promise<void> {
    if (this.running) return this.running;
    this.refreshing.value = true;
    return this.once(async () => {
      try {
        await this.loads();
      } catch (error) {
        this.error.value = asRequestError(error);
        this.loadStatus.value = LoadingStatus.error;
      }
    });
  }

  override errorReload(): Promise<void> {
    this.refreshing.value = false;
    return this.getList();
  }

  private once(work: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const running = work().finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }
}

export interface UsdtEntryUi {
  openWallet(): void;
  openSecurityQuestion(): void;
}

export interface TotalAssetDeps {
  totalAsset: Pick<TotalAssetController, 'geZorbitAssetList' | 'getUsdtAssetList'>;
  users: Pick<UserStatusController, 'loadUSDTWalletStatus' | 'openExchangeWallet'>;
  savings?: SavingsStatus;
  /** The identity gate: true only for a verified member. */
  startCheck(): Promise<boolean>;
  /** The USDT wallet list, kept for the wallet screen's first read. */
  preloadWallet(): Promise<Result<ExchangeAsset[]>>;
  /** The screen's waiting navigation: what it opens, it opens only while the screen is on top. */
  whenChecked: WhenChecked;
  ui: UsdtEntryUi;
}

/** "/total_asset": the bean asset, the USDT balances while the wallet is shown, the way into it. */
export class TotalAssetLogic extends AssetLoad {
  constructor(private readonly deps: TotalAssetDeps) {
    super();
  }

  protected async loads(): Promise<void> {
    const { totalAsset, users, savings } = this.deps;
    await totalAsset.geZorbitAssetList();
    await totalAsset.getUsdtAssetList();
    await users.loadUSDTWalletStatus();
    await savings?.checkYeuBaoStatus();
  }

  /**
   * "USDT资产": the gate, the preloaded list, then the wallet (200) or the question form (505,
   * without the wallet, whose own load would answer 505 again). One per tap.
   */
  async enterWallet(): Promise<void> {
    const { deps } = this;
    await deps.whenChecked('USDT资产', async () => {
      if (!(await deps.startCheck())) return null;
      const result = await deps.preloadWallet();
      if (result.code === 200) return () => deps.ui.openWallet();
      if (result.code !== noQuestionCode) return null;
      deps.users.openExchangeWallet.value = false;
      return () => deps.ui.openSecurityQuestion();
    });
  }
}

export interface WalletActionUi {
  banner(message: string, type: PopupType): void;
  open(action: WalletAction): void;
}

export interface ZorbitWalletDeps {
  totalAsset: Pick<TotalAssetController, 'geZorbitAssetList'>;
  savings?: SavingsStatus;
  wallet: Pick<WalletController, 'getAsset' | 'asset'>;
  /** The coin of the screen the action opens. */
  selectCoin(action: WalletAction, coin: Coin): Promise<void>;
  /** Fetches the code the action's screen and its coin need, while the checks run. */
  prepare(action: WalletAction): void;
  /** A transfer's gate (identity, introducer box, maintenance), its reads sent at once. */
  transferGate(): GateAnswer;
  /** Receiving needs no identity gate: maintenance alone stops it, with its tip. */
  rechargeGate(): GateAnswer;
  /** The screen's waiting navigation: what it opens, it opens only while the screen is on top. */
  whenChecked: WhenChecked;
  ui: WalletActionUi;
}

/** "/zorbit_wallet": the bean asset's parts, "收豆" and "转豆". */
export class ZorbitWalletLogic extends AssetLoad {
  /** The button whose checks run: it shows that it is busy. */
  readonly pressing = rx<WalletAction | null>(null);

  constructor(private readonly deps: ZorbitWalletDeps) {
    super();
  }

  protected async loads(): Promise<void> {
    await this.deps.totalAsset.geZorbitAssetList();
    await this.deps.savings?.checkYeuBaoStatus();
  }

  /**
   * A button: the fresh asset, the gate's reads and the next screen's code are asked together;
   * then the asset decides whether the action is open and which coin it takes, and the gate
   * whether it may start. A tap while one runs does nothing.
   */
  async onPressed(action: WalletAction): Promise<void> {
    if (this.pressing.value !== null) return;
    const { deps } = this;
    this.pressing.value = action;
    try {
      await deps.whenChecked(action.memberName, async () => {
        const transfer = action === WalletAction.transfer;
        deps.prepare(action);
        const gate = transfer ? deps.transferGate() : deps.rechargeGate();
        let asset;
        try {
          asset = await deps.wallet.getAsset();
        } catch (error) {
          deps.ui.banner(asRequestError(error).message, PopupType.error);
          return null;
        }
        await deps.selectCoin(action, asset.coin);
        if ((transfer ? asset.transferStatus : asset.collectionStatus) === 0) {
          deps.ui.banner(closedActionText, PopupType.error);
          return null;
        }
        return (await gate.decide()) && (() => deps.ui.open(action));
      });
    } finally {
      this.pressing.value = null;
    }
  }
}
