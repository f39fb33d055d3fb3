/*
 * Holds the heading style for the recovery screens, built from theme values.
 */
import { colors, font, space } from '../../../theme/app_theme';

export const recoveryHeading = {
  fontSize: font.headline,
  fontWeight: 'bold',
  color: colors.text,
  margin: `${space.xs} 0 ${space.l}`,
} as const;
