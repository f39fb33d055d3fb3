/** The drawn icons' frame and the icons of the start's own views (see `icons.tsx`). */
import type { ReactNode } from 'react';
import { dp } from '../theme/screen';
import { colors } from '../theme/app_theme';

export interface IconProps {
  /** Edge length in design pixels; 20 by default. */
  size?: number;
  color?: string;
  /** Names the icon for assistive technology; without it the icon is hidden from it. */
  title?: string;
  strokeWidth?: number;
}

/** The frame of every drawn icon; screens draw their own icons with it. */
export function SvgIcon({
  size = 20,
  color,
  title,
  strokeWidth = 1.8,
  children,
}: IconProps & { children: ReactNode }) {
  const named = title !== undefined && title !== '';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={named ? 'img' : undefined}
      aria-label={named ? title : undefined}
      aria-hidden={named ? undefined : true}
      focusable="false"
      style={{ width: dp(size), height: dp(size), flex: 'none', color }}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

/** A filled grey disc with a white cross: clears a field. */
export function ClearCircleIcon({ size = 18, color, title }: IconProps) {
  return (
    <SvgIcon size={size} title={title}>
      <circle cx={12} cy={12} r={10} fill={color ?? colors.textDisabled} stroke="none" />
      <path d="m8.5 8.5 7 7m0-7-7 7" stroke={colors.onPrimary} strokeWidth={2} />
    </SvgIcon>
  );
}

/** A left chevron: back. */
export function BackIcon(props: IconProps) {
  return (
    <SvgIcon strokeWidth={2.2} {...props}>
      <path d="M15.5 4 7.5 12l8 8" />
    </SvgIcon>
  );
}

/** A right chevron: a row that opens another screen. */
export function ChevronRightIcon(props: IconProps) {
  return (
    <SvgIcon strokeWidth={2.2} {...props}>
      <path d="m9 5 7 7-7 7" />
    </SvgIcon>
  );
}

/** An exclamation mark in a circle: a failure. */
export function AlertCircleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx={12} cy={12} r={9.5} />
      <path d="M12 7.5v5.5M12 16.5v.1" strokeWidth={2.4} />
    </SvgIcon>
  );
}

/** An "i" in a circle: the error banner's sign. */
export function InfoCircleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx={12} cy={12} r={10} />
      <path d="M12 11v6M12 7.2v.1" />
    </SvgIcon>
  );
}

/** A check mark. */
export function CheckIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="m4.5 12.5 5 5 10-11" />
    </SvgIcon>
  );
}

/** A bell: notices. */
export function BellIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15L6 17Zm4 3.5a2 2 0 0 0 4 0" />
    </SvgIcon>
  );
}

/** A wireless signal struck through: no connection. */
export function WifiOffIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M2.5 8.5a14 14 0 0 1 19 0M5.5 12a9.5 9.5 0 0 1 13 0M8.7 15.4a5 5 0 0 1 6.6 0M12 19h.01M3.5 3.5l17 17" />
    </SvgIcon>
  );
}
