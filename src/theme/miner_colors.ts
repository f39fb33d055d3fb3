/** Colours only the miner scheme's screens draw, kept apart so the start does not carry them. */
import { colors } from './app_theme';

/**
 * The tiles of the miner scheme's payment channels, by channel id (others take "1"): green, blue,
 * dark, grey and red, in the palette's own shades.
 */
export const channelColors: Readonly<Record<string, string>> = {
  '1': colors.success,
  '2': colors.primary,
  '3': colors.dark,
  '4': colors.textSecondary,
  '5': colors.danger,
};
