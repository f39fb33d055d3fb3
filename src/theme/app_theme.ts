/**
 * The app's one look: its colour set, type scale, spacing and shapes. Components and screens
 * take every colour and size from here, so the screens read as one app.
 */
import { dp } from './screen';

/**
 * The colour set. One accent (`primary`) for buttons, links, focus, selection and progress;
 * `danger` for errors and destructive actions; text on white meets 4.5 : 1 for the accent, the
 * danger red and the secondary text.
 */
export const colors = {
  primary: '#2B6FD6',
  primaryPressed: '#1F5BB5',
  /** Selected rows, badges and soft backgrounds behind accent icons. */
  primaryTint: '#EAF1FC',
  onPrimary: '#FFFFFF',
  /** The splash and the start-up screen behind it. */
  brand: '#4795E8',

  text: '#0D1614',
  textSecondary: '#5C6370',
  /** Hints, placeholders and inactive icons. */
  textHint: '#8A9099',
  textDisabled: '#B4B9BF',

  surface: '#FFFFFF',
  /** Page backgrounds behind white cards and the fill of text fields. */
  surfaceMuted: '#F5F6F8',
  fieldFill: '#F5F6F8',
  divider: '#EEF0F3',
  border: '#DCDFE4',

  danger: '#D93A3F',
  success: '#1E8E4E',
  warning: '#C77800',
  /** Soft backgrounds behind a warning's text. */
  warningTint: '#FFF4D6',
  successTint: '#DDF4F1',

  /** Banners, the media preview and other dark layers. */
  dark: '#303030',
  darkSurface: '#111111',
  darkBar: '#2B2B2B',
  onDark: '#FFFFFF',
  /** Secondary text and quiet controls on the accent or on a dark layer. */
  onPrimaryMuted: 'rgba(255, 255, 255, 0.85)',
  onDarkSubtle: 'rgba(255, 255, 255, 0.2)',
  /** A light wash over a picture, under a control drawn on it. */
  veil: 'rgba(255, 255, 255, 0.6)',
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** The shade over a control while it is pressed, and over a row. */
  pressShade: 'rgba(0, 0, 0, 0.04)',
  rowPressShade: 'rgba(0, 0, 0, 0.06)',
  scrollThumb: 'rgba(0, 0, 0, 0.3)',
  /** The chat bubble of the other party (an agent's takes `successTint`). */
  chatOther: '#E7E7ED',
} as const;

/** The dark layer behind a dialog, at its own strength (0 clear … 1 black). */
export const scrimOf = (alpha: number): string => `rgba(0, 0, 0, ${alpha})`;

export type ColorName = keyof typeof colors;

/** The type scale in design pixels. */
export const typeScale = {
  /** Hints under fields, version lines, small print. */
  caption: 12,
  /** Body text, list rows, field labels. */
  body: 14,
  /** Text typed into fields and button labels. */
  bodyLarge: 16,
  /** App-bar and sheet titles. */
  title: 18,
  /** Large page headings. */
  headline: 22,
} as const;

export type TypeStep = keyof typeof typeScale;

/** Font sizes of the type scale, as CSS lengths that scale with the screen. */
export const font: Readonly<Record<TypeStep, string>> = {
  caption: dp(typeScale.caption),
  body: dp(typeScale.body),
  bodyLarge: dp(typeScale.bodyLarge),
  title: dp(typeScale.title),
  headline: dp(typeScale.headline),
};

/** Spacing steps, as CSS lengths in design pixels. */
export const space = {
  xxs: dp(4),
  xs: dp(8),
  s: dp(12),
  m: dp(16),
  l: dp(20),
  xl: dp(24),
  xxl: dp(32),
} as const;

/** Corner radii. Fields and buttons share one shape family: rounded boxes and pills. */
export const radius = {
  field: dp(8),
  card: dp(12),
  dialog: dp(14),
  sheet: dp(24),
  pill: '999px',
} as const;

/** The smallest tap target, in CSS pixels at any screen width. */
export const tapTarget = 44;

/** A length in design pixels that never falls below the smallest tap target. */
export function tapSize(designPixels: number): string {
  return `max(${tapTarget}px, ${dp(designPixels)})`;
}

/** The height of text fields and of standard buttons. */
export const controlHeight = tapSize(48);

export const shadow = {
  /** Raised buttons and cards. */
  raised: '0 2px 6px rgba(13, 22, 20, 0.12)',
  /** Banners and floating bars. */
  floating: '0 6px 16px rgba(13, 22, 20, 0.24)',
} as const;

/** How overlays move. */
export const motion = {
  /** Banners slide in and out over this long, easing out. */
  bannerMs: 1000,
  bannerEasing: 'ease-out',
} as const;

/** The CSS variables of the app column: the antd-mobile controls take the same colours. */
export const themeCssVariables: Readonly<Record<string, string>> = {
  '--adm-color-primary': colors.primary,
  '--adm-color-success': colors.success,
  '--adm-color-warning': colors.warning,
  '--adm-color-danger': colors.danger,
  '--adm-color-text': colors.text,
  '--adm-color-text-secondary': colors.textSecondary,
  '--adm-color-weak': colors.textHint,
  '--adm-color-border': colors.border,
  '--adm-color-background': colors.surface,
  '--adm-radius-s': radius.field,
  '--adm-radius-m': radius.card,
  '--adm-radius-l': radius.dialog,
  '--app-scaffold-background': colors.surfaceMuted,
  '--app-color-primary': colors.primary,
  '--app-press-shade': colors.pressShade,
  '--app-row-press-shade': colors.rowPressShade,
  '--app-scroll-thumb': colors.scrollThumb,
  '--app-radius-pill': radius.pill,
};
