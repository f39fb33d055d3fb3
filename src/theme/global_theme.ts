/*
 * Builds the variant's theme from the colour set while the module loads, turning each "#rrggbb"
 * text into an ARGB number. `argbOf` throws on "rgba(…)" entries, so only opaque colours can be
 * used.
 */
import { colors } from './app_theme';
import type { ThemeEntity } from './theme_entity';
import { argbOf } from './theme_entity';

const variantTheme: Readonly<Record<string, ThemeEntity>> = {
  Orvia: {
    themeData: {
      primaryColor: argbOf(colors.primary),
      scaffoldBackgroundColor: argbOf(colors.surfaceMuted),
      appBar: {
        backgroundColor: argbOf(colors.surface),
        foregroundColor: argbOf(colors.text),
        titleFontSize: 18,
      },
      bottomSheet: { dragHandleColor: argbOf(colors.divider), dragHandleSize: [60, 8] },
    },
    splashBackgroundColor: argbOf(colors.brand),
    // The accent of the colour set (`colors.primary`), so every reader of the theme agrees.
    primaryColor: argbOf(colors.primary),
  },
};

/**
 * The cast hides a missing key from the compiler: renaming the entry alone would export undefined.
 */
export const GlobalTheme: ThemeEntity = variantTheme.Orvia as ThemeEntity;
