import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { runHallCall } from './hall_call_loader';

/** The OTC service's common values through the main client; no call throws. */
export class CommonApiClient {
  constructor(private readonly api: _Api) {}

  /** Seconds the hall waits, untouched, before it opens its search dialog; asked once a run. */
  advertiseQueryTime(): Promise<Result<number>> {
    return runHallCall((calls) => calls.advertiseQueryTime(this.api));
  }
}
