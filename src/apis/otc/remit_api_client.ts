import { RemitStatus } from '../../enum/remit_status';
import { isJsonObject } from '../../kit/json';
import { ConvertError, readInt } from '../../kit/records';
import type { GetLimitParams } from '../../models/api_params/GetLimitParams';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { dataList, replyData } from '../wallet/reply_data';
import { GetLimit } from './response/GetLimit';
import { Remit } from './response/Remit';
import { RemitHistoryAccount } from './response/RemitHistoryAccount';

const prefix = '/otc/remit';

/** What the receipt declaration says: the money arrived (2) or it did not (3). */
export type VoucherStatus = 2 | 3;

export interface ApplyArgs {
  kid: string;
  type: string;
  /** Whole beans, digits only. */
  amount: string;
  /** JSON text of the payee fields by key. */
  data: string;
  /** The member's mobile number, or the e-mail without one. */
  account: string;
  /** The least amount of one split order; none when the member chose no split. */
  splitMinAmount?: string;
}

/** A query with the optional keys left out when they have no value. */
function withOptional(query: Record<string, unknown>, key: string, value: string | undefined) {
  return value === undefined || value === '' ? query : { ...query, [key]: value };
}

/**
 * The quick-sell service on the main client: every call a POST under "/otc/remit/", answered as a
 * `Result` and never thrown. Calls whose data is not read give `Result<unknown>`.
 */
export class RemitApiClient {
  constructor(private readonly api: _Api) {}

  open(): Promise<Result<unknown>> {
    return this.api.post(`${prefix}/open`);
  }

  status(): Promise<Result<RemitStatus>> {
    return this.api.post<RemitStatus>(`${prefix}/status`, {
      transJson: (body) => {
        const data = replyData(body);
        if (!isJsonObject(data)) throw new ConvertError('"data" is not an object');
        return RemitStatus.fromValue(readInt(data.status));
      },
    });
  }

  list(): Promise<Result<readonly Remit[]>> {
    return this.api.post<readonly Remit[]>(`${prefix}/list`, {
      transJson: (body) => dataList(body).map((item) => Remit.fromJson(item)),
    });
  }

  getLimit(params: GetLimitParams): Promise<Result<GetLimit>> {
    return this.api.post<GetLimit>(`${prefix}/getLimit`, {
      queryParameters: params.toQueryData(),
      transJson: (body) => GetLimit.fromJson(body),
    });
  }

  apply({ kid, type, amount, data, account, splitMinAmount }: ApplyArgs): Promise<Result<unknown>> {
    return this.api.post(`${prefix}/apply`, {
      queryParameters: withOptional({ kid, type, amount, data, account }, 'splitMinAmount', splitMinAmount),
    });
  }

  unApply(remitId: string): Promise<Result<unknown>> {
    return this.api.post(`${prefix}/unApply`, { queryParameters: { remitId } });
  }

  getHistoryAccount(): Promise<Result<readonly RemitHistoryAccount[]>> {
    return this.api.post<readonly RemitHistoryAccount[]>(`${prefix}/historyAccount`, {
      transJson: (body) => dataList(body).map((item) => RemitHistoryAccount.fromJson(item)),
    });
  }

  updateHistoryAccount(id: string, remark: string): Promise<Result<unknown>> {
    return this.api.post(`${prefix}/historyAccount/edit`, { data: { id, remark } });
  }

  removeHistoryAccount(id: string): Promise<Result<unknown>> {
    return this.api.post(`${prefix}/historyAccount/delete/${encodeURIComponent(id)}`);
  }

  voucherCallback(
    otcOrderCode: string,
    status: VoucherStatus,
    subOrderCode?: string,
  ): Promise<Result<unknown>> {
    return this.api.post(`${prefix}/voucherCallback`, {
      queryParameters: withOptional({ otcOrderCode, status }, 'subOrderCode', subOrderCode),
    });
  }
}
