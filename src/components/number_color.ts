import { colors } from '../theme/app_theme';

/** Colours of signed numbers. */
export const NumberColor = {
  neutral: colors.textHint,
  negative: colors.danger,
  positive: colors.success,
} as const;
