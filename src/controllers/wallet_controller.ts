import type { PayOrderApiClient } from '../apis/wallet/pay_order_api_client';
import { Decimal } from '../kit/decimal';
import { rx } from '../kit/observable';
import { Asset } from '../models/Asset';
import { FixedQrcodeInfo } from '../models/FixedQrcodeInfo';
import { MaintenanceState } from '../models/MaintenanceState';
import type { Transaction } from '../models/Transaction';
import { TransactionDetail } from '../models/TransactionDetail';
import type { TransactionTypeFilter } from '../models/TransactionTypeFilter';
import type { GetHistoryParam } from '../models/api_params/GetHistoryParam';
import type { GetHistoryStatistcParam } from '../models/api_params/GetHistoryStatistcParam';
import type { GetTradeHistoryDetailParam } from '../models/api_params/GetTradeHistoryDetailParam';
import type { WalletPayFixedQrcodeOrderParam } from '../models/api_params/WalletPayFixedQrcodeOrderParam';
import type { WalletPayOrderParam } from '../models/api_params/WalletPayOrderParam';
import type { AssetApiClient } from '../repository/asset_api_client';
import type { MemberTransactionApiClient } from '../repository/member_transaction_api_client';
import { request } from '../utils/request_utils';

/** The bean wallet's state as a signed-in member starts. None of it is stored or logged. */
export interface WalletState {
  /** Empty, its coin the product's own ("QLV"), until the wallet is loaded. */
  asset: Asset;
  /** The rows of the page last loaded. */
  coinHistory: readonly Transaction[];
  /** The total of the history last asked for. */
  historyStatistic: Decimal;
  transactionDetail: TransactionDetail;
  /** The merchant of the fixed QR code being paid, with the member's balance for it. */
  fixedQrcodeInfo: FixedQrcodeInfo;
  walletResultRefresh: boolean;
  transactionTypeList: readonly TransactionTypeFilter[];
  maintenanceState: MaintenanceState;
}

export function getDefaultWalletState(): WalletState {
  return {
    asset: Asset.empty(),
    coinHistory: [],
    historyStatistic: Decimal.zero,
    transactionDetail: TransactionDetail.empty(),
    fixedQrcodeInfo: FixedQrcodeInfo.empty(),
    walletResultRefresh: false,
    transactionTypeList: [],
    maintenanceState: MaintenanceState.empty(),
  };
}

export interface WalletClients {
  assets: AssetApiClient;
  transactions: MemberTransactionApiClient;
  payOrders: PayOrderApiClient;
}

/**
 * The member's bean wallet: the asset, the history and its total, one transaction in detail, the
 * merchant of a fixed QR code, the type list, the maintenance state, the two merchant payments,
 * and the flag by which wallet screens ask the home page to reload. Every older call runs through
 * `request`, so a failure reaches the caller as `RequestError`; a field changes only after its
 * call succeeded.
 */
export class WalletController {
  readonly asset;
  readonly coinHistory;
  readonly historyStatistic;
  readonly transactionDetail;
  readonly fixedQrcodeInfo;
  /** Raised after a change of balance (and on every return to the home tab); the home page reloads and lowers it. */
  readonly walletResultRefresh;
  readonly transactionTypeList;
  readonly maintenanceState;

  constructor(
    private readonly clients: WalletClients,
    state: WalletState = getDefaultWalletState(),
  ) {
    this.asset = rx(state.asset);
    this.coinHistory = rx<readonly Transaction[]>(state.coinHistory);
    this.historyStatistic = rx(state.historyStatistic);
    this.transactionDetail = rx(state.transactionDetail);
    this.fixedQrcodeInfo = rx(state.fixedQrcodeInfo);
    this.walletResultRefresh = rx(state.walletResultRefresh);
    this.transactionTypeList = rx<readonly TransactionTypeFilter[]>(state.transactionTypeList);
    this.maintenanceState = rx(state.maintenanceState);
  }

  async getAsset(): Promise<Asset> {
    this.asset.value = await request(() => this.clients.assets.doGetAsset());
    return this.asset.value;
  }

  private prefetched: Promise<Asset> | null = null;

  /** Asks for the asset ahead of the screen that shows it first (the start, for home). */
  prefetchAsset(): void {
    const loading = this.getAsset();
    loading.catch(() => {});
    this.prefetched = loading;
  }

  /** The asset asked for ahead, once; else a fresh load. */
  takeAsset(): Promise<Asset> {
    const loading = this.prefetched;
    this.prefetched = null;
    return loading ?? this.getAsset();
  }

  /** One page of the history; the caller reads the page's rows from the answer. */
  async getCoinHistory(param: GetHistoryParam): Promise<readonly Transaction[]> {
    this.coinHistory.value = await request(() => this.clients.transactions.getHistory(param));
    return this.coinHistory.value;
  }

  /** The total shows 0 while it loads and after a failed load. */
  async getTradeHistoryStatistic(param: GetHistoryStatistcParam): Promise<Decimal> {
    this.historyStatistic.value = Decimal.zero;
    this.historyStatistic.value = await request(() => this.clients.transactions.getHistoryStatistic(param));
    return this.historyStatistic.value;
  }

  async getTradeHistoryDetail(param: GetTradeHistoryDetailParam): Promise<TransactionDetail> {
    this.transactionDetail.value = await request(() => this.clients.transactions.getTransactionDetail(param));
    return this.transactionDetail.value;
  }

  async getTransactionTypeList(): Promise<readonly TransactionTypeFilter[]> {
    this.transactionTypeList.value = await request(() => this.clients.transactions.getTransactionTypeList());
    return this.transactionTypeList.value;
  }

  /** Whether trading is under maintenance. */
  async checkMaintenanceState(): Promise<MaintenanceState> {
    this.maintenanceState.value = await request(() => this.clients.payOrders.checkMaintenanceState());
    return this.maintenanceState.value;
  }

  async doPayOrder(param: WalletPayOrderParam): Promise<void> {
    await request(() => this.clients.payOrders.payOrder(param));
  }

  async doPayFixedQrcodeOrder(param: WalletPayFixedQrcodeOrderParam): Promise<void> {
    await request(() => this.clients.payOrders.payFixedQrcodeOrder(param));
  }

  /**
   * The merchant of a fixed QR code (a reply a deep link preloaded answers it). A failed read
   * raises nothing (the main client has shown its message) and leaves the merchant as it was.
   */
  async getFixedQrcodeInfo(merchUid: string): Promise<FixedQrcodeInfo> {
    const result = await this.clients.payOrders.getFixedQrcode(merchUid);
    if (result.code === 200 && result.data) this.fixedQrcodeInfo.value = result.data;
    return this.fixedQrcodeInfo.value;
  }

  setWalletResultRefresh(): void {
    this.walletResultRefresh.value = true;
  }
}
