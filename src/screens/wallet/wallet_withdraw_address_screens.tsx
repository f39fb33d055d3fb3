/** The withdraw address book: its list and its add form. */
import { observer } from 'mobx-react-lite';
import { useApp, useRouteLogic } from '../../components/route_scope';
import type { TransferControllers } from '../../controllers/transfer_controllers';
import type { ScreenProps } from '../../router/define_screen';
import { AddressAddView, AddressListView, bookAddUi, bookListUi } from './address_book_screens';
import type { BookLook } from './address_book_screens';
import { WalletWithdrawAddressAddLogic, WalletWithdrawAddressLogic } from './wallet_withdraw_address_logic';

/**
 * Both screens take this one object, so the list and its add form keep their titles and test ids
 * together.
 */
const look: BookLook = {
  title: '提豆地址',
  addTitle: '新增提豆地址',
  addHint: '输入提豆地址',
  listTestId: 'withdraw-address-screen',
  addTestId: 'withdraw-address-add-screen',
};

/** "/wallet_withdraw_address": the saved addresses; a tapped one goes back to the withdraw form. */
export const WithdrawAddressListScreen = observer(function WalletWithdrawAddressScreen({
  args,
  controllers,
}: ScreenProps<'/wallet_withdraw_address'> & { controllers: TransferControllers }) {
  const app = useApp();
  // The coin comes from the route's arguments, not from the controller's selection, and is handed
  // on unchanged when the add form is pushed. The list and the form it opens therefore work on the
  // same coin. `void` drops the result of that push, since nothing here waits for it.
  const logic = useRouteLogic(
    WalletWithdrawAddressLogic,
    (route) =>
      new WalletWithdrawAddressLogic(
        controllers.withdraw,
        args.coin,
        bookListUi(app, route, (coin) => void app.navigator.push('/wallet_withdraw_address_add', { coin })),
      ),
  );
  return <AddressListView logic={logic} look={look} />;
});

/** "/wallet_withdraw_address_add": a new entry of the book. */
export const WithdrawAddressAddScreen = observer(function WalletWithdrawAddressAddScreen({
  args,
  controllers,
}: ScreenProps<'/wallet_withdraw_address_add'> & { controllers: TransferControllers }) {
  const app = useApp();
  // Leaving the form pops to the list's path by name instead of going back one step, so this
  // relies on the list lying below the form. Keep the path in step with the one the list is
  // registered under.
  const logic = useRouteLogic(
    WalletWithdrawAddressAddLogic,
    () =>
      new WalletWithdrawAddressAddLogic(
        controllers.withdraw,
        args.coin,
        bookAddUi(app, () => app.navigator.popUntil('/wallet_withdraw_address')),
      ),
  );
  return <AddressAddView logic={logic} look={look} />;
});
