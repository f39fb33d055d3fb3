import type { Lifecycle } from '../../../../kit/container';

/** The trading-centre order list. */
export class ExchangeOrderLogic implements Lifecycle {
  /** Restarts the paged list from its first page; the list arrives with the trading-centre screens. */
  async handleRefresh(): Promise<void> {}

  onUncovered(): void {
    void this.handleRefresh();
  }
}
