import type { RemitStatus } from '../../enum/remit_status';
import type { GetLimitParams } from '../../models/api_params/GetLimitParams';
import type { _Api } from '../base/api';
import { Result } from '../base/response/result';
import type { GetLimit } from './response/GetLimit';
import type { Remit } from './response/Remit';
import type { RemitHistoryAccount } from './response/RemitHistoryAccount';

import type * as RemitReplies from './remit_replies';

type Replies = typeof RemitReplies;
let replies: Promise<Replies> | undefined;

/**
 * Runs a call with the replies' readers, which load with the first call that needs them. A load
 * that fails is a failed call like any other (and the next call tries again).
 */
async function withReplies<T>(call: (readers: Replies) => Promise<Result<T>>): Promise<Result<T>> {
  let readers: Replies;
  try {
    readers = await (replies ??= import('./remit_replies'));
  } catch (error) {
    replies = undefined;
    return new Result<T>(-1, error instanceof Error ? error.message : String(error), { error });
  }
  return call(readers);
}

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
    return withReplies(({ statusOf }) =>
      this.api.post<RemitStatus>(`${prefix}/status`, { transJson: statusOf }),
    );
  }

  list(): Promise<Result<readonly Remit[]>> {
    return withReplies(({ channelsOf }) =>
      this.api.post<readonly Remit[]>(`${prefix}/list`, { transJson: channelsOf }),
    );
  }

  getLimit(params: GetLimitParams): Promise<Result<GetLimit>> {
    return withReplies(({ limitOf }) =>
      this.api.post<GetLimit>(`${prefix}/getLimit`, {
        queryParameters: params.toQueryData(),
        transJson: limitOf,
      }),
    );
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
    return withReplies(({ accountsOf }) =>
      this.api.post<readonly RemitHistoryAccount[]>(`${prefix}/historyAccount`, { transJson: accountsOf }),
    );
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
