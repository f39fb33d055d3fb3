/*
 * Wraps a caller's drawing in a native button that assistive technology names by `label`, whatever
 * the drawing contains. It keeps no state: a tap goes straight to `onPress`, and `disabled` relies
 * on the browser to hold taps back.
 */
import type { CSSProperties, ReactNode } from 'react';
import { radius, tapTarget } from '../theme/app_theme';

interface IconButtonProps {
  /** The button's name for assistive technology. */
  label: string;
  onPress?: () => void;
  children: ReactNode;
  disabled?: boolean;
  /**
   * Spread after the defaults, so a key given here wins, even over the tap target's width and
   * height.
   */
  style?: CSSProperties;
}

/** A drawn icon in a square tap target of at least 44 × 44. */
export function IconButton({ label, onPress, children, disabled = false, style }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
      className="app-press"
      style={{
        flex: 'none',
        width: tapTarget,
        height: tapTarget,
        padding: 0,
        border: 'none',
        borderRadius: radius.pill,
        background: 'transparent',
        color: 'inherit',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
