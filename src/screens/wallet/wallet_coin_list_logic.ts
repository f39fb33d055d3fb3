/**
 * The coin picker: the withdrawable coins under their letter tags, a search by unit, and a tap
 * that selects the coin in the withdraw controller. One selection at a time; a failed one keeps
 * the picker open and the previous coin.
 */
import type { WithdrawController } from '../../controllers/withdraw_controller';
import { ConfirmType, LoadingStatus, PopupType, WalletAction } from '../../enums';
import type { Lifecycle } from '../../kit/container';
import { rx } from '../../kit/observable';
import type { CoinInfo } from '../../models/CoinInfo';
import { RequestError } from '../../models/RequestError';
import { searchCoinList, sortCoinList } from '../../utils/coin_tags';
import type { CoinRow } from '../../utils/coin_tags';
import { Log } from '../../utils/log_utils';
import { PayGuard, asRequestError } from './pay_flow';

export type CoinListClose =
  { readonly type: typeof ConfirmType.confirm } | { readonly type: typeof ConfirmType.cancel };

export interface CoinListUi {
  close(result: CoinListClose): void;
  banner(message: string, type: PopupType): void;
  /** The loading overlay "加载中" over the list while a selection loads. */
  setLoading(shown: boolean): void;
}

const actionNames: Readonly<Record<string, string>> = {
  [WalletAction.withdraw.name]: '提豆',
  [WalletAction.recharge.name]: '充豆',
  [WalletAction.transfer.name]: '转账',
};

export class WalletCoinListLogic implements Lifecycle {
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly error = rx(RequestError.noError);
  /** False: a load shows the full-page spinner; true: the list stays under the overlay. */
  readonly overlay = rx(false);
  readonly sorted = rx<readonly CoinRow<CoinInfo>[]>([]);
  readonly shown = rx<readonly CoinRow<CoinInfo>[]>([]);
  readonly searchText = rx('');
  private readonly guard = new PayGuard();
  private closing = false;

  constructor(
    private readonly withdraw: Pick<WithdrawController, 'getCanWithdrawCoinList' | 'selectCoin'>,
    readonly action: WalletAction,
    private readonly ui: CoinListUi,
    private readonly signal: AbortSignal,
  ) {}

  /** "没有可提豆币种": no coins, or none that matches. */
  get emptyText(): string {
    return `没有可${actionNames[this.action.name] ?? ''}币种`;
  }

  async getList(): Promise<void> {
    this.loadStatus.value = LoadingStatus.loading;
    this.overlay.value = false;
    try {
      const coins = await this.withdraw.getCanWithdrawCoinList();
      if (this.signal.aborted) return;
      this.sorted.value = sortCoinList(coins);
      this.shown.value = searchCoinList(this.sorted.value, this.searchText.value);
      this.loadStatus.value = LoadingStatus.loaded;
      this.overlay.value = true;
    } catch (error) {
      if (this.signal.aborted) return;
      this.error.value = asRequestError(error);
      this.loadStatus.value = LoadingStatus.error;
    }
  }

  setSearchInput(text: string): void {
    this.searchText.value = text;
    this.shown.value = searchCoinList(this.sorted.value, text);
  }

  clearSearchInput(): void {
    this.setSearchInput('');
  }

  selectCoin(coin: CoinInfo): Promise<void> {
    return this.guard.run(async () => {
      Log.d(`tap coin ${coin.unit}`);
      this.loadStatus.value = LoadingStatus.loading;
      this.overlay.value = true;
      this.ui.setLoading(true);
      try {
        await this.withdraw.selectCoin(coin);
      } catch (error) {
        this.ui.setLoading(false);
        if (this.signal.aborted) return;
        const failure = asRequestError(error);
        this.error.value = failure;
        // The list stays: the error page is for a failed load only.
        this.loadStatus.value = LoadingStatus.loaded;
        this.ui.banner(failure.message, PopupType.error);
        return;
      }
      this.ui.setLoading(false);
      this.loadStatus.value = LoadingStatus.loaded;
      this.finish({ type: ConfirmType.confirm });
    });
  }

  cancel(): void {
    this.finish({ type: ConfirmType.cancel });
  }

  private finish(result: CoinListClose): void {
    if (this.closing) return;
    this.closing = true;
    this.ui.close(result);
  }

  onClose(): void {
    if (this.guard.isHeld) this.ui.setLoading(false);
  }
}
