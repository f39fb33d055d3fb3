import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { isJsonObject } from '../../kit/json';
import { BindMerch } from '../../models/BindMerch';
import { dataList, dataText, replyData } from './reply_data';

export const bindMerchantPath = '/wallet/bind/merchant';
export const bindListPath = '/wallet/bind/list';

/** The authorised merchants of a page: "data" as a list, or its "rows". */
function bindRowsOf(body: unknown): BindMerch[] {
  const data = replyData(body);
  const rows = isJsonObject(data) ? dataList({ data: data.rows }) : dataList(body);
  return rows.map((json) => BindMerch.fromJson(json));
}

/** Binding the member's wallet to a merchant through the main client; no call throws. */
export class BindApiClient {
  constructor(private readonly api: _Api) {}

  /** The data is the address of the merchant's page ("" when the reply has none). */
  bindMerchant(bindToken: string): Promise<Result<string>> {
    return this.api.post<string>(bindMerchantPath, { queryParameters: { bindToken }, transJson: dataText });
  }

  /** One page of the merchants the member has authorised. */
  bindList(pageNum: number, pageSize: number): Promise<Result<BindMerch[]>> {
    return this.api.get<BindMerch[]>(bindListPath, {
      queryParameters: { pageNum: String(pageNum), pageSize: String(pageSize) },
      transJson: bindRowsOf,
    });
  }
}
