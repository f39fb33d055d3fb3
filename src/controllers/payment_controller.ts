/*
 * Loads the receiving accounts for an order through the payment API and keeps the last successful
 * answer in an observable, while also returning it to the caller.
 */
import { rx } from '../kit/observable';
import type { PaymentInfo } from '../models/PaymentInfo';
import type { GetBankAndNetwayListParam } from '../models/api_params/GetBankAndNetwayListParam';
import type { PaymentApi } from '../repository/payment_api_client';
import { request } from '../utils/request_utils';

export function getDefaultPaymentState(): { paymentInfoList: readonly PaymentInfo[] } {
  return { paymentInfoList: [] };
}

/** The member's receiving accounts usable for an order, as loaded last. */
export class PaymentController {
  /**
   * Its type comes from the assignment in the constructor, which wraps the starting list in an
   * observable.
   */
  readonly paymentInfoList;

  constructor(
    private readonly api: PaymentApi,
    state = getDefaultPaymentState(),
  ) {
    this.paymentInfoList = rx<readonly PaymentInfo[]>(state.paymentInfoList);
  }

  async getBankAndNetwayList(param: GetBankAndNetwayListParam): Promise<readonly PaymentInfo[]> {
    const list = await request(() => this.api.doGetBankAndNetwayList(param));
    // Reached only when the request succeeded, so a failed load leaves the former list in place.
    this.paymentInfoList.value = list;
    return list;
  }
}
