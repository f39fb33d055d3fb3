/** The design's phone: 375 × 812 logical pixels. */
export const designSize = { width: 375, height: 812 } as const;

/** The widest column the app takes; a wider screen shows the app centred at this width. */
export const maxColumnWidth = 450;

/**
 * A length in design pixels: one design pixel is min(100vw, 450px) / 375, so layouts and
 * font sizes scale with the phone's width.
 */
export function dp(designPixels: number): string {
  return `calc(${designPixels} * var(--dp))`;
}
