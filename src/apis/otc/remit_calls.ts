/**
 * The quick-sell calls and their replies' readers, loaded with the first quick-sell call rather
 * than at start (`RemitApiClient` is the face the app holds).
 */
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

const prefix = '/otc/remit';

/** A query with the optional key left out when it has no value. */
function withOptional(query: Record<string, unknown>, key: string, value: string | undefined) {
  return value === undefined || value === '' ? query : { ...query, [key]: value };
}

function statusOf(body: unknown): RemitStatus {
  const data = replyData(body);
  if (!isJsonObject(data)) throw new ConvertError('"data" is not an object');
  return RemitStatus.fromValue(readInt(data.status));
}

export const open = (api: _Api): Promise<Result<unknown>> => api.post(`${prefix}/open`);

export const status = (api: _Api): Promise<Result<RemitStatus>> =>
  api.post<RemitStatus>(`${prefix}/status`, { transJson: statusOf });

export const list = (api: _Api): Promise<Result<readonly Remit[]>> =>
  api.post<readonly Remit[]>(`${prefix}/list`, {
    transJson: (body) => dataList(body).map((item) => Remit.fromJson(item)),
  });

/** The whole reply is read: its "data" is the configuration's JSON text. */
export const getLimit = (api: _Api, params: GetLimitParams): Promise<Result<GetLimit>> =>
  api.post<GetLimit>(`${prefix}/getLimit`, {
    queryParameters: params.toQueryData(),
    transJson: (body) => GetLimit.fromJson(body),
  });

export const apply = (
  api: _Api,
  { kid, type, amount, data, account, splitMinAmount }: ApplyArgs,
): Promise<Result<unknown>> =>
  api.post(`${prefix}/apply`, {
    queryParameters: withOptional({ kid, type, amount, data, account }, 'splitMinAmount', splitMinAmount),
  });

export const unApply = (api: _Api, remitId: string): Promise<Result<unknown>> =>
  api.post(`${prefix}/unApply`, { queryParameters: { remitId } });

export const getHistoryAccount = (api: _Api): Promise<Result<readonly RemitHistoryAccount[]>> =>
  api.post<readonly RemitHistoryAccount[]>(`${prefix}/historyAccount`, {
    transJson: (body) => dataList(body).map((item) => RemitHistoryAccount.fromJson(item)),
  });

export const updateHistoryAccount = (api: _Api, id: string, remark: string): Promise<Result<unknown>> =>
  api.post(`${prefix}/historyAccount/edit`, { data: { id, remark } });

export const removeHistoryAccount = (api: _Api, id: string): Promise<Result<unknown>> =>
  api.post(`${prefix}/historyAccount/delete/${encodeURIComponent(id)}`);

export const voucherCallback = (
  api: _Api,
  otcOrderCode: string,
  status: VoucherStatus,
  subOrderCode?: string,
): Promise<Result<unknown>> =>
  api.post(`${prefix}/voucherCallback`, {
    queryParameters: withOptional({ otcOrderCode, status }, 'subOrderCode', subOrderCode),
  });
