import { useEffect } from 'react';
import type { RouteEntry } from '../../router/navigator';
import { SplashUtils } from '../../utils/splash_utils';
import { dp } from '../../theme/screen';

interface PlaceholderScreenProps {
  route: RouteEntry;
  title: string;
  note: string;
}

/** How long the placeholder start keeps the splash up, as the real start sequence would. */
const placeholderSplashMs = 600;

/** Stands in for a screen that is not built yet, and says so. */
export function PlaceholderScreen({ route, title, note }: PlaceholderScreenProps) {
  useEffect(() => {
    const timer = setTimeout(() => SplashUtils.closeSplash(), placeholderSplashMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <main style={{ padding: dp(24), fontSize: dp(16) }} data-testid="placeholder-screen">
      <h1 style={{ fontSize: dp(20), margin: `0 0 ${dp(12)}` }}>{title}</h1>
      <p>{note}</p>
      <p style={{ color: '#888' }}>
        路由 {route.name}
        {route.requestedName ? `（请求的 ${route.requestedName} 不存在）` : ''}
      </p>
    </main>
  );
}
