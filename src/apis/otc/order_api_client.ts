import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import type { OtcBuyLock } from './response/OtcBuyLock';

// The records load with the first check, not with the app's start.
const replies = () => import('./order_replies');

/** The buy hall's order checks through the main client; no call throws. */
export class OrderApiClient {
  constructor(private readonly api: _Api) {}

  /** The payment kinds (`netwayKid`) of the member's own accounts that the advert accepts. */
  async getBuyerPayments(kid: string): Promise<Result<string[]>> {
    const { netwayKidsOf } = await replies();
    return this.api.post<string[]>('/LPcZurZwlF/order/v2/getBuyerPayments', {
      queryParameters: { kid },
      transJson: netwayKidsOf,
    });
  }

  /** Whether the member may buy from the advert's owner. */
  async checkBuy(memberId: string): Promise<Result<OtcBuyLock>> {
    const { buyLockOf } = await replies();
    return this.api.post<OtcBuyLock>('/LPcZurZwlF/order/v2/checkBuy', {
      queryParameters: { memberId },
      transJson: buyLockOf,
    });
  }
}
