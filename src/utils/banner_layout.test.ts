/*
 * Checks where a 90-pixel-high banner lands among title bars given as plain top and bottom
 * numbers, so no screen has to be drawn.
 */
import { describe, expect, it } from 'vitest';
import { bannerTop } from './banner_layout';

describe('bannerTop', () => {
  it.each([
    { case: 'no title bar: the top of the screen', bars: [], expected: 0 },
    { case: 'an app bar: just below it', bars: [{ top: 0, bottom: 56 }], expected: 56 },
    {
      case: 'a sheet title far below the app bar: below the app bar, above the sheet',
      bars: [
        { top: 0, bottom: 56 },
        { top: 400, bottom: 440 },
      ],
      expected: 56,
    },
    {
      case: 'a tall sheet whose title the banner would reach: below the sheet title',
      bars: [
        { top: 0, bottom: 44 },
        { top: 100, bottom: 140 },
      ],
      expected: 140,
    },
    {
      case: 'bars given out of order and overlapping each other',
      bars: [
        { top: 120, bottom: 150 },
        { top: 0, bottom: 60 },
        { top: 50, bottom: 130 },
      ],
      expected: 150,
    },
    { case: 'a bar that only touches the banner edge', bars: [{ top: 90, bottom: 120 }], expected: 0 },
    { case: 'an empty (hidden) bar', bars: [{ top: 0, bottom: 0 }], expected: 0 },
  ])('$case', ({ bars, expected }) => {
    // Two bars show why the search repeats: with 0–44 and 100–140 the banner first moves to 44,
    // but 44–134 still reaches the second bar, so it moves on to 140. With 0–56 and 400–440 the
    // stretch 56–146 is free and 56 stands.
    expect(bannerTop(bars, 90)).toBe(expected);
  });

  it('never starts above the given top', () => {
    expect(bannerTop([], 90, 24)).toBe(24);
  });
});
