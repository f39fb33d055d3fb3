import type { CSSProperties } from 'react';
import { colors } from '../theme/app_theme';

/** What the spinner is drawn in: a named colour of the theme or any CSS colour. */
export type SpinnerColor = 'default' | 'primary' | 'white' | (string & {});

const named: Readonly<Record<string, string>> = {
  default: colors.textHint,
  primary: colors.primary,
  white: colors.onPrimary,
};

export interface SpinnerProps {
  color?: SpinnerColor;
  /** `--size` (default 32px) and `--color` as CSS variables, like the rest of the kit's parts. */
  style?: CSSProperties & Partial<Record<'--size' | '--color', string>>;
  'aria-label'?: string;
  'data-testid'?: string;
}

/**
 * A turning arc drawn in SVG and turned by CSS: the start screens show it, and the animation
 * library that a component kit's spinner brings would cost the start route more than the screen.
 */
export function Spinner({
  color = 'default',
  style,
  'aria-label': label,
  'data-testid': testId,
}: SpinnerProps) {
  const stroke = named[color] ?? color;
  return (
    <span
      aria-label={label}
      data-testid={testId}
      className="app-spinner"
      style={{ '--color': stroke, ...style } as CSSProperties}
    >
      <svg viewBox="0 0 32 32" width="100%" height="100%" aria-hidden="true">
        <circle
          cx="16"
          cy="16"
          r="12"
          fill="none"
          stroke="currentColor"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray="56 76"
        />
      </svg>
    </span>
  );
}
