/** The bean transfer's screens in one chunk, so the start carries one loader for them. */
export { default as WalletTransferScreen } from './wallet_transfer_screen';
export { default as WalletRechargeScreen } from './wallet_recharge_screen';
export {
  WalletTransferAddressAddScreen,
  WalletTransferAddressScreen,
} from './wallet_transfer_address_screens';
