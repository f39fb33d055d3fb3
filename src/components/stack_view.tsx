/**
 * Renders a navigator's stack: every route stays mounted, only the top one is interactive.
 *
 * Every screen, named or not, is drawn in the same frame over the whole column and hides the
 * screens below it; dialogs and sheets (overlay routes) lie over the screen they were opened on,
 * which stays visible but inert. The browser back button pops
 * the top route (see `syncBrowserHistory`); URLs never change.
 */
import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState, useTransition } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { syncBrowserHistory } from '../router/history_sync';
import type { Navigator, RouteEntry } from '../router/navigator';
import { NavigatorContext, RouteScopeContext } from './route_scope';
import { ScreenReadyMark } from './screen_ready';

export interface StackViewProps {
  navigator: Navigator;
}

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  background: 'var(--app-scaffold-background)',
};
const hiddenStyle: CSSProperties = { display: 'none' };

export function StackView({ navigator }: StackViewProps) {
  useEffect(() => syncBrowserHistory(navigator, window.history, window), [navigator]);
  // A new unnamed screen or dialog is drawn in a transition, so it renders in slices between the
  // browser's frames instead of in one long task; a named one draws only its frame at first, so it
  // goes at once. A route removed meanwhile is never drawn: its update restarts the render. Until
  // a new top is drawn the old one is inert: a second tap must not reach the screen the first
  // one has already left.
  const [stack, setStack] = useState(() => navigator.stack.slice());
  const [changing, startChange] = useTransition();
  // The last stack asked for, drawn or not: a change back to it is still a change.
  const requested = useRef(stack);
  // Subscribed as the view is committed, not a task later: a tap right after the first draw must
  // already find the guard.
  useLayoutEffect(
    () =>
      reaction(
        () => navigator.stack.slice(),
        (next) => {
          if (sameRoutes(requested.current, next)) return;
          const removes = requested.current.some((route) => !next.includes(route));
          const top = next[next.length - 1];
          // A named screen draws its frame first (the route table's pages put their body in a
          // later render), so it goes at once: the frame follows the tap within the same frame.
          const framed = top !== undefined && top.name !== null && !requested.current.includes(top);
          requested.current = next;
          // A removed route goes in the same render as whatever else changed with it: a screen
          // left behind by the jump to login must not draw again for the member who just left.
          if (removes || framed) setStack(next);
          else startChange(() => setStack(next));
        },
        { fireImmediately: true },
      ),
    [navigator],
  );
  // Only a change of the top takes input away from it: a route removed below it does not.
  const leaving = changing && requested.current[requested.current.length - 1] !== stack[stack.length - 1];
  let firstVisible = stack.length - 1;
  while (firstVisible > 0 && stack[firstVisible]?.overlay) firstVisible--;
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, index) => (
        <RouteView
          key={route.id}
          route={route}
          visible={index >= firstVisible}
          active={index === stack.length - 1}
          leaving={leaving}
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
  /** The top is about to change: until it is drawn, this route takes no input either. */
  leaving: boolean;
}

function RouteView({ route, visible, active, leaving }: RouteViewProps) {
  const style = !visible ? hiddenStyle : route.overlay ? undefined : screenStyle;
  // React 18 has no `inert` prop type; an empty string renders the boolean attribute.
  const inactive = !active ? { 'aria-hidden': true, inert: '' } : leaving ? { inert: '' } : {};
  return (
    <div data-route={route.name ?? ''} style={style} {...inactive}>
      <RouteScopeContext.Provider value={route}>{route.page as ReactNode}</RouteScopeContext.Provider>
    </div>
  );
}
