import { Netway } from '../../models/Netway';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { dataList } from './reply_data';

const hourMs = 60 * 60 * 1000;

/** The payment-account kinds through the main client; never throws. */
export class BankApiClient {
  constructor(private readonly api: _Api) {}

  /** Every kind of payment account, kept an hour in the client's cache. */
  getNetwayList(): Promise<Result<Netway[]>> {
    return this.api.get<Netway[]>('/MaILucV5CZ/bank/netwaylist', {
      cacheTime: hourMs,
      transJson: (body) => dataList(body).map((item) => Netway.fromJson(item)),
    });
  }
}
