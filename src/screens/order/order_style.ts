/** Colours and text styles of the order screens and cards. */
import type { CSSProperties } from 'react';
import { colors } from '../../theme/app_theme';
import { dp } from '../../theme/screen';

/** The app's colours under the names the order screens use, and the few of their own. */
export const orderColors = {
  primary: colors.primary,
  text: colors.text,
  textSecondary: colors.textSecondary,
  hint: colors.textHint,
  surface: colors.surface,
  page: colors.surfaceMuted,
  divider: colors.divider,
  border: colors.border,
  danger: colors.danger,
  success: colors.success,
  /** The side tags of the trading cards. */
  sellingTag: colors.warningTint,
  buyingTag: colors.successTint,
  tooltip: colors.dark,
} as const;

/** `OrderTextStyle`: the grey label and the nickname of order cards. */
export const OrderTextStyle = {
  label: { color: colors.textSecondary, fontSize: dp(13) } satisfies CSSProperties,
  nickName: { color: orderColors.text, fontSize: dp(14) } satisfies CSSProperties,
} as const;

/** A tap target of at least 44 px that keeps its look. */
export const tapArea: CSSProperties = {
  minHeight: 44,
  minWidth: 44,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A plain button reset, for tappable text and icons. */
export const bareButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
};
