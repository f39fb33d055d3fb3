/**
 * The app's drawn pictures: empty, failed, offline and not-yet-open states, the avatar fallback
 * and the banner fallback. Vector drawings in the theme's colours, sharp at any density and
 * without text in them, so the screens' own words stay the only words.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../theme/app_theme';
import { dp } from '../theme/screen';

interface ArtProps {
  /** Width in design pixels. */
  width?: number;
  style?: CSSProperties;
}

function Art({
  width,
  viewBox,
  label,
  style,
  children,
}: {
  width: number;
  viewBox: string;
  label?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const [, , w = 1, h = 1] = viewBox.split(' ').map(Number);
  return (
    <svg
      viewBox={viewBox}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      style={{ width: dp(width), height: dp((width * h) / w), flex: 'none', ...style }}
    >
      {children}
    </svg>
  );
}

/** A calendar with a clock: a part of the app still to come. */
export function UnavailableArt({ width = 160, style }: ArtProps) {
  return (
    <Art width={width} viewBox="0 0 160 120" style={style}>
      <ellipse cx="80" cy="110" rx="56" ry="6" fill={colors.divider} />
      <rect x="34" y="22" width="84" height="76" rx="12" fill={colors.primaryTint} />
      <rect x="34" y="22" width="84" height="20" rx="10" fill={colors.primary} />
      <rect x="50" y="14" width="6" height="16" rx="3" fill={colors.primaryPressed} />
      <rect x="96" y="14" width="6" height="16" rx="3" fill={colors.primaryPressed} />
      {[0, 1, 2].map((row) =>
        [0, 1, 2].map((col) => (
          <rect
            key={`${row}${col}`}
            x={46 + col * 18}
            y={52 + row * 14}
            width="10"
            height="7"
            rx="2"
            fill={colors.surface}
          />
        )),
      )}
      <circle cx="114" cy="84" r="22" fill={colors.surface} stroke={colors.primary} strokeWidth="5" />
      <path d="M114 72v13l8 6" fill="none" stroke={colors.primary} strokeWidth="5" strokeLinecap="round" />
    </Art>
  );
}

/** A cloud with a broken line: something failed to load. */
export function ErrorArt({ width = 157, style }: ArtProps) {
  return (
    <Art width={width} viewBox="0 0 160 120" style={style}>
      <ellipse cx="80" cy="110" rx="56" ry="6" fill={colors.divider} />
      <path
        d="M46 86a22 22 0 0 1 2-44 30 30 0 0 1 57-6 24 24 0 0 1 9 50z"
        fill={colors.surfaceMuted}
        stroke={colors.border}
        strokeWidth="3"
      />
      <circle cx="80" cy="62" r="17" fill={colors.danger} />
      <path d="M80 52v12" stroke={colors.surface} strokeWidth="5" strokeLinecap="round" />
      <circle cx="80" cy="72" r="3" fill={colors.surface} />
    </Art>
  );
}

/** A signal with a slash through it: no line to the servers. */
export function OfflineArt({ width = 160, style }: ArtProps) {
  return (
    <Art width={width} viewBox="0 0 160 120" style={style}>
      <ellipse cx="80" cy="110" rx="56" ry="6" fill={colors.divider} />
      <circle cx="80" cy="58" r="44" fill={colors.surfaceMuted} />
      {[34, 24, 14].map((r) => (
        <path
          key={r}
          d={`M${80 - r} ${70 - r * 0.55}a${r} ${r} 0 0 1 ${r * 2} 0`}
          fill="none"
          stroke={colors.textHint}
          strokeWidth="6"
          strokeLinecap="round"
        />
      ))}
      <circle cx="80" cy="76" r="5" fill={colors.textHint} />
      <path d="M50 28l60 60" stroke={colors.danger} strokeWidth="7" strokeLinecap="round" />
    </Art>
  );
}

/** An open box: a list with nothing in it. */
export function EmptyArt({ width = 120, style }: ArtProps) {
  return (
    <Art width={width} viewBox="0 0 160 120" style={style}>
      <ellipse cx="80" cy="108" rx="52" ry="6" fill={colors.divider} />
      <path
        d="M36 52h88v44a8 8 0 0 1-8 8H44a8 8 0 0 1-8-8z"
        fill={colors.surfaceMuted}
        stroke={colors.border}
        strokeWidth="3"
      />
      <path
        d="M36 52l14-22h60l14 22"
        fill={colors.surface}
        stroke={colors.border}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path d="M62 70h36" stroke={colors.border} strokeWidth="5" strokeLinecap="round" />
    </Art>
  );
}

/** The first character of a name, for the avatar fallback; "" when there is none. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0] ?? '';
  return first.toUpperCase();
}

/**
 * A member's avatar when there is no picture: the name's first character on the accent tint,
 * or a drawn head and shoulders when the name is empty.
 */
export function AvatarFallback({ name, size = 40 }: { name: string; size?: number }) {
  const initial = initialOf(name);
  return (
    <span
      data-testid="avatar-fallback"
      aria-hidden="true"
      style={{
        width: dp(size),
        height: dp(size),
        flex: 'none',
        borderRadius: '50%',
        background: colors.primaryTint,
        color: colors.primary,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        fontSize: dp(size * 0.45),
        fontWeight: 'bold',
      }}
    >
      {initial || (
        <svg viewBox="0 0 40 40" style={{ width: '100%', height: '100%' }}>
          <circle cx="20" cy="16" r="7" fill={colors.primary} />
          <path d="M7 38a13 12 0 0 1 26 0z" fill={colors.primary} />
        </svg>
      )}
    </span>
  );
}
