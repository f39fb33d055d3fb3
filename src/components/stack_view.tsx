/**
 * Renders a navigator's stack: every route stays mounted, only the top one is interactive.
 *
 * Screens below the topmost named route are hidden; plain unnamed routes (dialogs, sheets) lie
 * over the screen they were opened on, which stays visible but inert. The browser back button pops
 * the top route (see `syncBrowserHistory`); URLs never change.
 */
import { reaction } from 'mobx';
import { startTransition, useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { syncBrowserHistory } from '../router/history_sync';
import type { Navigator, RouteEntry } from '../router/navigator';
import { NavigatorContext, RouteScopeContext } from './route_scope';
import { ScreenReadyMark } from './screen_ready';

export interface StackViewProps {
  navigator: Navigator;
}

const screenStyle: CSSProperties = { height: '100%' };
const hiddenStyle: CSSProperties = { display: 'none' };

export function StackView({ navigator }: StackViewProps) {
  useEffect(() => syncBrowserHistory(navigator, window.history, window), [navigator]);
  // The stack is drawn in a transition, so a new screen renders in slices between the browser's
  // frames instead of in one long task. A route removed meanwhile is never drawn: its update
  // restarts the render.
  const [stack, setStack] = useState(() => navigator.stack.slice());
  useEffect(
    () =>
      reaction(
        () => navigator.stack.slice(),
        (next) => startTransition(() => setStack((shown) => (sameRoutes(shown, next) ? shown : next))),
        { fireImmediately: true },
      ),
    [navigator],
  );
  let firstVisible = stack.length - 1;
  while (firstVisible > 0 && stack[firstVisible]?.name === null) firstVisible--;
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, index) => (
        <RouteView
          key={route.id}
          route={route}
          visible={index >= firstVisible}
          active={index === stack.length - 1}
        />
      ))}
      <ScreenReadyMark navigator={navigator} />
    </NavigatorContext.Provider>
  );
}

function sameRoutes(a: readonly RouteEntry[], b: readonly RouteEntry[]): boolean {
  return a.length === b.length && a.every((route, index) => route === b[index]);
}

interface RouteViewProps {
  route: RouteEntry;
  visible: boolean;
  active: boolean;
}

function RouteView({ route, visible, active }: RouteViewProps) {
  const style = !visible ? hiddenStyle : route.name === null ? undefined : screenStyle;
  // React 18 has no `inert` prop type; an empty string renders the boolean attribute.
  const inactive = active ? {} : { 'aria-hidden': true, inert: '' };
  return (
    <div data-route={route.name ?? ''} style={style} {...inactive}>
      <RouteScopeContext.Provider value={route}>{route.page as ReactNode}</RouteScopeContext.Provider>
    </div>
  );
}
