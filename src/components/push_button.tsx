/** The push button and its look, which the start's own views draw too (see `button.tsx`). */
import type { CSSProperties, ReactNode } from 'react';
import { colors, radius, space, tapSize, tapTarget, typeScale } from '../theme/app_theme';
import { dp } from '../theme/screen';

/** The accent of the colour set; kept under its old name for the screens that read it. */
export const themeBlue = colors.primary;

/** Heights and label sizes by size key, in design pixels; every size keeps a 44 × 44 tap target. */
const buttonSizes = {
  default: { height: 52, fontSize: 16 },
  xs: { height: 16, fontSize: 12 },
  sm: { height: 40, fontSize: 14 },
} as const;

export type ButtonSize = keyof typeof buttonSizes;

/**
 * The kinds of the one button style: `primary` (accent fill, white label) for the screen's main
 * action, `secondary` (accent outline) beside or below it, `neutral` (grey fill) for cancel and
 * `danger` (red fill) for destructive actions, `text` (an accent label alone) for a quiet action.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'neutral' | 'danger' | 'text';

const variantLooks: Readonly<Record<ButtonVariant, { background: string; color: string; border: string }>> = {
  primary: { background: colors.primary, color: colors.onPrimary, border: 'transparent' },
  secondary: { background: colors.surface, color: colors.primary, border: colors.primary },
  neutral: { background: colors.divider, color: colors.text, border: 'transparent' },
  danger: { background: colors.danger, color: colors.onPrimary, border: 'transparent' },
  text: { background: 'transparent', color: colors.primary, border: 'transparent' },
};

export interface ButtonLookOptions {
  variant?: ButtonVariant;
  /** Replaces the variant's background. */
  background?: string;
  /** Visible height in design pixels; the tap target stays at least 44 high. */
  height?: number;
  fontSize?: number;
  disabled?: boolean;
}

/** The style of the one button look, for buttons that need their own element (submit buttons). */
export function buttonLook({
  variant = 'primary',
  background,
  height = 48,
  fontSize = typeScale.bodyLarge,
  disabled = false,
}: ButtonLookOptions = {}): CSSProperties {
  const look = variantLooks[variant];
  return {
    minHeight: tapSize(height),
    height: tapSize(height),
    boxSizing: 'border-box',
    padding: `0 ${space.l}`,
    borderRadius: radius.pill,
    border: `1px solid ${look.border}`,
    background: background ?? look.background,
    color: look.color,
    fontSize: dp(fontSize),
    fontFamily: 'inherit',
    fontWeight: 500,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xxs,
    opacity: disabled ? 0.45 : 1,
    cursor: disabled ? 'default' : 'pointer',
  };
}

interface ButtonProps {
  text: ReactNode;
  onPressed?: () => void;
  /** The variant's colour by default (the accent for `primary`). */
  bgColor?: string;
  /** "default", "xs" or "sm"; any other key looks like "default". */
  size?: string;
  /** In logical pixels; unbounded when not given, the full width when infinite. */
  minWidth?: number;
  variant?: ButtonVariant;
  disabled?: boolean;
  style?: CSSProperties;
}

/** The push button: a pill with its label centred. */
export function Button({
  text,
  onPressed,
  bgColor,
  size = 'default',
  minWidth,
  variant = 'primary',
  disabled = false,
  style,
}: ButtonProps) {
  const key: ButtonSize = size in buttonSizes ? (size as ButtonSize) : 'default';
  const look = buttonSizes[key];
  return (
    <button
      type="button"
      className="app-press"
      onClick={disabled ? undefined : onPressed}
      aria-disabled={disabled || undefined}
      data-size={key}
      data-variant={variant}
      style={{
        ...buttonLook({
          variant,
          background: bgColor,
          height: look.height,
          fontSize: look.fontSize,
          disabled,
        }),
        minWidth: minWidth !== undefined && Number.isFinite(minWidth) ? minWidth : tapTarget,
        width: minWidth === Infinity ? '100%' : undefined,
        ...style,
      }}
    >
      {text}
    </button>
  );
}
