/** The trading-centre order list. */
export class ExchangeOrderLogic {
  /** Restarts the paged list from its first page; the list arrives with the trading-centre screens. */
  async handleRefresh(): Promise<void> {}
}
