/** The bean transfer's screens in one chunk, so the start carries one loader for them. */
import type { ComponentType } from 'react';
import type { TransferControllers } from '../../controllers/transfer_controllers';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import type { ScreenRoute } from '../../router/screen_args';
import { withTransferControllers } from './transfer_gate';
import TransferScreen from './wallet_transfer_screen';
import RechargeScreen from './wallet_recharge_screen';
import { AddressAddScreen, AddressListScreen } from './wallet_transfer_address_screens';

/** The screen of `name`, drawn once the member's transfer controllers have loaded. */
function gated<N extends ScreenRoute>(
  name: N,
  title: string,
  Screen: ComponentType<ScreenProps<NoInfer<N>> & { controllers: TransferControllers }>,
) {
  return defineScreen(name, withTransferControllers(title, Screen));
}

export const WalletTransferScreen = gated('/wallet_transfer', '转豆', TransferScreen);
export const WalletRechargeScreen = gated('/wallet_recharge', '收豆码', RechargeScreen);
export const WalletTransferAddressScreen = gated('/wallet_transfer_address', '转账地址', AddressListScreen);
export const WalletTransferAddressAddScreen = gated(
  '/wallet_transfer_address_add',
  '新增转账地址',
  AddressAddScreen,
);
