/** The advert form and its two pickers, loaded together as one chunk when the first opens. */
export { default as AdvertiseFormScreen, pushAdvertiseEditForm } from './advertise_form_screen';
export { default as AdvertiseMsgSearchListView } from './advertise_msg_search_list_view';
export { default as TradeCoinListScreen } from '../coin_list/trade_coin_list_screen';
