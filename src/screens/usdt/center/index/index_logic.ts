import { clock } from '../../../../kit/clock';
import type { TimerHandle } from '../../../../kit/clock';

/** The trading-centre index: its market list refreshes every 5 s while the screen is on top. */
export class IndexLogic {
  refreshTimer: TimerHandle | undefined;

  /** Stops the periodic market refresh. */
  cancelTimer(): void {
    clock().clearTimeout(this.refreshTimer);
    clock().clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /** Reloads and restarts the periodic refresh; the loads arrive with the trading-centre screens. */
  async handleRefresh(): Promise<void> {
    this.cancelTimer();
  }
}
