/** The withdraw address book over the withdraw controller. */
import type { WithdrawController } from '../../controllers/withdraw_controller';
import type { CoinInfo } from '../../models/CoinInfo';
import type { WithdrawAddress } from '../../models/WithdrawAddress';
import { AddWithdrawAddressData } from '../../models/api_params/AddWithdrawAddressData';
import { DeleteWithdrawAddressParam } from '../../models/api_params/DeleteWithdrawAddressParam';
import { GetWithdrawAddressListParam } from '../../models/api_params/GetWithdrawAddressListParam';
import { AddressAddLogic, AddressListLogic } from './address_book_logic';
import type { AddressAddUi, AddressBookUi, BookPort, BookTexts } from './address_book_logic';

/**
 * Passed to the list and the add form alike, so a change of wording here reaches both.
 */
export const withdrawBookTexts: BookTexts = {
  deleteQuestion: '确定删除提豆地址？',
  addressEmpty: '请输入你的提豆地址',
};

/**
 * Lists what the port needs from the controller; a further call in withdrawPort has to be added
 * here first.
 */
type WithdrawBook = Pick<
  WithdrawController,
  'selectedCoin' | 'addressList' | 'getWithdrawAddressList' | 'addWithdrawAddress' | 'deleteWithdrawAddress'
>;

/**
 * Gives the shared address book logic its view of the withdraw controller. The coin and the list
 * are handed over as the controller's own objects, so the list and the add form work on one book
 * though each builds its own port.
 */
function withdrawPort(book: WithdrawBook): BookPort<WithdrawAddress> {
  return {
    selectedCoin: book.selectedCoin,
    addressList: book.addressList,
    list: (unit) => book.getWithdrawAddressList(new GetWithdrawAddressListParam({ unit })),
    add: (entry) => book.addWithdrawAddress(new AddWithdrawAddressData(entry)),
    // The calls go through book, which keeps the controller as this inside its methods; passing
    // the bare method would lose it.
    remove: (id) => book.deleteWithdrawAddress(new DeleteWithdrawAddressParam({ id })),
  };
}

export class WalletWithdrawAddressLogic extends AddressListLogic<WithdrawAddress> {
  constructor(book: WithdrawBook, coin: CoinInfo, ui: AddressBookUi<WithdrawAddress>) {
    super(withdrawPort(book), withdrawBookTexts, coin, ui);
  }
}

/**
 * Differs from the list's class only in its base and in the UI it asks for; the port and texts are
 * the same.
 */
export class WalletWithdrawAddressAddLogic extends AddressAddLogic<WithdrawAddress> {
  constructor(book: WithdrawBook, coin: CoinInfo, ui: AddressAddUi) {
    super(withdrawPort(book), withdrawBookTexts, coin, ui);
  }
}
