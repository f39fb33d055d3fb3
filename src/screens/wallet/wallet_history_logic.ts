/*
 * Loads one list of transactions for a wallet action and keeps its progress, failure and rows as
 * observable values for a screen to draw. getList drives the status, while read picks the source
 * that matches the action and asks it for the history of its selected coin. The sources are
 * described only by the few members needed here, so any object of that shape will do. The title
 * wording is looked up separately from the action's name.
 */
import { LoadingStatus, WalletAction } from '../../enums';
import { rx } from '../../kit/observable';
import { RequestError } from '../../models/RequestError';
import type { Transaction } from '../../models/Transaction';
import { GetRechargeHistoryParam } from '../../models/api_params/GetRechargeHistoryParam';
import { GetTransferHistoryParam } from '../../models/api_params/GetTransferHistoryParam';
import { GetWithdrawHistoryParam } from '../../models/api_params/GetWithdrawHistoryParam';
import { asRequestError } from './pay_flow';

/** The readers of the three histories, each with the coin its controller has selected. */
export interface WalletHistorySources {
  transfer: {
    /**
     * Just the unit is needed, and it is read at the moment of each request, so the logic keeps no
     * copy of the coin.
     */
    readonly selectedCoin: { readonly value: { readonly unit: string } };
    getTransferHistory(param: GetTransferHistoryParam): Promise<readonly Transaction[]>;
  };
  recharge: {
    readonly selectedCoin: { readonly value: { readonly unit: string } };
    getRechargeHistory(param: GetRechargeHistoryParam): Promise<readonly Transaction[]>;
  };
  withdraw: {
    readonly selectedCoin: { readonly value: { readonly unit: string } };
    getWithdrawHistory(param: GetWithdrawHistoryParam): Promise<readonly Transaction[]>;
  };
}

/**
 * Keyed by the action's name, whereas read compares the action objects themselves.
 */
const actionWords: Readonly<Record<string, string>> = {
  [WalletAction.withdraw.name]: '提豆',
  [WalletAction.recharge.name]: '充豆',
  [WalletAction.transfer.name]: '转账',
};

/**
 * Recharge gives 充豆记录; an action without an entry falls back to the bare 记录 instead of printing
 * "undefined".
 */
export function historyTitle(action: WalletAction): string {
  return `${actionWords[action.name] ?? ''}记录`;
}

/** One list of the member's withdrawals, recharges or transfers, read once per opening. */
export class WalletHistoryLogic {
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly error = rx(RequestError.noError);
  /**
   * Replaced as a whole by a successful read. A failed read leaves the earlier value, so check
   * loadStatus before taking an empty array to mean there is no history.
   */
  readonly rows = rx<readonly Transaction[]>([]);

  constructor(
    readonly action: WalletAction,
    private readonly sources: WalletHistorySources,
  ) {}

  /**
   * A failed request ends in the error status and not in a rejected promise, so a caller may start
   * this without awaiting it. It can be called again to retry.
   */
  async getList(): Promise<void> {
    this.loadStatus.value = LoadingStatus.loading;
    try {
      // The rows are stored before the status turns to loaded; the other way round, an observer
      // could briefly see a loaded but empty history.
      this.rows.value = await this.read();
      this.loadStatus.value = LoadingStatus.loaded;
    } catch (error) {
      this.error.value = asRequestError(error);
      this.loadStatus.value = LoadingStatus.error;
    }
  }

  /**
   * Runs afresh on each getList, so a retry uses the coin selected at that time.
   */
  private read(): Promise<readonly Transaction[]> {
    const { transfer, recharge, withdraw } = this.sources;
    if (this.action === WalletAction.transfer)
      return transfer.getTransferHistory(
        new GetTransferHistoryParam({ unit: transfer.selectedCoin.value.unit }),
      );
    if (this.action === WalletAction.recharge)
      return recharge.getRechargeHistory(
        new GetRechargeHistoryParam({ unit: recharge.selectedCoin.value.unit }),
      );
    // The fallback: any action other than transfer and recharge reads the withdrawals, so a new
    // action needs its own branch above.
    return withdraw.getWithdrawHistory(
      new GetWithdrawHistoryParam({ unit: withdraw.selectedCoin.value.unit }),
    );
  }
}
