/**
 * React access to the navigator and to the route a component is rendered in.
 *
 * The stack view provides both contexts; screens read them with the hooks below.
 */
import { createContext, useContext, useState } from 'react';
import type { PutOptions, TypeKey } from '../kit/container';
import type { Navigator, RouteEntry } from '../router/navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteScopeContext = createContext<RouteEntry | null>(null);

/** The navigator of the surrounding stack view. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() must be used inside a <StackView>');
  return navigator;
}

/** The route (screen or dialog) this component is rendered in. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteScopeContext);
  if (!route) throw new Error('useRoute() must be used inside a route of a <StackView>');
  return route;
}

/**
 * The registered `Type` instance, or a new one from `factory` that belongs to this screen's route
 * and is closed when the route is removed. Looked up once per mount.
 */
export function useController<T>(
  type: TypeKey<T>,
  factory: () => T,
  opts: Omit<PutOptions, 'scope'> = {},
): T {
  const navigator = useNavigator();
  const route = useRoute();
  const [instance] = useState(() =>
    navigator.container.findOrPut(type, factory, { ...opts, scope: route.id }),
  );
  return instance;
}
