/** The bean transfer's screens in one chunk, so the start carries one loader for them. */
import { gated } from './transfer_gate';
import TransferScreen from './wallet_transfer_screen';
import RechargeScreen from './wallet_recharge_screen';
import { addressBookScreens } from './wallet_address_book_screens';

const book = addressBookScreens('transfer');

export const WalletTransferScreen = gated('/wallet_transfer', '转豆', TransferScreen);
export const WalletRechargeScreen = gated('/wallet_recharge', '收豆码', RechargeScreen);
export const WalletTransferAddressScreen = gated('/wallet_transfer_address', '转账地址', book.List);
export const WalletTransferAddressAddScreen = gated('/wallet_transfer_address_add', '新增转账地址', book.Add);
