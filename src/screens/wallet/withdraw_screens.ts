/** The bean withdrawal's screens in one chunk: the form and its address book. */
import { gated } from './transfer_gate';
import WithdrawScreen from './wallet_withdraw_screen';
import { addressBookScreens } from './wallet_address_book_screens';

const book = addressBookScreens('withdraw');

export const WalletWithdrawScreen = gated('/wallet_withdraw', '提豆', WithdrawScreen);
export const WalletWithdrawAddressScreen = gated('/wallet_withdraw_address', '提豆地址', book.List);
export const WalletWithdrawAddressAddScreen = gated('/wallet_withdraw_address_add', '新增提豆地址', book.Add);
