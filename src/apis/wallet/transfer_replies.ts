/** The reader of the transfer address book's reply, loaded with its first reply. */
import { TransferAddress } from '../../models/TransferAddress';
import { dataList } from './reply_data';

export const transferAddressesOf = (body: unknown): TransferAddress[] =>
  dataList(body).map((json) => TransferAddress.fromJson(json));
