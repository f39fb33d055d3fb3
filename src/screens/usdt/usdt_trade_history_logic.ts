import { ExchangeAsset } from '../../apis/wallet/response/ExchangeAsset';
import type { ExchangeController } from '../../controllers/exchange_controller';
import { mapExchangeTransactionStatus } from '../../constants';
import { ExchangeTransactionStatus, ExchangeTransactionType, PopupType } from '../../enums';
import type { Decimal } from '../../kit/decimal';
import { rx } from '../../kit/observable';
import { GetExchangeTransactionDetailParam } from '../../models/api_params/GetExchangeTransactionDetailParam';
import { GetExchangeTransactionListParam } from '../../models/api_params/GetExchangeTransactionListParam';
import { ExchangeTransaction } from '../../models/u_bean_exchange/ExchangeTransaction';
import type { ExchangeTransactionDetail } from '../../models/u_bean_exchange/ExchangeTransactionDetail';
import { chineseDate, hoursAndMinutes, zoneSuffix } from '../../models/u_bean_exchange/exchange_time_text';
import { PagedListLogic } from '../../utils/paged_list_logic';
import { asRequestError } from '../wallet/pay_flow';
import { coinDecimals, valueRemoveTrailingZeros } from './exchange_amounts';
import { ScreenLoad } from './screen_load';

export const HISTORY_PAGE_SIZE = 10;
export const cannotOpenLinkText = '无法打开链接';

/** Incoming is type 1; every other type (0, 2, 7, …) shows as outgoing. */
export const isIncoming = (type: number) => type === ExchangeTransactionType.ROLL_IN.index;

/** "+1.234567" / "-5.00": the sign by direction, the amount cut to the unit's decimals. */
export function signedAmount(type: number, amount: Decimal, unit: string): string {
  return `${isIncoming(type) ? '+' : '-'}${valueRemoveTrailingZeros(amount, coinDecimals(unit))}`;
}

/** A status by its code; codes outside the table are none. */
export function statusOf(code: number): ExchangeTransactionStatus | undefined {
  return ExchangeTransactionStatus.byIndex(code);
}

export function statusLabel(code: number): string {
  const status = statusOf(code);
  return status === undefined ? '' : (mapExchangeTransactionStatus.get(status) ?? '');
}

/** The icon's status: a code without an icon shows the waiting one. */
export function statusIconOf(code: number): ExchangeTransactionStatus {
  const status = statusOf(code);
  return status === undefined || status === ExchangeTransactionStatus.DUMMY
    ? ExchangeTransactionStatus.WAITING
    : status;
}

/** "2024年05月06日 08:09 +08:00": the date, the hours and minutes and the zone, each when present. */
export function detailTimeText(createTime: string): string {
  return [chineseDate(createTime), hoursAndMinutes(createTime), zoneSuffix(createTime)]
    .filter((piece) => piece !== '')
    .join(' ');
}

