import type { _Api } from '../base/api';
import type { Result } from '../base/response/result';
import { dataList } from '../wallet/reply_data';
import { OtcPaymentInfo } from './response/OtcPaymentInfo';

/** The member's own receiving accounts through the main client, for the buy checks; never throws. */
export class PaymentCpiClient {
  constructor(private readonly api: _Api) {}

  bankAndNetwayList(): Promise<Result<OtcPaymentInfo[]>> {
    return this.api.get<OtcPaymentInfo[]>('/LPcZurZwlF/payment/bankAndNetwayList', {
      queryParameters: {},
      transJson: (body) => dataList(body).map((item) => OtcPaymentInfo.fromJson(item)),
    });
  }
}
