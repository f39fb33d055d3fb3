/** When a list row counts as seen, without the view. */

export interface ScrollNotice {
  /** Scroll offset of the list along its axis. */
  readonly offset: number;
  readonly axis: 'vertical' | 'horizontal';
}

export interface RowPosition {
  /** The scroll offset at which the row's leading edge meets the viewport's leading edge. */
  readonly offset: number;
  /** The row's extent along the axis. */
  readonly size: number;
  /** The viewport's extent along the axis. */
  readonly viewport: number;
}

export function clampFraction(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0.5;
}

/** One row's watch: reports the first time the row's share `fraction` lies inside the viewport. */
export class ExposureTracker {
  state: 'invisible' | 'visible' = 'invisible';
  private done = false;
  private readonly fraction: number;

  constructor(
    private readonly onExposure: () => void,
    fraction = 0.5,
    private readonly reportOnce = true,
  ) {
    this.fraction = clampFraction(fraction);
  }

  /** True once a report-once row has reported: it needs no more notices. */
  get finished(): boolean {
    return this.done;
  }

  check(scroll: number, row: RowPosition): void {
    if (this.done) return;
    const f = this.fraction;
    const { offset, size, viewport } = row;
    const visible = scroll < offset + size * (1 - f) && offset + size * f < scroll + viewport;
    const hidden = scroll > offset + size * f || offset + size * f > scroll + viewport;
    if (this.state === 'invisible' && visible) {
      this.state = 'visible';
      if (this.reportOnce) this.done = true;
      this.onExposure();
    } else if (this.state === 'visible' && hidden) {
      this.state = 'invisible';
    }
  }
}