/** Only an http or https address may leave for the explorer. */
export function isExplorerAddress(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export interface PagedQuery {
  coinName: string;
  type: ExchangeTransactionType;
  keyword: string;
}

export function historyParamOf(query: PagedQuery, pageNum: number): GetExchangeTransactionListParam {
  return new GetExchangeTransactionListParam({
    coinName: query.coinName,
    pageNum,
    pageSize: HISTORY_PAGE_SIZE,
    type: query.type,
    reserved: 0,
    keyword: query.keyword,
  });
}

export interface UsdtTradeHistoryDeps {
  exchange: Pick<ExchangeController, 'getExchangeTransactionList'>;
}

/**
 * "/usdt_trade_history": the chain transactions of one wallet, paged by 10. The next page is asked
 * whenever the server sent a full page; rows already listed are dropped, and a page that brings no
 * new row ends the list. A reload makes the answers to earlier requests stale.
 */
export class UsdtTradeHistoryLogic extends PagedListLogic<ExchangeTransaction> {
  readonly type = rx<ExchangeTransactionType>(ExchangeTransactionType.ALL);
  readonly keyword = rx('');
  readonly searchText = rx('');
  private seenIds = new Set<string>();
  private closed = false;

  constructor(
    private readonly deps: UsdtTradeHistoryDeps,
    readonly asset: ExchangeAsset = ExchangeAsset.empty(),
  ) {
    super();
  }

  onClose(): void {
    this.closed = true;
    this.generation += 1;
  }

  get showClear(): boolean {
    return this.searchText.value !== '';
  }

  async fetchPage(pageKey: number): Promise<void> {
    if (this.closed) return;
    const generation = this.generation;
    const query = { coinName: this.asset.coinName, type: this.type.value, keyword: this.keyword.value };
    this.loading.value = true;
    let rows: readonly ExchangeTransaction[];
    try {
      rows = await this.deps.exchange.getExchangeTransactionList(historyParamOf(query, pageKey));
    } catch (error) {
      if (generation !== this.generation) return;
      this.loading.value = false;
      this.paging.setError(asRequestError(error).message);
      return;
    }
    if (generation !== this.generation) return;
    this.loading.value = false;
    if (pageKey === this.paging.firstPageKey) this.seenIds = new Set();
    const taken = rows.filter((row) => !this.seenIds.has(row.id));
    for (const row of taken) this.seenIds.add(row.id);
    const full = rows.length >= HISTORY_PAGE_SIZE;
    if (full && taken.length > 0) {
      this.paging.appendPage(taken, pageKey + 1);
    } else {
      this.paging.appendLastPage(taken);
    }
  }

  handleSearchChange(text: string): void {
    this.searchText.value = text;
  }

  searchWithKeyword(text: string): Promise<void> {
    this.keyword.value = text;
    return this.refresh();
  }

  clearSearch(): Promise<void> {
    this.searchText.value = '';
    this.keyword.value = '';
    return this.refresh();
  }

  /** A confirmed direction reloads; the keyword stays. */
  selectType(type: ExchangeTransactionType | undefined): Promise<void> {
    if (type === undefined) return Promise.resolve();
    this.type.value = type;
    return this.refresh();
  }
}

export interface UsdtTradeHistoryDetailDeps {
  exchange: Pick<ExchangeController, 'getExchangeTransactionDetail' | 'exchangeTransactionDetail'>;
  launchInBrowser(url: string): Promise<void>;
  banner(message: string, type: PopupType): void;
}

/** What the detail shows: the row's values until the detail has loaded, then the detail's alone. */
export interface ShownTransaction {
  status: number;
  type: number;
  amount: Decimal;
  unit: string;
  toAddress: string;
  fromAddress: string;
  txid: string;
  createTime: string;
  explorerUrl: string;
}

/** "/usdt_trade_history_detail": one transaction by its txid. */
export class UsdtTradeHistoryDetailLogic extends ScreenLoad {
  /** The detail of this screen's load; the controller's may belong to another screen. */
  readonly loaded = rx<ExchangeTransactionDetail | null>(null);

  constructor(
    private readonly deps: UsdtTradeHistoryDetailDeps,
    readonly transaction: ExchangeTransaction = ExchangeTransaction.empty(),
    private readonly unit = '',
  ) {
    super();
  }

  get shown(): ShownTransaction {
    const detail = this.loaded.value;
    const row = this.transaction;
    if (detail) {
      return {
        status: detail.status,
        type: detail.type,
        amount: detail.amount,
        unit: detail.unit,
        toAddress: detail.toAddress,
        fromAddress: detail.fromAddress,
        txid: detail.txid,
        createTime: detail.createTime === '' ? row.createTime : detail.createTime,
        explorerUrl: detail.explorerUrl,
      };
    }
    return {
      status: row.status,
      type: row.type,
      amount: row.amount,
      unit: this.unit,
      toAddress: row.toAddress,
      fromAddress: row.fromAddress,
      txid: row.txid,
      createTime: row.createTime,
      explorerUrl: '',
    };
  }

  getList(): Promise<void> {
    return this.track(async () => {
      // Opened without a transaction there is nothing to ask for: the row's empty values show.
      if (this.transaction.txid === '') return;
      this.loaded.value = await this.deps.exchange.getExchangeTransactionDetail(
        new GetExchangeTransactionDetailParam({ id: this.transaction.txid }),
      );
    });
  }

  /** "查询详细信息": an http(s) address opens outside; anything else, or a refusal, is a banner. */
  async openExplorer(): Promise<void> {
    const url = this.shown.explorerUrl;
    if (!isExplorerAddress(url)) {
      this.deps.banner(cannotOpenLinkText, PopupType.error);
      return;
    }
    try {
      await this.deps.launchInBrowser(url.trim());
    } catch {
      this.deps.banner(cannotOpenLinkText, PopupType.error);
    }
  }
}
