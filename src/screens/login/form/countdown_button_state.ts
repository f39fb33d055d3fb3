/*
 * Runs the send button's cycle: a press asks the config's callback, and a true answer starts a
 * one-second interval that lowers `remaining`, from which the label and the counting flag are
 * derived.
 */
import { clock } from '../../../kit/clock';
import type { TimerHandle } from '../../../kit/clock';
import { rx } from '../../../kit/observable';
import { ThrottleUtils } from '../../../utils/throttle_utils';

export interface CountdownButtonConfig {
  text: string;
  seconds: number;
  /** True when the countdown is to start. */
  onPressed: () => Promise<boolean>;
}

/** A send button that counts down after a successful press; presses while it counts do nothing. */
export class CountdownButtonState {
  readonly remaining = rx(0);
  private timer: TimerHandle | undefined;
  readonly press: () => Promise<void>;

  constructor(readonly config: CountdownButtonConfig) {
    // The throttle covers the time while `onPressed` is pending; the check on `counting` covers
    // the countdown after it.
    this.press = ThrottleUtils.futureThrottle(() => this._handleOnPressed());
  }

  get counting(): boolean {
    return this.remaining.value >= 1;
  }

  get label(): string {
    return this.counting ? ` ${this.config.text} (${this.remaining.value}) ` : ` ${this.config.text} `;
  }

  async _handleOnPressed(): Promise<void> {
    if (this.counting) return;
    if (await this.config.onPressed()) this.startCountdown();
  }

  startCountdown(): void {
    // Clears an earlier interval first, since two running at once would count down at double
    // speed.
    this.dispose();
    this.remaining.value = this.config.seconds;
    this.timer = clock().setInterval(() => {
      if (this.remaining.value > 0) {
        this.remaining.value -= 1;
      } else {
        // With 60 seconds, tick 60 brings the count to 0 and frees the button; tick 61 ends the
        // interval here.
        this.dispose();
      }
    }, 1000);
  }

  dispose(): void {
    if (this.timer !== undefined) clock().clearInterval(this.timer);
    this.timer = undefined;
  }
}
