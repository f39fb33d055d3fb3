/** The buy screens, loaded together as one chunk when the first of them opens. */
export { default as OrviaBuyPage } from './plovo_buy_view';
export { default as TradeDetailScreen } from './trade_detail_screen';
export { default as UnlockLimitPage } from './unlock_limit_page';
export { default as UnlockLimitSuccessPage } from './unlock_limit_success_page';
