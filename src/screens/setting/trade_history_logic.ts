/**
 * "/setting_trade_history": the member's wallet history by page with the total of what the
 * filters match: a preset or custom date range, a transaction type and a search text.
 */
import type { DateFilterResult } from '../../components/custom_date_picker_model';
import { formatLocalDate } from '../../components/custom_date_picker_model';
import type { DateRangeTypeResult } from '../../components/date_filters';
import type { WalletController } from '../../controllers/wallet_controller';
import { ConfirmType, TradeHistoryDateRangeType } from '../../enums';
import { clock } from '../../kit/clock';
import type { Decimal } from '../../kit/decimal';
import { rx } from '../../kit/observable';
import { RequestError } from '../../models/RequestError';
import { TransactionTypeFilter } from '../../models/TransactionTypeFilter';
import { GetHistoryParam } from '../../models/api_params/GetHistoryParam';
import { GetHistoryStatistcParam } from '../../models/api_params/GetHistoryStatistcParam';
import type { ScreenArgs } from '../../router/screen_args';
import { Log } from '../../utils/log_utils';
import { HistoryList, totalPart } from '../wallet/history_list';
import { isEmptyTypeFilter } from './components/transaction_type_state';
import type { TransactionTypeResult } from './components/transaction_type_state';

/** The dates of a preset range on the local day of `now`; the Part's month arithmetic carries over. */
export function rangeDates(
  type: TradeHistoryDateRangeType,
  now: Date,
): { startDate?: string; endDate?: string } {
  if (type === TradeHistoryDateRangeType.ALL) return {};
  const [year, month, day] = [now.getFullYear(), now.getMonth(), now.getDate()];
  // Local calendar dates: a week back is seven days, whatever a clock change did to the hours.
  let start: Date;
  if (type === TradeHistoryDateRangeType.ONE_WEEK) start = new Date(year, month, day - 7);
  else if (type === TradeHistoryDateRangeType.ONE_MONTH) start = new Date(year, month - 1, day);
  else start = new Date(year, month - 3, day);
  return { startDate: formatLocalDate(start), endDate: formatLocalDate(now) };
}

export interface TradeHistoryDeps {
  wallet: Pick<
    WalletController,
    'asset' | 'historyStatistic' | 'getCoinHistory' | 'getTradeHistoryStatistic' | 'getTransactionTypeList'
  >;
  /** Aborts as the route is removed: nothing is shown or asked for after. */
  signal: AbortSignal;
  showRangeSheet(): Promise<DateRangeTypeResult>;
  showDateFilter(range: { startDate?: string; endDate?: string }): Promise<DateFilterResult>;
  showTypeSheet(
    list: readonly TransactionTypeFilter[],
    current: TransactionTypeFilter,
  ): Promise<TransactionTypeResult | undefined>;
  errorBanner(message: string): void;
}

export class TradeHistoryState {
  readonly rangeType = rx<TradeHistoryDateRangeType>(TradeHistoryDateRangeType.ALL);
  readonly startDate = rx<string | undefined>(undefined);
  readonly endDate = rx<string | undefined>(undefined);
  /** The type filter applied, by its code and name; none before a choice and after "全部". */
  readonly selectedType = rx<TransactionTypeFilter | undefined>(undefined);
  /** Sent as "type": absent before any choice, "" after "全部". */
  readonly typeText = rx<string | undefined>(undefined);
  readonly typeName = rx('');
  readonly searchText = rx('');
  readonly showCancel = rx(false);
  readonly hideIcon = rx(false);
}

export class TradeHistoryLogic {
  readonly state = new TradeHistoryState();
  readonly list: HistoryList;
  readonly searchValue: string;
  private started = false;

  constructor(
    args: ScreenArgs<'/setting_trade_history'>,
    private readonly deps: TradeHistoryDeps,
  ) {
    this.searchValue = args.searchValue;
    if (this.searchValue !== '') this.state.searchText.value = this.searchValue;
    this.list = new HistoryList(
      (pageNum) =>
        deps.wallet.getCoinHistory(
          new GetHistoryParam({
            ...this.filters,
            pageNum,
            name: this.state.searchText.value || this.searchValue,
          }),
        ),
      () => deps.signal.aborted,
    );
    this.list.withPart(totalPart, () => this.getHistoryStatistc());
  }

