import { colors } from '../theme/app_theme';

// Its own module: home's banners load with the start, the other drawings later.
/** A banner slide whose picture is missing: the accent with drawn beans, no words. */
export function BannerFallbackArt() {
  return (
    <svg
      viewBox="0 0 343 140"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      style={{ width: '100%', height: '100%', display: 'block' }}
    >
      <rect width="343" height="140" fill={colors.primary} />
      <circle cx="300" cy="20" r="80" fill={colors.primaryPressed} />
      {[230, 270, 200].map((x, at) => (
        <circle key={x} cx={x} cy={70 + at * 16} r={24 - at * 6} fill={colors.primaryTint} />
      ))}
    </svg>
  );
}
