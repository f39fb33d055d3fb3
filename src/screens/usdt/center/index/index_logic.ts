import { clock } from '../../../../kit/clock';
import type { TimerHandle } from '../../../../kit/clock';
import type { Lifecycle } from '../../../../kit/container';

/** The trading-centre index: its market list refreshes every 5 s while the screen is on top. */
export class IndexLogic implements Lifecycle {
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

  onCovered(): void {
    this.cancelTimer();
  }

  onUncovered(): void {
    void this.handleRefresh();
  }

  onClose(): void {
    this.cancelTimer();
  }
}
