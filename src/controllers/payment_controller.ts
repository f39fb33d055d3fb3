import { rx } from '../kit/observable';
import type { PaymentInfo } from '../models/PaymentInfo';
import type { GetBankAndNetwayListParam } from '../models/api_params/GetBankAndNetwayListParam';
import { PaymentApiClient } from '../repository/payment_api_client';
import type { PaymentApi } from '../repository/payment_api_client';
import { request } from '../utils/request_utils';

/** The member's receiving accounts usable for an order, as loaded last. */
export class PaymentController {
  readonly paymentInfoList = rx<readonly PaymentInfo[]>([]);

  constructor(private readonly api: PaymentApi = PaymentApiClient) {}

  async getBankAndNetwayList(param: GetBankAndNetwayListParam): Promise<readonly PaymentInfo[]> {
    const list = await request(() => this.api.doGetBankAndNetwayList(param));
    this.paymentInfoList.value = list;
    return list;
  }
}
