import type { Netway } from '../../models/Netway';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { runHallCall } from '../otc/hall_call_loader';
import { dataList } from './reply_data';
import { WalletBank } from './response/WalletBank';

/** The payment-account kinds and the bank names through the main client; never throws. */
export class BankApiClient {
  constructor(private readonly api: _Api) {}

  /** Every kind of payment account, kept an hour in the client's cache. */
  getNetwayList(): Promise<Result<Netway[]>> {
    return runHallCall((calls) => calls.getNetwayList(this.api));
  }

  /** The bank names offered for a bank-card account, in the server's order. */
  getBanks(): Promise<Result<WalletBank[]>> {
    return this.api.get<WalletBank[]>('/MaILucV5CZ/bank/banks', {
      transJson: (body) => dataList(body).map((item) => WalletBank.fromJson(item)),
    });
  }
}
