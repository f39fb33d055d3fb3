import { SearchLogic } from '../market/market_logic';

/** The home search's fixed history. */
export const testingHistoryList: readonly string[] = ['BTC', 'ETC'];

/** "/home_search": the history while the field is empty, the sample market otherwise. */
export class HomeSearchLogic extends SearchLogic {
  constructor() {
    super(testingHistoryList);
  }
}
