/** The home screen's small parts: tab buttons, top-bar entries with badges, the buy and sell buttons. */
import type { CSSProperties, ReactNode } from 'react';
import { Spinner } from '../../../components/spinner';
import { colors, radius, shadow } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { badgeText } from './badge_text';
import { HomeIcon } from './home_icons';
import type { HomeIconName } from './home_icons';

export const homeColors = {
  active: colors.primary,
  inactive: colors.textHint,
  badge: colors.danger,
  buy: colors.success,
  sell: colors.danger,
  band: colors.primaryTint,
  dot: colors.divider,
  text: colors.text,
} as const;

/** A red count badge; nothing at 0, "99+" from 100. */
export function CountBadge({ count, style }: { count: number; style: CSSProperties }) {
  const text = badgeText(count);
  if (text === '') return null;
  return (
    <span
      data-testid="badge"
      style={{
        position: 'absolute',
        width: dp(20),
        height: dp(20),
        borderRadius: '50%',
        background: homeColors.badge,
        color: colors.onPrimary,
        fontSize: dp(10),
        lineHeight: dp(20),
        textAlign: 'center',
        pointerEvents: 'none',
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/** One tab of the bottom bar. */
export function BottomNavButton({
  label,
  active,
  onTap,
  badgeCount,
  iconName,
}: {
  label: string;
  active: boolean;
  onTap: () => void;
  badgeCount: number;
  iconName: HomeIconName;
}) {
  const color = active ? homeColors.active : homeColors.inactive;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-current={active ? 'page' : undefined}
      style={{
        flex: 1,
        minHeight: 44,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(2),
        border: 0,
        background: 'transparent',
        color,
        padding: 0,
      }}
    >
      <span style={{ position: 'relative', display: 'flex' }}>
        <HomeIcon name={iconName} size={25} />
        <CountBadge count={badgeCount} style={{ top: dp(-5), right: dp(-15) }} />
      </span>
      <span style={{ fontSize: dp(12) }}>{label}</span>
    </button>
  );
}

/** One entry of the home page's top bar. */
export function InkWellWithDot({
  label,
  badgeCount,
  onTap,
  iconName,
  busy = false,
}: {
  label: string;
  badgeCount: number;
  onTap: () => void;
  iconName: HomeIconName;
  /** Its checks run: a spinner takes the icon's place. */
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      aria-busy={busy || undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        height: dp(60),
        minHeight: 44,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(4),
        border: 0,
        background: 'transparent',
        color: homeColors.inactive,
        padding: 0,
      }}
    >
      <BusyIcon busy={busy} name={iconName} size={25} />
      <span style={{ fontSize: dp(12) }}>{label}</span>
      <CountBadge count={badgeCount} style={{ top: dp(5), right: dp(12.5) }} />
    </button>
  );
}

/** An entry's icon, or a spinner of its size while the entry's checks run. */
export function BusyIcon({ busy, name, size }: { busy: boolean; name: HomeIconName; size: number }) {
  return busy ? (
    <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(size) }} />
  ) : (
    <HomeIcon name={name} size={size} color={homeColors.active} />
  );
}

/**
 * "买豆" or "卖豆": a raised button with the label in white and a chevron. While its checks run
 * (the trade gate asks the server first) a spinner takes the chevron's place at once.
 */
export function BuySellButton({
  label,
  onTap,
  color,
  busy,
}: {
  label: string;
  onTap: () => void;
  color: string;
  busy: boolean;
}) {
  return (
    <button
      type="button"
      aria-busy={busy || undefined}
      onClick={onTap}
      style={{
        flex: 1,
        height: dp(56),
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(6),
        border: 0,
        borderRadius: radius.pill,
        background: color,
        color: colors.onPrimary,
        fontSize: dp(20),
        boxShadow: shadow.raised,
      }}
    >
      {label}
      {busy ? (
        <Spinner color="white" aria-label="加载中" style={{ '--size': dp(18) }} />
      ) : (
        <HomeIcon name="chevron" size={18} />
      )}
    </button>
  );
}

/** Dots under a carousel: the current one blue; a tap slides to its page. */
export function CarouselDots({
  count,
  current,
  onTap,
  label,
}: {
  count: number;
  current: number;
  onTap: (index: number) => void;
  label: string;
}) {
  if (count === 0) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }} role="tablist" aria-label={label}>
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === current}
          aria-label={`第${index + 1}页`}
          onClick={() => onTap(index)}
          style={{
            // The dot is 12 design pixels; the button around it keeps a finger-sized target.
            minWidth: 44,
            minHeight: 44,
            padding: 0,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              width: dp(12),
              height: dp(12),
              margin: `${dp(8)} ${dp(4)}`,
              borderRadius: '50%',
              background: index === current ? homeColors.active : homeColors.dot,
            }}
          />
        </button>
      ))}
    </div>
  );
}

/** A white card of the home page. */
export function HomeCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{ background: colors.surface, borderRadius: dp(8), margin: `${dp(10)} ${dp(10)} 0`, ...style }}
    >
      {children}
    </div>
  );
}
