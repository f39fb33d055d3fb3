/** The seller's screens, loaded together as one chunk when the first opens. */
export { default as SellCoinScreen } from './sell_coin_screen';
export { TradePersonalCenterScreen } from './trade_personal_center_screen';
