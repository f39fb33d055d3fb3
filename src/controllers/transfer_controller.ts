import { rx } from '../kit/observable';
import { Coin } from '../models/Coin';
import { CoinInfo } from '../models/CoinInfo';
import type { Transaction } from '../models/Transaction';
import type { TransferAddress } from '../models/TransferAddress';
import type { AddTransferAddressData } from '../models/api_params/AddTransferAddressData';
import type { ApplyTransferData } from '../models/api_params/ApplyTransferData';
import type { DeleteTransferAddressParam } from '../models/api_params/DeleteTransferAddressParam';
import type { GetTransferAddressListParam } from '../models/api_params/GetTransferAddressListParam';
import type { GetTransferHistoryParam } from '../models/api_params/GetTransferHistoryParam';
import type { MemberTransactionApiClient } from '../repository/member_transaction_api_client';
import type { TransferApiClient } from '../repository/transfer_api_client';
import { request } from '../utils/request_utils';

export interface TransferClients {
  transfers: TransferApiClient;
  transactions: Pick<MemberTransactionApiClient, 'getTransferHistory'>;
}

/**
 * The coin chosen for bean transfers with its settings (the fee rates), the address book and the
 * transfer history, and the transfer itself. Every call runs through `request`, so a failure
 * reaches the caller as `RequestError`; a list changes only after its call succeeded.
 */
export class TransferController {
  /** Empty until a coin is chosen. */
  readonly selectedCoin = rx(CoinInfo.empty());
  /** The chosen coin's settings (its fee rates); unit "QLV" until chosen. */
  readonly coinDetail = rx(Coin.empty());
  readonly addressList = rx<readonly TransferAddress[]>([]);
  readonly historyList = rx<readonly Transaction[]>([]);

  constructor(private readonly clients: TransferClients) {}

  /** Preselects the coin of the transfer screen; the same coin again tells no watcher. */
  selectCoinByCoinDetail(coin: Coin): void {
    this.selectedCoin.value = coin.coinInfo;
    this.coinDetail.value = coin;
  }

  async getTransferHistory(param: GetTransferHistoryParam): Promise<readonly Transaction[]> {
    this.historyList.value = await request(() => this.clients.transactions.getTransferHistory(param));
    return this.historyList.value;
  }

  async getTransferAddressList(param: GetTransferAddressListParam): Promise<readonly TransferAddress[]> {
    this.addressList.value = await request(() => this.clients.transfers.getTransferAddressList(param));
    return this.addressList.value;
  }

  async addTransferAddress(data: AddTransferAddressData): Promise<void> {
    await request(() => this.clients.transfers.addTransferAddress(data));
  }

  async deleteTransferAddress(param: DeleteTransferAddressParam): Promise<void> {
    await request(() => this.clients.transfers.deleteTransferAddress(param));
  }

  async applyTransfer(data: ApplyTransferData): Promise<void> {
    await request(() => this.clients.transfers.applyTransfer(data));
  }
}
