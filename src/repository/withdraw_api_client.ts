import { decodeResponseData } from '../apis/base/transport';
import type { WithdrawAddress } from '../models/WithdrawAddress';
import type { AddWithdrawAddressData } from '../models/api_params/AddWithdrawAddressData';
import type { ApplyWithdrawData } from '../models/api_params/ApplyWithdrawData';
import type { DeleteWithdrawAddressParam } from '../models/api_params/DeleteWithdrawAddressParam';
import type { GetWithdrawAddressListParam } from '../models/api_params/GetWithdrawAddressListParam';
import type { HttpUtils } from '../apis/base/http_utils';

const addressPath = 'wallet/withdraw/address';

const replies = () => import('../apis/wallet/withdraw_replies');

/** Withdraw applications and the withdraw address book through the older client; every failure is thrown. */
export class WithdrawApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getWithdrawAddressList(param: GetWithdrawAddressListParam): Promise<WithdrawAddress[]> {
    const reply = await this.http.get(addressPath, { params: param.toMap() });
    return (await replies()).withdrawAddressesOf(decodeResponseData(reply.data));
  }

  /** The id leaves as a bigint, so every digit of a long id reaches the server. */
  async deleteWithdrawAddress(param: DeleteWithdrawAddressParam): Promise<void> {
    await this.http.delete(addressPath, { params: param.toMap() });
  }

  async addWithdrawAddress(data: AddWithdrawAddressData): Promise<void> {
    await this.http.post(addressPath, { data: data.toMap() });
  }

  /** The amount leaves as typed, the fee as a number, the fund password hashed. */
  async applyWithdraw(data: ApplyWithdrawData): Promise<void> {
    await this.http.post('wallet/withdraw/apply', { data: data.toMap() });
  }
}
