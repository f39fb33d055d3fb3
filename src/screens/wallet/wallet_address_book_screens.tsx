/** The wallet's address books: one list and one add form, drawn for the kind of book. */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { useApp, useRouteLogic } from '../../components/route_scope';
import type { TransferControllers } from '../../controllers/transfer_controllers';
import type { ScreenProps } from '../../router/define_screen';
import type { RouteName } from '../../router/route_listing';
import { AddressAddView, AddressListView, bookAddUi, bookListUi } from './address_book_screens';
import type { BookLook } from './address_book_screens';
import { WalletAddressAddLogic, WalletAddressListLogic } from './wallet_address_book_logic';
import type { AddressBookKind } from './wallet_address_book_logic';

/**
 * "as const" keeps each path as a literal type, which lets Books[K]['list'] serve as a route name;
 * "satisfies" checks the shape without widening those literals to string. Drop either the const or
 * the literal paths and the props below lose their route typing.
 */
const books = {
  transfer: {
    list: '/wallet_transfer_address',
    add: '/wallet_transfer_address_add',
    look: {
      title: '转账地址',
      addTitle: '新增转账地址',
      addHint: '输入转账地址',
      listTestId: 'transfer-address-screen',
      addTestId: 'transfer-address-add-screen',
    },
  },
  withdraw: {
    list: '/wallet_withdraw_address',
    add: '/wallet_withdraw_address_add',
    look: {
      title: '提豆地址',
      addTitle: '新增提豆地址',
      addHint: '输入提豆地址',
      listTestId: 'withdraw-address-screen',
      addTestId: 'withdraw-address-add-screen',
    },
  },
} as const satisfies Record<AddressBookKind, { list: string; add: string; look: BookLook }>;

type Books = typeof books;
/**
 * The route name N decides the type of args, and the controllers come in beside the route's own
 * props.
 */
type WithControllers<N extends RouteName> = ScreenProps<N> & { controllers: TransferControllers };

/**
 * The book's two screens: the saved addresses, where a tapped one goes back to its form, and a
 * new entry of the book.
 */
export function addressBookScreens<K extends AddressBookKind>(
  kind: K,
): {
  List: ComponentType<WithControllers<Books[K]['list']>>;
  Add: ComponentType<WithControllers<Books[K]['add']>>;
} {
  // Each path is used by the opposite screen: the list pushes "add", and the add form goes back to
  // "list".
  const { list, add, look } = books[kind];
  // The components are created inside this function, so every call yields new component types.
  // Call it once per kind and keep the result; calling it during a render would make React unmount
  // the screen and drop its state each time.
  const List = observer(function AddressBookListScreen({
    args,
    controllers,
  }: WithControllers<Books[K]['list']>) {
    const app = useApp();
    // The logic gets the coin this route was opened with. The add form is pushed with the coin
    // handed to the callback, so for the transfer book the push goes to
    // '/wallet_transfer_address_add' with that coin as its args.
    const logic = useRouteLogic(
      WalletAddressListLogic,
      (route) =>
        new WalletAddressListLogic(
          kind,
          controllers,
          args.coin,
          bookListUi(app, route, (coin) => void app.navigator.push(add, { coin })),
        ),
    );
    return <AddressListView logic={logic} look={look} />;
  });
  const Add = observer(function AddressBookAddScreen({
    args,
    controllers,
  }: WithControllers<Books[K]['add']>) {
    const app = useApp();
    // The way back names the book's list path instead of popping a single route, so it aims at the
    // list whatever lies between the two.
    const logic = useRouteLogic(
      WalletAddressAddLogic,
      () =>
        new WalletAddressAddLogic(
          kind,
          controllers,
          args.coin,
          bookAddUi(app, () => app.navigator.popUntil(list)),
        ),
    );
    return <AddressAddView logic={logic} look={look} />;
  });
  return { List, Add };
}
