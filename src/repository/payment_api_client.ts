import { decodeResponseData } from '../apis/base/transport';
import { dataList } from '../apis/wallet/reply_data';
import { PaymentInfo } from '../models/PaymentInfo';
import type { GetBankAndNetwayListParam } from '../models/api_params/GetBankAndNetwayListParam';
import type { HttpUtils } from '../utils/http_utils';

/** The member's receiving accounts through the older client; every failure is thrown. */
export class PaymentApiClient {
  constructor(private readonly http: HttpUtils) {}

  /** The accounts of one payment kind usable for an amount; both empty lists every account. */
  async doGetBankAndNetwayList(param: GetBankAndNetwayListParam): Promise<PaymentInfo[]> {
    const reply = await this.http.get('LPcZurZwlF/payment/bankAndNetwayList', { params: param.toMap() });
    return dataList(decodeResponseData(reply.data)).map((item) => PaymentInfo.fromJson(item));
  }
}

export type PaymentApi = Pick<PaymentApiClient, 'doGetBankAndNetwayList'>;
