import type { DateFilterResult } from '../../components/custom_date_picker_model';
import type { WalletController } from '../../controllers/wallet_controller';
import { ConfirmType } from '../../enums';
import type { Decimal } from '../../kit/decimal';
import { rx } from '../../kit/observable';
import type { Transaction } from '../../models/Transaction';
import { GetHistoryParam } from '../../models/api_params/GetHistoryParam';
import { GetHistoryStatistcParam } from '../../models/api_params/GetHistoryStatistcParam';
import type { RequestError } from '../../models/RequestError';
import type { ScreenArgs } from '../../router/screen_args';
import { PagingController } from '../../utils/paging_controller';
import { asRequestError } from './pay_flow';

/** The kind of the member's merchant payments in the history. */
export const merchantPayType = 'PAY_API';
/** The server pages by 10: a page of more than 9 rows may have a next one. */
const pageSize = 10;

export interface MerchantOrderHistoryDeps {
  wallet: WalletController;
  /** The date-range dialog over the given range. */
  showDateFilter(range: { startDate?: string; endDate?: string }): Promise<DateFilterResult>;
}

export class MerchantOrderHistoryState {
  readonly paging = new PagingController<Transaction>();
  /** Why the list failed; its type chooses the error page's button. */
  readonly failure = rx<RequestError | null>(null);
  readonly loading = rx(false);
  readonly startDate = rx<string | undefined>(undefined);
  readonly endDate = rx<string | undefined>(undefined);
}

/** "/merchant_order_history": the member's payments to one merchant, by date, with their total. */
export class MerchantOrderHistoryLogic {
  readonly state = new MerchantOrderHistoryState();
  readonly merchName: string;
  // A reload makes the replies of pages asked for before it stale.
  private generation = 0;
  private started = false;

  constructor(
    args: ScreenArgs<'/merchant_order_history'>,
    private readonly deps: MerchantOrderHistoryDeps,
  ) {
    this.merchName = args.merchName;
  }

  get statistic(): Decimal {
    return this.deps.wallet.historyStatistic.value;
  }

  /** The unit of the wallet asset last loaded ("QLV" before any). */
  private get unit(): string {
    return this.deps.wallet.asset.value.coin.unit;
  }

  private get dates() {
    const { startDate, endDate } = this.state;
    return { startDate: startDate.value, endDate: endDate.value };
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.reload();
    void this.getHistoryStatistc();
  }

  /** From page 1 again (pull to refresh, retry, a new range); the total is not reloaded here. */
  reload(): Promise<void> {
    this.generation++;
    this.state.paging.refresh();
    this.state.failure.value = null;
    return this.fetchPage(this.state.paging.firstPageKey);
  }

  /** The next page when the end of the list comes into view. */
  loadMore(): Promise<void> {
    const { nextPageKey, error } = this.state.paging.value;
    if (this.state.loading.value || nextPageKey === null || error !== null) return Promise.resolve();
    return this.fetchPage(nextPageKey);
  }

  async fetchPage(pageKey: number): Promise<void> {
    const generation = this.generation;
    const { state } = this;
    state.loading.value = true;
    try {
      const rows = await this.deps.wallet.getCoinHistory(
        new GetHistoryParam({
          unit: this.unit,
          type: merchantPayType,
          pageNum: pageKey,
          name: this.merchName,
          ...this.dates,
        }),
      );
      if (generation !== this.generation) return;
      if (rows.length > pageSize - 1) state.paging.appendPage(rows, pageKey + 1);
      else state.paging.appendLastPage(rows);
    } catch (error) {
      if (generation === this.generation) this.fail(error);
    } finally {
      if (generation === this.generation) state.loading.value = false;
    }
  }

  /** The total follows the wallet's statistic (0.00 while it loads); a failure fails the list. */
  async getHistoryStatistc(): Promise<void> {
    try {
      await this.deps.wallet.getTradeHistoryStatistic(
        new GetHistoryStatistcParam({
          unit: this.unit,
          type: merchantPayType,
          name: this.merchName,
          ...this.dates,
        }),
      );
    } catch (error) {
      this.fail(error);
    }
  }

  async handleFilterDate(): Promise<void> {
    const result = await this.deps.showDateFilter(this.dates);
    if (result.type === ConfirmType.confirm && 'startDate' in result) {
      this.state.startDate.value = result.startDate;
      this.state.endDate.value = result.endDate;
    } else if (result.type === ConfirmType.reset) {
      this.state.startDate.value = undefined;
      this.state.endDate.value = undefined;
    } else {
      return;
    }
    void this.reload();
    void this.getHistoryStatistc();
  }

  private fail(error: unknown): void {
    const failure = asRequestError(error);
    this.state.failure.value = failure;
    this.state.paging.setError(failure.message);
  }
}
