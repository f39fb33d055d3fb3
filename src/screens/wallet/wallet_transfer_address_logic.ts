/** The transfer address book over the transfer controller. */
import type { TransferController } from '../../controllers/transfer_controller';
import type { CoinInfo } from '../../models/CoinInfo';
import type { TransferAddress } from '../../models/TransferAddress';
import { AddTransferAddressData } from '../../models/api_params/AddTransferAddressData';
import { DeleteTransferAddressParam } from '../../models/api_params/DeleteTransferAddressParam';
import { GetTransferAddressListParam } from '../../models/api_params/GetTransferAddressListParam';
import { AddressAddLogic, AddressListLogic } from './address_book_logic';
import type { AddressAddUi, AddressBookUi, BookPort, BookTexts } from './address_book_logic';

/**
 * Both books' logic classes below take these same texts, so the delete question and the
 * empty-address message stay in step between the list and the add form.
 */
export const transferBookTexts: BookTexts = {
  deleteQuestion: '确定删除转账地址？',
  addressEmpty: '请输入你的转账地址',
};

/**
 * Narrows the controller to the five members the port touches, so any object with these five will
 * do.
 */
type TransferBook = Pick<
  TransferController,
  'selectedCoin' | 'addressList' | 'getTransferAddressList' | 'addTransferAddress' | 'deleteTransferAddress'
>;

/**
 * Adapts the controller to the shape the shared address book logic works with. The port holds no
 * state of its own: the coin and the list are the controller's own objects, so ports made
 * separately for the list and the add form still look at the same book.
 */
function transferPort(book: TransferBook): BookPort<TransferAddress> {
  return {
    selectedCoin: book.selectedCoin,
    addressList: book.addressList,
    // The port passes a bare unit; the controller wants it wrapped in its parameter class.
    list: (unit) => book.getTransferAddressList(new GetTransferAddressListParam({ unit })),
    add: (entry) => book.addTransferAddress(new AddTransferAddressData(entry)),
    remove: (id) => book.deleteTransferAddress(new DeleteTransferAddressParam({ id })),
  };
}

export class WalletTransferAddressLogic extends AddressListLogic<TransferAddress> {
  constructor(book: TransferBook, coin: CoinInfo, ui: AddressBookUi<TransferAddress>) {
    super(transferPort(book), transferBookTexts, coin, ui);
  }
}

export class WalletTransferAddressAddLogic extends AddressAddLogic<TransferAddress> {
  constructor(book: TransferBook, coin: CoinInfo, ui: AddressAddUi) {
    super(transferPort(book), transferBookTexts, coin, ui);
  }
}
