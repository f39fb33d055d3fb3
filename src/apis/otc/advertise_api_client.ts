import type { Advertise } from '../../models/Advertise';
import type { AdvertiseList } from '../../models/api_params/AdvertiseList';
import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import type { OtcBuyLock } from './response/OtcBuyLock';

const replies = () => import('./advertise_replies');

/** The sellers' adverts and the sell check through the main client; no call throws. */
export class AdvertiseApiClient {
  constructor(private readonly api: _Api) {}

  /** One page of the hall; the query map is built as the request leaves. */
  async advertise(query: AdvertiseList): Promise<Result<Advertise[]>> {
    const { advertisesOf } = await replies();
    return this.api.post<Advertise[]>('/LPcZurZwlF/advertise/v2/page/unit', {
      queryParameters: query.toQueryData(),
      transJson: advertisesOf,
    });
  }

  /** Whether the member may sell now. */
  async checkSell(): Promise<Result<OtcBuyLock>> {
    const { sellLockOf } = await replies();
    return this.api.post<OtcBuyLock>('/LPcZurZwlF/advertise/v2/checkSell', { transJson: sellLockOf });
  }
}
