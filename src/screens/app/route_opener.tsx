import { useEffect, useState } from 'react';
import type { FormEvent } from 'react';
import { useNavigator } from '../../components/route_scope';
import type { RouteEntry } from '../../router/navigator';
import { RouteNames } from '../../router/route_names';
import { buttonLook } from '../../components/button';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';

/** The redirect screen opened over another one waits this long, then goes back to it. */
export const redirectReturnMs = 300;

/**
 * Placeholder tools: a field that opens any route by name (the placeholders have no other way
 * on), and the redirect stand-in's return to the screen below it.
 */
export function RouteOpener({ route }: { route: RouteEntry }) {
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
