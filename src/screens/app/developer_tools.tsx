import { useEffect, useState } from 'react';
import type { FormEvent } from 'react';
import { useNavigator } from '../../components/route_scope';
import type { RouteEntry } from '../../router/navigator';
import type { RouteName } from '../../router/route_listing';
import { RouteNames } from '../../router/route_names';
import { routePages } from '../../router/route_pages';
import { buttonLook } from '../../components/button';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';

/** The redirect screen opened over another one waits this long, then goes back to it. */
export const redirectReturnMs = 300;

export interface DeveloperToolsProps {
  route: RouteEntry;
  /** What the route was opened with, in words. */
  detail?: string;
}

/** The development server's look under the hood of a placeholder: the route, its page, a way on. */
export default function DeveloperTools({ route, detail }: DeveloperToolsProps) {
  const pageName = route.name === null ? undefined : routePages[route.name as RouteName]?.[0];
  return (
    <section
      data-testid="developer-tools"
      aria-label="开发工具"
      style={{
        margin: space.m,
        padding: space.s,
        borderRadius: radius.card,
        background: colors.surfaceMuted,
        color: colors.textSecondary,
        fontSize: font.caption,
      }}
    >
      {pageName ? <p style={{ margin: 0 }}>页面 {pageName}</p> : null}
      <p style={{ margin: 0 }}>
        路由 {route.name}
        {route.requestedName ? `（请求的 ${route.requestedName} 不存在）` : ''}
      </p>
      {detail ? <p data-testid="placeholder-detail">{detail}</p> : null}
      {Object.keys(route.query).length > 0 && (
        <p data-testid="placeholder-query">参数 {new URLSearchParams(route.query).toString()}</p>
      )}
      <RouteOpener route={route} />
    </section>
  );
}

/**
 * Placeholder tools: a field that opens any route by name (the placeholders have no other way
 * on), and the redirect stand-in's return to the screen below it.
 */
function RouteOpener({ route }: { route: RouteEntry }) {
  const navigator = useNavigator();
  const [name, setName] = useState('');
  useEffect(() => {
    if (route.name !== RouteNames.redirect || navigator.stack[0] === route) return;
    const timer = setTimeout(() => {
      if (navigator.current === route) navigator.pop();
    }, redirectReturnMs);
    return () => clearTimeout(timer);
  }, [navigator, route]);
  const open = (event: FormEvent) => {
    event.preventDefault();
    const target = name.trim();
    if (target !== '') void navigator.pushPath(target);
  };
  return (
    <form onSubmit={open} style={{ display: 'flex', gap: space.xs, marginTop: space.s }}>
      <input
        aria-label="路由名称"
        value={name}
        onChange={(event) => setName(event.target.value)}
        placeholder="/home"
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: tapTarget,
          boxSizing: 'border-box',
          fontSize: font.body,
          padding: `0 ${space.xs}`,
          border: 'none',
          borderRadius: radius.field,
          background: colors.surface,
          color: colors.text,
        }}
      />
      <button
        type="submit"
        style={{ ...buttonLook({ variant: 'secondary', height: 40, fontSize: 14 }), minWidth: tapTarget }}
      >
        打开
      </button>
    </form>
  );
}
