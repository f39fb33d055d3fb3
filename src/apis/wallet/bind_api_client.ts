import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { dataText } from './reply_data';

export const bindMerchantPath = '/wallet/bind/merchant';

/** Binding the member's wallet to a merchant through the main client; no call throws. */
export class BindApiClient {
  constructor(private readonly api: _Api) {}

  /** The data is the address of the merchant's page ("" when the reply has none). */
  bindMerchant(bindToken: string): Promise<Result<string>> {
    return this.api.post<string>(bindMerchantPath, { queryParameters: { bindToken }, transJson: dataText });
  }
}
