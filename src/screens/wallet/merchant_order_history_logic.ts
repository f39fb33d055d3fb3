/*
 * Loads one merchant's payments and their total for the chosen dates. Two requests with the same
 * unit, kind, name and dates run side by side: the pages go through `HistoryList`, while the total
 * is read back from the wallet's `historyStatistic`. Opening the screen and changing the dates
 * start both; a retry repeats the total only if it had failed.
 */
import type { DateFilterResult } from '../../components/custom_date_picker_model';
import type { WalletController } from '../../controllers/wallet_controller';
import { ConfirmType } from '../../enums';
import type { Decimal } from '../../kit/decimal';
import { rx } from '../../kit/observable';
import { GetHistoryParam } from '../../models/api_params/GetHistoryParam';
import { GetHistoryStatistcParam } from '../../models/api_params/GetHistoryStatistcParam';
import type { ScreenArgs } from '../../router/screen_args';
import { HistoryList, totalPart } from './history_list';

/** The kind of the member's merchant payments in the history. */
export const merchantPayType = 'PAY_API';

export interface MerchantOrderHistoryDeps {
  wallet: WalletController;
  /** The date-range dialog over the given range. */
  showDateFilter(range: { startDate?: string; endDate?: string }): Promise<DateFilterResult>;
}

export class MerchantOrderHistoryState {
  readonly startDate = rx<string | undefined>(undefined);
  readonly endDate = rx<string | undefined>(undefined);
}

/** "/merchant_order_history": the member's payments to one merchant, by date, with their total. */
export class MerchantOrderHistoryLogic {
  readonly state = new MerchantOrderHistoryState();
  readonly list: HistoryList;
  readonly merchName: string;
  private started = false;

  constructor(
    args: ScreenArgs<'/merchant_order_history'>,
    private readonly deps: MerchantOrderHistoryDeps,
  ) {
    this.merchName = args.merchName;
    // The callback reads the unit and the dates at each call, so a reload after a filter change
    // sends the new range without rebuilding the list.
    this.list = new HistoryList((pageNum) =>
      deps.wallet.getCoinHistory(
        new GetHistoryParam({
          unit: this.unit,
          type: merchantPayType,
          pageNum,
          name: this.merchName,
          ...this.dates,
        }),
      ),
    );
    this.list.withPart(totalPart, () => this.getHistoryStatistc());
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
    // A repeated call, such as an effect run twice, does not load again; later loads come from the
    // filter or a retry.
    if (this.started) return;
    this.started = true;
    void this.list.reload();
    void this.getHistoryStatistc();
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
      // Filed under its own part, so a page that arrives afterwards does not clear the total's
      // failure.
      this.list.fail(error, totalPart);
      return;
    }
    this.list.recover(totalPart);
  }

  async handleFilterDate(): Promise<void> {
    const result = await this.deps.showDateFilter(this.dates);
    // The `in` check narrows the result to the variant that carries a range.
    if (result.type === ConfirmType.confirm && 'startDate' in result) {
      this.state.startDate.value = result.startDate;
      this.state.endDate.value = result.endDate;
    } else if (result.type === ConfirmType.reset) {
      this.state.startDate.value = undefined;
      this.state.endDate.value = undefined;
    } else {
      // A dismissed dialog keeps the dates and the rows, with no new request.
      return;
    }
    // Runs after the dates are stored, because both requests read them from the state as they
    // start.
    void this.list.reload();
    void this.getHistoryStatistc();
  }
}
