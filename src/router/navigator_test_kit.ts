/** Test help: a screen's waiting navigation on a real navigator, for logic tests. */
import { Navigator } from './navigator';
import type { RouteEntry, WhenChecked } from './navigator';

/** A navigator showing one screen, its waiting navigation and its route. */
export function screenOnTop(): { navigator: Navigator; route: RouteEntry; whenChecked: WhenChecked } {
  const navigator = new Navigator({
    routes: [
      { name: '/home', page: () => null },
      { name: '/notice', page: () => null },
    ],
    unknownRoute: '/home',
  });
  void navigator.pushPath('/home');
  const route = navigator.current as RouteEntry;
  return { navigator, route, whenChecked: (key, ask) => navigator.openWhenChecked(route, key, ask) };
}
