import type { RemitStatus } from '../../enum/remit_status';
import type { GetLimitParams } from '../../models/api_params/GetLimitParams';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { lazyCalls } from '../base/lazy_calls';
import type { GetLimit } from './response/GetLimit';
import type { Remit } from './response/Remit';
import type { RemitHistoryAccount } from './response/RemitHistoryAccount';
import type { ApplyArgs, VoucherStatus } from './remit_calls';

export type { ApplyArgs, VoucherStatus } from './remit_calls';

/** Runs a call of `remit_calls.ts`, which loads with the first quick-sell call. */
const run = lazyCalls(() => import('./remit_calls'));

/**
 * The quick-sell service on the main client: every call a POST under "/otc/remit/", answered as a
 * `Result` and never thrown; optional query keys are left out when they have no value. Calls whose
 * data is not read give `Result<unknown>`.
 */
export class RemitApiClient {
  constructor(private readonly api: _Api) {}

  open(): Promise<Result<unknown>> {
    return run((c) => c.open(this.api));
  }

  status(): Promise<Result<RemitStatus>> {
    return run((c) => c.status(this.api));
  }

  list(): Promise<Result<readonly Remit[]>> {
    return run((c) => c.list(this.api));
  }

  getLimit(params: GetLimitParams): Promise<Result<GetLimit>> {
    return run((c) => c.getLimit(this.api, params));
  }

  apply(args: ApplyArgs): Promise<Result<unknown>> {
    return run((c) => c.apply(this.api, args));
  }

  unApply(remitId: string): Promise<Result<unknown>> {
    return run((c) => c.unApply(this.api, remitId));
  }

  getHistoryAccount(): Promise<Result<readonly RemitHistoryAccount[]>> {
    return run((c) => c.getHistoryAccount(this.api));
  }

  updateHistoryAccount(id: string, remark: string): Promise<Result<unknown>> {
    return run((c) => c.updateHistoryAccount(this.api, id, remark));
  }

  removeHistoryAccount(id: string): Promise<Result<unknown>> {
    return run((c) => c.removeHistoryAccount(this.api, id));
  }

  voucherCallback(
    otcOrderCode: string,
    status: VoucherStatus,
    subOrderCode?: string,
  ): Promise<Result<unknown>> {
    return run((c) => c.voucherCallback(this.api, otcOrderCode, status, subOrderCode));
  }
}
