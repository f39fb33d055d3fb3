/** The wallet's two address books (transfer and withdraw) over their controllers; the kind names the book. */
import type { TransferControllers } from '../../controllers/transfer_controllers';
import type { CoinInfo } from '../../models/CoinInfo';
import type { TransferAddress } from '../../models/TransferAddress';
import type { WithdrawAddress } from '../../models/WithdrawAddress';
import { AddTransferAddressData } from '../../models/api_params/AddTransferAddressData';
import { AddWithdrawAddressData } from '../../models/api_params/AddWithdrawAddressData';
import { DeleteTransferAddressParam } from '../../models/api_params/DeleteTransferAddressParam';
import { DeleteWithdrawAddressParam } from '../../models/api_params/DeleteWithdrawAddressParam';
import { GetTransferAddressListParam } from '../../models/api_params/GetTransferAddressListParam';
import { GetWithdrawAddressListParam } from '../../models/api_params/GetWithdrawAddressListParam';
import { AddressAddLogic, AddressListLogic } from './address_book_logic';
import type { AddressAddUi, AddressBookUi, BookPort, BookTexts } from './address_book_logic';

/**
 * This key ties BookEntryOf, bookTexts and ports together: a further kind does not compile until
 * each of the three has an entry for it.
 */
export type AddressBookKind = 'transfer' | 'withdraw';

/** The entry each book keeps. */
export interface BookEntryOf {
  transfer: TransferAddress;
  withdraw: WithdrawAddress;
}

/**
 * Narrowed to the two controllers that the ports read, so a full TransferControllers fits as well
 * as an object holding just these two.
 */
export type BookControllers = Pick<TransferControllers, 'transfer' | 'withdraw'>;

export const bookTexts: Record<AddressBookKind, BookTexts> = {
  transfer: { deleteQuestion: '确定删除转账地址？', addressEmpty: '请输入你的转账地址' },
  withdraw: { deleteQuestion: '确定删除提豆地址？', addressEmpty: '请输入你的提豆地址' },
};

/**
 * The mapped type keeps each kind tied to its own entry type, so ports[kind] for a generic K still
 * yields BookPort<BookEntryOf[K]>. A plain Record over the union would lose that link, and the
 * super calls below would no longer type-check.
 */
const ports: { [K in AddressBookKind]: (controllers: BookControllers) => BookPort<BookEntryOf[K]> } = {
  // selectedCoin and addressList are handed over as the controller's own objects, so the shared
  // logic and the controller work on one state. The three functions wrap plain values in the
  // request classes this controller expects.
  transfer: ({ transfer }) => ({
    selectedCoin: transfer.selectedCoin,
    addressList: transfer.addressList,
    list: (unit) => transfer.getTransferAddressList(new GetTransferAddressListParam({ unit })),
    add: (entry) => transfer.addTransferAddress(new AddTransferAddressData(entry)),
    remove: (id) => transfer.deleteTransferAddress(new DeleteTransferAddressParam({ id })),
  }),
  // Same port shape as the transfer book, but an entry here is a WithdrawAddress and is sent as
  // AddWithdrawAddressData; the shared logic never needs to know which.
  withdraw: ({ withdraw }) => ({
    selectedCoin: withdraw.selectedCoin,
    addressList: withdraw.addressList,
    list: (unit) => withdraw.getWithdrawAddressList(new GetWithdrawAddressListParam({ unit })),
    add: (entry) => withdraw.addWithdrawAddress(new AddWithdrawAddressData(entry)),
    remove: (id) => withdraw.deleteWithdrawAddress(new DeleteWithdrawAddressParam({ id })),
  }),
};

export class WalletAddressListLogic<K extends AddressBookKind> extends AddressListLogic<BookEntryOf[K]> {
  constructor(kind: K, controllers: BookControllers, coin: CoinInfo, ui: AddressBookUi<BookEntryOf[K]>) {
    // The kind picks both the port and the texts, so they cannot belong to different books. The
    // port is built anew for each logic, while the controller state behind it stays shared.
    super(ports[kind](controllers), bookTexts[kind], coin, ui);
  }
}

export class WalletAddressAddLogic<K extends AddressBookKind> extends AddressAddLogic<BookEntryOf[K]> {
  constructor(kind: K, controllers: BookControllers, coin: CoinInfo, ui: AddressAddUi) {
    super(ports[kind](controllers), bookTexts[kind], coin, ui);
  }
}
