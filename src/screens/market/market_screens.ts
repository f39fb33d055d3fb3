// The sample market's screens share their rows and pages: one chunk.
export { default as MarketExchangeRateScreen } from './market_exchange_rate_screen';
export { default as MarketSearchScreen } from './market_search_screen';
export { default as HomeSearchScreen } from '../home_search/home_search_screen';
