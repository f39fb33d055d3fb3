import { decodeResponseData } from '../apis/base/transport';
import type { PaymentInfo } from '../models/PaymentInfo';
import type { GetBankAndNetwayListParam } from '../models/api_params/GetBankAndNetwayListParam';
import type { HttpUtils } from '../apis/base/http_utils';

/** The member's receiving accounts through the older client; every failure is thrown. */
export class PaymentApiClient {
  constructor(private readonly http: HttpUtils) {}

  /** The accounts of one payment kind usable for an amount; both empty lists every account. */
  async doGetBankAndNetwayList(param: GetBankAndNetwayListParam): Promise<PaymentInfo[]> {
    const reply = await this.http.get('LPcZurZwlF/payment/bankAndNetwayList', { params: param.toMap() });
    const { paymentInfosOf } = await import('../apis/otc/order_replies');
    return paymentInfosOf(decodeResponseData(reply.data));
  }
}

export type PaymentApi = Pick<PaymentApiClient, 'doGetBankAndNetwayList'>;
