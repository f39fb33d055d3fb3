/*
 * Holds the colour set to its readers and keeps text legible. The first suite compares `colors`
 * with the variant theme and the dialog colours, measures contrast with the local helper, and
 * tries `argbOf` on good and bad input. The second reads style sheets from disk while tests are
 * being collected, since `it.each` needs its rows before a test runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { boxColors } from '../utils/confirm_box';
import { colors } from './app_theme';
import { GlobalTheme } from './global_theme';
import { argbOf, cssColor } from './theme_entity';

/** The WCAG contrast ratio of two opaque "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // Sorting the lighter colour first keeps the ratio at 1 or above whatever the argument order;
  // white (1) on black (0) gives 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}

describe('the colour set', () => {
  it('is the one every reader takes: the variant theme and the dialogs below the theme layer', () => {
    // `cssColor` writes lower-case hex, while the colour set is written in upper case.
    expect(cssColor(GlobalTheme.primaryColor).toUpperCase()).toBe(colors.primary);
    expect(boxColors).toEqual({ cancel: colors.danger, confirm: colors.primary });
  });

  it.each([
    ['primary', colors.primary],
    ['danger', colors.danger],
    ['textSecondary', colors.textSecondary],
    ['text', colors.text],
  ])('%s text reads on white at 4.5 : 1 or more', (_name, colour) => {
    expect(contrast(colour, colors.surface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['#2b6fd6', '#2B6FD6'])('argbOf reads %s as an opaque colour', (hex) => {
    // The value lies above 2^31, so a signed result of the bit operations would come out negative
    // and fail here.
    expect(argbOf(hex)).toBe(0xff2b6fd6);
  });

  it.each(['2B6FD6', '#2B6FD', 'rgba(0,0,0,0.5)'])('argbOf refuses %s', (text) => {
    expect(() => argbOf(text)).toThrow();
  });
});

describe('style sheets outside the theme', () => {
  const root = path.resolve(import.meta.dirname, '..');
  const sheets = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css') && !file.startsWith('theme'))
    .map((file) => [file, readFileSync(path.join(root, file), 'utf8')] as const);

  it.each(sheets)('%s takes its colours and radii from the theme variables', (_file, text) => {
    // Offending lines are kept whole so a failure prints them; "border-radius: 8px" is caught,
    // "border-radius: 50%" is not.
    const found = text
      .split('\n')
      .filter((line) => /#[0-9a-fA-F]{3,8}\b|\b(rgba?|hsla?)\(|border-radius:[^;]*\d\s*px/.test(line));
    expect(found).toEqual([]);
  });
});
