import type { Advertise } from '../../models/Advertise';
import type { AdvertiseList } from '../../models/api_params/AdvertiseList';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { runHallCall } from './hall_call_loader';
import type { OtcBuyLock } from './response/OtcBuyLock';

/** The sellers' adverts and the sell check through the main client; no call throws. */
export class AdvertiseApiClient {
  constructor(private readonly api: _Api) {}

  /** One page of the hall; the query map is built as the request leaves. */
  advertise(query: AdvertiseList): Promise<Result<Advertise[]>> {
    return runHallCall((calls) => calls.advertise(this.api, query));
  }

  /** Whether the member may sell now. */
  checkSell(): Promise<Result<OtcBuyLock>> {
    return runHallCall((calls) => calls.checkSell(this.api));
  }
}
