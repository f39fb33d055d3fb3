import { Api } from '../base/api';
import type { Result } from '../base/response/result';
import { dataList } from '../wallet/reply_data';
import { OtcPaymentInfo } from './response/OtcPaymentInfo';

/** The member's own receiving accounts through the main client, for the buy checks; never throws. */
export const PaymentCpiClient = {
  bankAndNetwayList(): Promise<Result<OtcPaymentInfo[]>> {
    return Api.get<OtcPaymentInfo[]>('/LPcZurZwlF/payment/bankAndNetwayList', {
      queryParameters: {},
      transJson: (body) => dataList(body).map((item) => OtcPaymentInfo.fromJson(item)),
    });
  },
};
