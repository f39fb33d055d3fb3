import { useEffect } from 'react';
import type { RouteEntry } from '../../router/navigator';
import { SplashUtils } from '../../utils/splash_utils';
import { dp } from '../../theme/screen';
import { RouteOpener } from './route_opener';

interface PlaceholderScreenProps {
  route: RouteEntry;
  title: string;
  note: string;
  /** What the route's builder gives the page (initial page, mode), as text. */
  detail?: string;
  /** The builder's inputs, for the screen that replaces the placeholder. */
  inputs?: unknown;
}

/** How long the placeholder start keeps the splash up, as the real start sequence would. */
const placeholderSplashMs = 600;

/** Stands in for a screen that is not built yet, and says so. */
export function PlaceholderScreen({ route, title, note, detail }: PlaceholderScreenProps) {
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
      {detail ? <p data-testid="placeholder-detail">{detail}</p> : null}
      {Object.keys(route.query).length > 0 && (
        <p data-testid="placeholder-query">参数 {new URLSearchParams(route.query).toString()}</p>
      )}
      <RouteOpener route={route} />
    </main>
  );
}
