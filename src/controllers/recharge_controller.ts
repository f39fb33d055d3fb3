import { rx } from '../kit/observable';
import type { Coin } from '../models/Coin';
import { CoinInfo } from '../models/CoinInfo';
import type { Transaction } from '../models/Transaction';
import type { GetRechargeHistoryParam } from '../models/api_params/GetRechargeHistoryParam';
import type { MemberTransactionApiClient } from '../repository/member_transaction_api_client';
import type { RechargeApiClient } from '../repository/recharge_api_client';
import { request } from '../utils/request_utils';

export interface RechargeClients {
  recharge: RechargeApiClient;
  transactions: Pick<MemberTransactionApiClient, 'getRechargeHistory'>;
}

/** The coin whose deposit address the member shows, that address, and the recharge history. */
export class RechargeController {
  /** Empty until a coin is chosen. */
  readonly selectedCoin = rx(CoinInfo.empty());
  readonly rechargeAddress = rx('');
  readonly historyList = rx<readonly Transaction[]>([]);

  constructor(private readonly clients: RechargeClients) {}

  selectCoinByCoinDetail(coin: Coin): void {
    this.selectedCoin.value = coin.coinInfo;
  }

  /** The previous address is gone before the request leaves, and stays gone when it fails. */
  async getRechargeAddress(unit: string): Promise<string> {
    this.rechargeAddress.value = '';
    this.rechargeAddress.value = await request(() => this.clients.recharge.getRechargeAddress(unit));
    return this.rechargeAddress.value;
  }

  async getRechargeHistory(param: GetRechargeHistoryParam): Promise<readonly Transaction[]> {
    this.historyList.value = await request(() => this.clients.transactions.getRechargeHistory(param));
    return this.historyList.value;
  }
}
