/**
 * React access to the app, the navigator and the route a component is rendered in.
 *
 * The root provides the app; the stack view provides the navigator and each route. Screens read
 * them with the hooks below and hand what their logic needs to its constructor.
 */
import { createContext, useContext, useState } from 'react';
import type { AppServices, MemberControllers } from '../app/app_services';
import type { TypeKey } from '../kit/container';
import type { Navigator, RouteEntry } from '../router/navigator';

export const AppContext = createContext<AppServices | null>(null);
export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteScopeContext = createContext<RouteEntry | null>(null);

/** The running app: its stores, clients and controllers. */
export function useApp(): AppServices {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp() must be used inside the app root (AppContext)');
  return app;
}

// The member each open route first drew, so every part of one screen draws the same member.
const routeMembers = new WeakMap<RouteEntry, MemberControllers>();

/**
 * The signed-in member's controllers, as this route first met them. A screen that the jump to
 * login is taking away may still draw while it goes: it draws the member it was opened for, never
 * a closed scope. A screen first drawn with no member signed in is a fault: it throws.
 */
export function useMember(): MemberControllers {
  const app = useApp();
  const route = useContext(RouteScopeContext);
  const [member] = useState(() => {
    if (!route) return app.member;
    const held = routeMembers.get(route) ?? app.member;
    routeMembers.set(route, held);
    return held;
  });
  return member;
}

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
 * The screen's logic for this route: made by `create` on the route's first render and closed
 * (`onClose`) when the route is removed. It belongs to the route entry, so two open routes of one
 * screen each have their own.
 */
export function useRouteLogic<T>(type: TypeKey<T>, create: (route: RouteEntry) => T): T {
  const navigator = useNavigator();
  const route = useRoute();
  const [instance] = useState(() => navigator.container.own(route.id, type, () => create(route)));
  return instance;
}
