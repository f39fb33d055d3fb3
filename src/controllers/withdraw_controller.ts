import { rx } from '../kit/observable';
import { Coin } from '../models/Coin';
import { CoinInfo } from '../models/CoinInfo';
import type { Transaction } from '../models/Transaction';
import type { WithdrawAddress } from '../models/WithdrawAddress';
import type { AddWithdrawAddressData } from '../models/api_params/AddWithdrawAddressData';
import type { ApplyWithdrawData } from '../models/api_params/ApplyWithdrawData';
import type { DeleteWithdrawAddressParam } from '../models/api_params/DeleteWithdrawAddressParam';
import type { GetWithdrawAddressListParam } from '../models/api_params/GetWithdrawAddressListParam';
import type { GetWithdrawHistoryParam } from '../models/api_params/GetWithdrawHistoryParam';
import type { CoinApiClient } from '../repository/coin_api_client';
import type { MemberTransactionApiClient } from '../repository/member_transaction_api_client';
import type { WithdrawApiClient } from '../repository/withdraw_api_client';
import { request } from '../utils/request_utils';

export interface WithdrawClients {
  withdraw: WithdrawApiClient;
  coins: CoinApiClient;
  transactions: Pick<MemberTransactionApiClient, 'getWithdrawHistory'>;
}

/**
 * The coin chosen for withdrawing with its settings (miner fee, bounds), the withdrawable coins,
 * the address book and the history, and the withdrawal itself. Every call runs through `request`,
 * so a failure reaches the caller as `RequestError`; a field changes only after its call succeeded.
 */
export class WithdrawController {
  /** Empty until a coin is chosen in the picker. */
  readonly selectedCoin = rx(CoinInfo.empty());
  /** The chosen coin's settings; unit "QLV" and figures 0 until chosen. */
  readonly coinDetail = rx(Coin.empty());
  readonly withdrawCoinList = rx<readonly CoinInfo[]>([]);
  readonly addressList = rx<readonly WithdrawAddress[]>([]);
  readonly historyList = rx<readonly Transaction[]>([]);

  constructor(private readonly clients: WithdrawClients) {}

  /** Loads the coin's settings; only then are the coin and its settings taken, in that order. */
  async selectCoin(coin: CoinInfo): Promise<Coin> {
    const detail = await request(() => this.clients.coins.getCoinDetail(coin.unit));
    this.selectedCoin.value = coin;
    this.coinDetail.value = detail;
    return this.coinDetail.value;
  }

  async getCanWithdrawCoinList(): Promise<readonly CoinInfo[]> {
    this.withdrawCoinList.value = await request(() => this.clients.coins.getCanWithdrawCoinList());
    return this.withdrawCoinList.value;
  }

  async getWithdrawAddressList(param: GetWithdrawAddressListParam): Promise<readonly WithdrawAddress[]> {
    this.addressList.value = await request(() => this.clients.withdraw.getWithdrawAddressList(param));
    return this.addressList.value;
  }

  async addWithdrawAddress(data: AddWithdrawAddressData): Promise<void> {
    await request(() => this.clients.withdraw.addWithdrawAddress(data));
  }

  async deleteWithdrawAddress(param: DeleteWithdrawAddressParam): Promise<void> {
    await request(() => this.clients.withdraw.deleteWithdrawAddress(param));
  }

  async applyWithdraw(data: ApplyWithdrawData): Promise<void> {
    await request(() => this.clients.withdraw.applyWithdraw(data));
  }

  async getWithdrawHistory(param: GetWithdrawHistoryParam): Promise<readonly Transaction[]> {
    this.historyList.value = await request(() => this.clients.transactions.getWithdrawHistory(param));
    return this.historyList.value;
  }
}
