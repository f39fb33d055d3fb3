import { clock } from '../kit/clock';
import type { TimerHandle } from '../kit/clock';
import { rx } from '../kit/observable';

/** A count of seconds that goes down to 0 once a second. */
export class CountdownController {
  readonly count = rx(0);
  private timer: TimerHandle | undefined;

  /** (Re)starts the countdown from the current count; a count of 0 or less starts nothing. */
  periodic(): void {
    this.cancel();
    if (this.count.value <= 0) return;
    this.timer = clock().setInterval(() => {
      this.count.value = Math.max(0, this.count.value - 1);
      if (this.count.value === 0) this.cancel();
    }, 1000);
  }

  cancel(): void {
    if (this.timer === undefined) return;
    clock().clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}
