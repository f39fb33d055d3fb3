import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import type { OtcPaymentInfo } from './response/OtcPaymentInfo';

/** The member's own receiving accounts through the main client, for the buy checks; never throws. */
export class PaymentCpiClient {
  constructor(private readonly api: _Api) {}

  async bankAndNetwayList(): Promise<Result<OtcPaymentInfo[]>> {
    const { otcPaymentInfosOf } = await import('./order_replies');
    return this.api.get<OtcPaymentInfo[]>('/LPcZurZwlF/payment/bankAndNetwayList', {
      queryParameters: {},
      transJson: otcPaymentInfosOf,
    });
  }
}
