/*
 * Feeds scroll offsets to `ExposureTracker` against one fixed row and counts the callbacks, with
 * no DOM involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExposureTracker } from './exposure_state';

// A row 100 high at offset 300 in a 400-high viewport: its middle is at 350.
const row = { offset: 300, size: 100, viewport: 400 };

describe('ExposureTracker', () => {
  // With the middle at 350, the row counts as seen while scroll < 350 and 350 < scroll + 400, so
  // for -50 < scroll < 350. Both comparisons are strict, which is why -50 and 350 themselves do
  // not report.
  it.each([
    { scroll: 0, reports: true, why: 'middle inside' },
    { scroll: -50, reports: false, why: 'middle exactly on the bottom edge' },
    { scroll: -60, reports: false, why: 'only the top edge inside' },
    { scroll: 350, reports: false, why: 'middle exactly on the top edge' },
    { scroll: 349, reports: true, why: 'middle just inside the top edge' },
  ])('scroll $scroll: $why → reports $reports', ({ scroll, reports }) => {
    const onExposure = vi.fn();
    new ExposureTracker(onExposure).check(scroll, row);
    expect(onExposure).toHaveBeenCalledTimes(reports ? 1 : 0);
  });

  it('reports once, even when scrolled out and back in', () => {
    const onExposure = vi.fn();
    const tracker = new ExposureTracker(onExposure);
    for (const scroll of [0, 10, 800, 0]) tracker.check(scroll, row);
    expect(onExposure).toHaveBeenCalledTimes(1);
    expect(tracker.finished).toBe(true);
  });

  it('reports again after leaving when not limited to once', () => {
    const onExposure = vi.fn();
    const tracker = new ExposureTracker(onExposure, 0.5, false);
    // 800 is past the middle at 350, so the tracker goes back to invisible and the return to 0
    // reports a second time.
    for (const scroll of [0, 800, 0]) tracker.check(scroll, row);
    expect(onExposure).toHaveBeenCalledTimes(2);
  });

  // -1 becomes 0 and NaN becomes 0.5; at scroll 0 the row is visible under either fraction.
  it.each([-1, Number.NaN])('limits a fraction of %d to the range 0..1', (fraction) => {
    const onExposure = vi.fn();
    new ExposureTracker(onExposure, fraction).check(0, row);
    expect(onExposure).toHaveBeenCalledTimes(1);
  });
});
