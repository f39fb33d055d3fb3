import { clock } from '../../../kit/clock';
import type { TimerHandle } from '../../../kit/clock';
import { rx } from '../../../kit/observable';

/** Ticks of one second before the button goes, and the pause after the last one. */
export const ucardCountdown = 4;
export const ucardHideDelayMs = 500;

/** The floating card button: shown when created, gone about 5.5 s later until created anew. */
export class UcardBtnState {
  readonly visible = rx(true);
  private count = ucardCountdown;
  private ticker: TimerHandle | undefined;
  private hider: TimerHandle | undefined;

  start(): void {
    this.stop();
    this.ticker = clock().setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    clock().clearInterval(this.ticker);
    clock().clearTimeout(this.hider);
    this.ticker = undefined;
    this.hider = undefined;
  }

  private tick(): void {
    if (this.count > 0) {
      this.count -= 1;
      return;
    }
    clock().clearInterval(this.ticker);
    this.ticker = undefined;
    this.hider = clock().setTimeout(() => (this.visible.value = false), ucardHideDelayMs);
  }
}
