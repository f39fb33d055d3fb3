import { isJsonObject } from '../../kit/json';
import { BindMerch } from '../../models/BindMerch';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { dataList, dataText, replyData } from './reply_data';

export const bindMerchantPath = '/wallet/bind/merchant';

/** The merchants' page size: a page this long may have another after it. */
export const bindPageSize = 20;

/** Binding the member's wallet to a merchant through the main client; no call throws. */
export class BindApiClient {
  constructor(private readonly api: _Api) {}

  /** The data is the address of the merchant's page ("" when the reply has none). */
  bindMerchant(bindToken: string): Promise<Result<string>> {
    return this.api.post<string>(bindMerchantPath, { queryParameters: { bindToken }, transJson: dataText });
  }

  /** One page of the merchants the member has authorised (the rows at `data.rows`). */
  bindList(pageNum: number): Promise<Result<BindMerch[]>> {
    return this.api.get<BindMerch[]>('/wallet/bind/list', {
      queryParameters: { pageNum, pageSize: bindPageSize },
      transJson: (body) => {
        const data = replyData(body);
        return dataList(isJsonObject(data) ? { data: data.rows } : {}).map((item) =>
          BindMerch.fromJson(item),
        );
      },
    });
  }

  /** Revokes one authorisation; only the code counts. */
  bindRemove(id: string): Promise<Result<unknown>> {
    return this.api.get<unknown>('/wallet/bind/remove', { queryParameters: { id }, transJson: () => null });
  }
}
