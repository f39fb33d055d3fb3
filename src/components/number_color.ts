/** Colours of signed numbers. */
export const NumberColor = {
  neutral: '#9E9E9E',
  negative: '#F44336',
  positive: '#4CAF50',
} as const;
