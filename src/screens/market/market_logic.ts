import { Decimal } from '../../kit/decimal';
import { rx } from '../../kit/observable';
import { Coin } from '../../models/Coin';
import { Log } from '../../utils/log_utils';
import { amountOf, leadingNumber, rateHint } from './market_rules';

/** "/market_exchange_rate": the sample coins' rates against the amount typed in one row. */
export class MarketExchangeRateLogic {
  readonly coins = Coin.coinList;
  readonly selected = rx(0);
  readonly amount = rx(Decimal.of(100));
  readonly inputs = rx<readonly string[]>(this.coins.map(() => ''));

  /** Selects a row: its input takes the focus, every input empties, the amount stays. */
  setSelectedIndex(index: number): void {
    this.selected.value = index;
    this.inputs.value = this.coins.map(() => '');
  }

  /** The typed text of the selected row: only its leading number stays; empty is 100. */
  handleInputChange(text: string): void {
    const kept = leadingNumber(text);
    const index = this.selected.value;
    Log.d(`${index}: ${kept}`);
    this.inputs.value = this.inputs.value.map((old, i) => (i === index ? kept : old));
    this.amount.value = amountOf(kept);
  }

  hint(index: number): string {
    return rateHint(this.coins, this.selected.value, index, this.amount.value);
  }
}

/** A search screen's two pages: the history while the field is empty, the results otherwise. */
export class SearchLogic {
  readonly history = rx<readonly string[]>([]);
  readonly searchText = rx('');
  /** 0 the history, 1 the results. */
  readonly page = rx(0);

  constructor(private readonly historyList: readonly string[]) {}

  getHistoryList(): void {
    this.history.value = this.historyList;
  }

  setSearchInput(text: string): void {
    this.searchText.value = text;
    this.page.value = text === '' ? 0 : 1;
  }

  clearSearchInput(): void {
    this.setSearchInput('');
  }

  handleHistoryClick(text: string): void {
    this.setSearchInput(text);
  }
}

/** The market search's fixed history. */
export const testingHistoryList: readonly string[] = ['BT', 'ET'];

/** "/market_search": the fixed history and the sample coins; nothing is sent. */
export class MarketSearchLogic extends SearchLogic {
  readonly results = rx<readonly Coin[]>([]);

  constructor() {
    super(testingHistoryList);
  }

  getResultList(): void {
    this.results.value = Coin.coinList;
  }
}
