/** The transfer address book: its list and its add form, one chunk for both. */
import { observer } from 'mobx-react-lite';
import { useApp, useRouteLogic } from '../../components/route_scope';
import type { TransferControllers } from '../../controllers/transfer_controllers';
import type { ScreenProps } from '../../router/define_screen';
import { AddressAddView, AddressListView, bookAddUi, bookListUi } from './address_book_screens';
import type { BookLook } from './address_book_screens';
import { WalletTransferAddressAddLogic, WalletTransferAddressLogic } from './wallet_transfer_address_logic';

/**
 * One look serves both screens: each view gets the whole object, so the list and add texts and
 * test ids sit side by side.
 */
const look: BookLook = {
  title: '转账地址',
  addTitle: '新增转账地址',
  addHint: '输入转账地址',
  listTestId: 'transfer-address-screen',
  addTestId: 'transfer-address-add-screen',
};

/** "/wallet_transfer_address": the saved addresses; a tapped one goes back to the transfer form. */
export const AddressListScreen = observer(function WalletTransferAddressScreen({
  args,
  controllers,
}: ScreenProps<'/wallet_transfer_address'> & { controllers: TransferControllers }) {
  const app = useApp();
  // The coin comes from the route arguments and is pushed on to the add form, so a new entry is
  // made for the coin whose list is open. The result of that push is dropped with void; the list
  // doesn't wait for the add form.
  const logic = useRouteLogic(
    WalletTransferAddressLogic,
    (route) =>
      new WalletTransferAddressLogic(
        controllers.transfer,
        args.coin,
        bookListUi(app, route, (coin) => void app.navigator.push('/wallet_transfer_address_add', { coin })),
      ),
  );
  return <AddressListView logic={logic} look={look} />;
});

/** "/wallet_transfer_address_add": a new entry of the book. */
export const AddressAddScreen = observer(function WalletTransferAddressAddScreen({
  args,
  controllers,
}: ScreenProps<'/wallet_transfer_address_add'> & { controllers: TransferControllers }) {
  const app = useApp();
  // Leaving goes by path, back to the list beneath, so the string must stay equal to the list's
  // route. That is why this factory needs no route argument, while the list's factory passes its
  // route to bookListUi.
  const logic = useRouteLogic(
    WalletTransferAddressAddLogic,
    () =>
      new WalletTransferAddressAddLogic(
        controllers.transfer,
        args.coin,
        bookAddUi(app, () => app.navigator.popUntil('/wallet_transfer_address')),
      ),
  );
  return <AddressAddView logic={logic} look={look} />;
});
