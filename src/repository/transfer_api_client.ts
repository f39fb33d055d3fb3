import { decodeResponseData } from '../apis/base/transport';
import type { TransferAddress } from '../models/TransferAddress';
import type { AddTransferAddressData } from '../models/api_params/AddTransferAddressData';
import type { ApplyTransferData } from '../models/api_params/ApplyTransferData';
import type { DeleteTransferAddressParam } from '../models/api_params/DeleteTransferAddressParam';
import type { GetTransferAddressListParam } from '../models/api_params/GetTransferAddressListParam';
import type { HttpUtils } from '../apis/base/http_utils';

const addressPath = 'wallet/transfer/address';

// The book's record loads with its first reply, not with the app's start.
const replies = () => import('../apis/wallet/transfer_replies');

/** Bean transfers and the transfer address book through the older client; every failure is thrown. */
export class TransferApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getTransferAddressList(param: GetTransferAddressListParam): Promise<TransferAddress[]> {
    const reply = await this.http.get(addressPath, { params: param.toMap() });
    return (await replies()).transferAddressesOf(decodeResponseData(reply.data));
  }

  async addTransferAddress(data: AddTransferAddressData): Promise<void> {
    await this.http.post(addressPath, { data: data.toMap() });
  }

  /** The id leaves as a bigint, so every digit of a long id reaches the server. */
  async deleteTransferAddress(param: DeleteTransferAddressParam): Promise<void> {
    await this.http.delete(addressPath, { params: param.toMap() });
  }

  /** The fund password leaves hashed (the record writes it so). */
  async applyTransfer(data: ApplyTransferData): Promise<void> {
    await this.http.post('wallet/transfer/apply', { data: data.toMap() });
  }
}
