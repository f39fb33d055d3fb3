/** The bean transfer's screens in one chunk, so the start carries one loader for them. */
import { withTransferControllers } from './transfer_gate';
import TransferScreen from './wallet_transfer_screen';
import RechargeScreen from './wallet_recharge_screen';
import { AddressAddScreen, AddressListScreen } from './wallet_transfer_address_screens';

export const WalletTransferScreen = withTransferControllers('转豆', TransferScreen);
export const WalletRechargeScreen = withTransferControllers('收豆码', RechargeScreen);
export const WalletTransferAddressScreen = withTransferControllers('转账地址', AddressListScreen);
export const WalletTransferAddressAddScreen = withTransferControllers('新增转账地址', AddressAddScreen);
