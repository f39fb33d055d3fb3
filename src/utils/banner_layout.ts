/**
 * Where a banner goes: as high as it can while it covers no title bar. Title bars hold a screen's
 * title and its back button, so a banner slides in just below the bar of the screen on top (and
 * below a sheet's title when the sheet reaches that high).
 */

/** A vertical stretch of the screen, in pixels from the top of the app. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The smallest top, not above `from`, at which a banner `height` high overlaps none of `bars`.
 * Bars that touch the banner's edge do not count as overlapping.
 */
export function bannerTop(bars: readonly Span[], height: number, from = 0): number {
  const sorted = bars.filter((bar) => bar.bottom > bar.top).sort((a, b) => a.top - b.top);
  let top = from;
  for (;;) {
    const hit = sorted.find((bar) => bar.top < top + height && bar.bottom > top);
    if (!hit) return top;
    top = hit.bottom;
  }
}
