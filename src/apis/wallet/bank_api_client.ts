import type { Netway } from '../../models/Netway';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { runHallCall } from '../otc/hall_call_loader';

/** The payment-account kinds through the main client; never throws. */
export class BankApiClient {
  constructor(private readonly api: _Api) {}

  /** Every kind of payment account, kept an hour in the client's cache. */
  getNetwayList(): Promise<Result<Netway[]>> {
    return runHallCall((calls) => calls.getNetwayList(this.api));
  }
}
