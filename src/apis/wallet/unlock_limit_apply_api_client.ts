import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { runHallCall } from '../otc/hall_call_loader';

/** The application to lift a buy limit, through the main client; never throws. */
export class UnlockLimitApplyApiClient {
  constructor(private readonly api: _Api) {}

  /** The reasons the server offers, in its order. */
  unlockLimitReason(): Promise<Result<string[]>> {
    return runHallCall((calls) => calls.unlockLimitReason(this.api));
  }

  create(reason: string): Promise<Result<unknown>> {
    return runHallCall((calls) => calls.createUnlockLimitApply(this.api, reason));
  }
}
