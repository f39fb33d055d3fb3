/**
 * A screen names its route once: `export default defineScreen('/order_detail', Screen)`. The
 * screen then receives that route's arguments as its reader gives them, and the route table
 * accepts it under that name only.
 */
import { useState } from 'react';
import type { ComponentType } from 'react';
import type { RouteEntry } from './navigator';
import type { PageInputs } from './page_inputs';
import type { RouteName } from './route_listing';
import { readScreenArgs } from './screen_args';
import type { NamedRoute, ScreenArgs, ScreenRoute } from './screen_args';

/** What the route table hands every page. */
export interface PageProps {
  route: RouteEntry;
  inputs: PageInputs;
}

/** What the screen of route `N` is given. */
export interface ScreenProps<N extends RouteName> {
  args: ScreenArgs<N>;
  route: NamedRoute<N>;
  inputs: PageInputs;
}

/** The page of route `N`, as `defineScreen` makes it. */
export type Screen<N extends RouteName> = ComponentType<PageProps> & { readonly routeName: N };

/** The page of route `name`: reads its arguments once, on its first render, and draws `Component`. */
export function defineScreen<N extends ScreenRoute>(
  name: N,
  Component: ComponentType<ScreenProps<NoInfer<N>>>,
): Screen<N> {
  function RouteScreen({ route, inputs }: PageProps) {
    // Only the table's entry for `name` builds this page, so its routes are named `name`.
    const named = route as NamedRoute<N>;
    const [args] = useState(() => readScreenArgs(named));
    return <Component args={args} route={named} inputs={inputs} />;
  }
  return Object.assign(RouteScreen, { routeName: name });
}