  get total(): Decimal {
    return this.deps.wallet.historyStatistic.value;
  }

  /** The unit of the wallet asset last loaded ("QLV" before any). */
  get unit(): string {
    return this.deps.wallet.asset.value.coin.unit;
  }

  private get filters() {
    const { typeText, startDate, endDate } = this.state;
    return { unit: this.unit, type: typeText.value, startDate: startDate.value, endDate: endDate.value };
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.list.reload();
    void this.getHistoryStatistc();
  }

  /** The total of the rows the filters match; a failure fails the list. */
  async getHistoryStatistc(): Promise<void> {
    const search = this.state.searchText.value;
    try {
      await this.deps.wallet.getTradeHistoryStatistic(
        new GetHistoryStatistcParam({ ...this.filters, name: search === '' ? undefined : search }),
      );
    } catch (error) {
      this.list.fail(error, totalPart);
      return;
    }
    this.list.recover(totalPart);
  }

  private reloadAll(): void {
    if (this.deps.signal.aborted) return;
    void this.list.reload();
    void this.getHistoryStatistc();
  }

  handleSearchChange(text: string): void {
    const { state } = this;
    state.searchText.value = text;
    if (text !== '') state.hideIcon.value = true;
    state.showCancel.value = text !== '';
  }

  handleFocusChange(focused: boolean): void {
    const { state } = this;
    if (this.searchValue !== '') state.showCancel.value = true;
    if (!state.showCancel.value) state.hideIcon.value = focused;
  }

  /** The keyboard's search key. */
  handleFilterName(): void {
    this.reloadAll();
  }

  /** "取消": the field cleared, and the list and its total for no search. */
  clearSearch(): void {
    const { state } = this;
    state.searchText.value = '';
    state.showCancel.value = false;
    state.hideIcon.value = false;
    this.reloadAll();
  }

  async showDateRangeTypeFilterModal(): Promise<void> {
    const result = await this.deps.showRangeSheet();
    if (!('type' in result) || this.deps.signal.aborted) return;
    const { startDate, endDate } = rangeDates(result.type, new Date(clock().now()));
    this.state.rangeType.value = result.type;
    this.state.startDate.value = startDate;
    this.state.endDate.value = endDate;
    this.reloadAll();
  }

  async handleFilterDate(): Promise<void> {
    const { state } = this;
    const result = await this.deps.showDateFilter({
      startDate: state.startDate.value,
      endDate: state.endDate.value,
    });
    if (this.deps.signal.aborted) return;
    if (result.type === ConfirmType.confirm && 'startDate' in result) {
      state.startDate.value = result.startDate;
      state.endDate.value = result.endDate;
    } else if (result.type === ConfirmType.reset) {
      state.startDate.value = undefined;
      state.endDate.value = undefined;
      state.rangeType.value = TradeHistoryDateRangeType.ALL;
    } else {
      return;
    }
    this.reloadAll();
  }

  async handleFilterType(): Promise<void> {
    const { state, deps } = this;
    let list: readonly TransactionTypeFilter[];
    try {
      list = await deps.wallet.getTransactionTypeList();
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      if (!deps.signal.aborted) deps.errorBanner(error.message);
      return;
    }
    if (deps.signal.aborted) return;
    const code = state.selectedType.value?.code;
    const current =
      list.find((filter) => code !== undefined && filter.code === code) ?? TransactionTypeFilter.empty();
    const result = await deps.showTypeSheet(list, current);
    if (!result || !('transactionTypeString' in result) || deps.signal.aborted) return;
    Log.d('交易类型筛选', result.transactionType.code);
    if (isEmptyTypeFilter(result.transactionType)) {
      state.selectedType.value = undefined;
      state.typeText.value = '';
      state.typeName.value = '';
    } else {
      // A code the app does not know is applied as it is, by its code and name.
      state.selectedType.value = result.transactionType;
      state.typeText.value = result.transactionTypeString;
      state.typeName.value = result.transactionTypeName;
    }
    this.reloadAll();
  }
}
