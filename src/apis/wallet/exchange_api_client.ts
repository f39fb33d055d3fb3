import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import type { GetEnergyLeaseResultParams } from '../../models/api_params/GetEnergyLeaseResultParams';
import type { RequestEnergyLeaseParams } from '../../models/api_params/RequestEnergyLeaseParams';
import { ExchangeAsset } from './response/ExchangeAsset';
import { dataList, replyData } from './reply_data';

const flagOf = (body: unknown): boolean => replyData(body) === true;

/** The USDT wallet through the main client; no call throws for a server error. */
export class ExchangeApiClient {
  constructor(private readonly api: _Api) {}

  /**
   * The member's USDT wallets; 505 while the security question is not set. With `preloading` a
   * successful reply is kept for the next identical request, which the wallet screen makes.
   */
  list({ preloading = false }: { preloading?: boolean } = {}): Promise<Result<ExchangeAsset[]>> {
    return this.api.get<ExchangeAsset[]>('/MaILucV5CZ/exchange/wallet/list', {
      oneTimeCache: preloading,
      transJson: (body) => dataList(body).map((json) => ExchangeAsset.fromJson(json)),
    });
  }

  /** Whether the chain-energy lease is offered. */
  getEnergyLeaseSwitchApi(): Promise<Result<boolean>> {
    return this.api.get<boolean>('/MaILucV5CZ/exchange/trxLeaseSwitch', { transJson: flagOf });
  }

  /** Whether enough energy is in place for the address (empty for a conversion). */
  getEnergyLeaseResultApi(param: GetEnergyLeaseResultParams): Promise<Result<boolean>> {
    return this.api.get<boolean>('/MaILucV5CZ/exchange/energyQuery', {
      queryParameters: param.toMap(),
      transJson: flagOf,
    });
  }

  requestEnergyLeaseApi(param: RequestEnergyLeaseParams): Promise<Result<unknown>> {
    return this.api.post('/MaILucV5CZ/exchange/trxLease', {
      queryParameters: param.toMap(),
      transJson: replyData,
    });
  }
}
