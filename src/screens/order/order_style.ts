/** Colours and text styles of the order screens and cards. */
import type { CSSProperties } from 'react';
import { dp } from '../../theme/screen';

export const orderColors = {
  primary: '#2B6FD6',
  text: '#0D1614',
  textSecondary: '#5C6370',
  hint: '#8A9099',
  surface: '#FFFFFF',
  page: '#F5F6F8',
  divider: '#EEF0F3',
  border: '#DCDFE4',
  danger: '#D93A3F',
  success: '#1E8E4E',
  /** The side tags of the trading cards. */
  sellingTag: '#FFF4D6',
  buyingTag: '#DDF4F1',
  tooltip: 'rgba(238, 238, 238, 0.9)',
} as const;

/** `OrderTextStyle`: the grey label and the nickname of order cards. */
export const OrderTextStyle = {
  label: { color: '#616161', fontSize: dp(13) } satisfies CSSProperties,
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
