import { clock } from '../../../kit/clock';
import type { TimerHandle } from '../../../kit/clock';
import { rx } from '../../../kit/observable';

/** A carousel moves on by itself this often. */
export const carouselIntervalMs = 10_000;

/**
 * The self-advancing carousel of the home banners and of the notice dialog, on the app's clock:
 * the page it shows, the timer that moves it on, and a pause while the member reads. It wraps
 * from the last page to the first only when it has at least two pages.
 */
export class CarouselState {
  /** The page the carousel shows. */
  readonly current = rx(0);
  private count = 0;
  private running = false;
  private paused = false;
  private timer: TimerHandle | undefined;
  /** Moves the view to a page; the view reports where it landed through `landed`. */
  private mover: (index: number) => void = (index) => this.landed(index);

  constructor(private readonly intervalMs = carouselIntervalMs) {}

  /** The view's way of sliding to a page (its own animation). */
  setMover(mover: ((index: number) => void) | null): void {
    this.mover = mover ?? ((index) => this.landed(index));
  }

  /** The pages changed: stay within them and start the wait over. */
  setCount(count: number): void {
    this.count = Math.max(0, Math.floor(count));
    if (this.current.value >= this.count) this.current.value = 0;
    this.schedule();
  }

  get pages(): number {
    return this.count;
  }

  /** Whether the last page is followed by the first. */
  get wraps(): boolean {
    return this.count >= 2;
  }

  start(): void {
    this.running = true;
    this.schedule();
  }

  /** Stops the timer for good (the page or dialog closes). */
  stop(): void {
    this.running = false;
    clock().clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** While paused the carousel stays where it is; resuming waits a full period again. */
  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    this.schedule();
  }

  /** The view landed on a page (by itself, a swipe or a dot). */
  landed(index: number): void {
    if (index < 0 || index >= this.count) return;
    this.current.value = index;
    this.schedule();
  }

  /** A dot was tapped: slide to its page. */
  goTo(index: number): void {
    if (index < 0 || index >= this.count || index === this.current.value) return;
    this.mover(index);
  }

  /** The page after the current one, or null when the carousel does not move on. */
  nextIndex(): number | null {
    if (!this.wraps) return null;
    return (this.current.value + 1) % this.count;
  }

  private schedule(): void {
    clock().clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.running || this.paused || this.nextIndex() === null) return;
    this.timer = clock().setTimeout(() => {
      this.timer = undefined;
      const next = this.nextIndex();
      if (next !== null) this.mover(next);
      // A view that does not report its landing (hidden, say) still moves on next time.
      if (this.timer === undefined) this.schedule();
    }, this.intervalMs);
  }
}
