/** Home tab 1: the orders in progress. */
export { TradingPage as default } from './order_lists';
