/** Shared set-up of the component tests: a test app with one screen, the overlay host, fake time. */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createTestApp, plainRoutes } from '../app/test_app';
import type { TestApp as TestServices } from '../app/test_app';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import type { FakePlatform } from '../platform/platform';
import type { Navigator, RouteDef } from '../router/navigator';
import { modalStack } from '../utils/modal_state';
import { overlayState } from '../utils/overlay_state';
import { preloadModalViews } from './modal_host';
import { OverlayHost } from './overlay_host';
import { AppContext } from './route_scope';
import { StackView } from './stack_view';

// Dialogs draw at once in the tests, as they do once their code is in the page.
await preloadModalViews();

export interface TestApp {
  /** The app the screen runs in: its fakes, stores, clients and controllers. */
  services: TestServices;
  navigator: Navigator;
  clock: FakeClock;
  /** Moves fake time on inside `act`, letting promise continuations run. */
  advance(ms: number): Promise<void>;
  unmount(): void;
}

/** Renders `screen` as the first route of a test app with the overlay host, on fake time. */
export function renderApp(
  screen: ReactNode = <main>screen</main>,
  {
    platform,
    routes = [],
    signedIn = false,
  }: {
    platform?: FakePlatform;
    routes?: readonly RouteDef[];
    /** A member is signed in, as on every screen past login. */
    signedIn?: boolean;
  } = {},
): TestApp {
  const clock = new FakeClock(1_000_000);
  setClock(clock);
  const given = new Set(routes.map((route) => route.name));
  const services = createTestApp({
    platform,
    routes: [
      { name: '/', page: () => screen },
      ...routes,
      ...plainRoutes().filter((route) => !given.has(route.name)),
    ],
  });
  if (signedIn) services.signIn();
  const navigator = services.navigator;
  void navigator.pushPath('/');
  const view = render(
    <AppContext.Provider value={services}>
      <div className="app-column">
        <OverlayHost>
          <StackView navigator={navigator} />
        </OverlayHost>
      </div>
    </AppContext.Provider>,
  );
  return {
    services,
    navigator,
    clock,
    advance: (ms) => act(() => clock.advanceAsync(ms)),
    unmount: () => {
      act(() => modalStack.closeAll());
      for (const banner of overlayState.banners) overlayState.closeBanner(banner.id);
      overlayState.setLoading(false);
      view.unmount();
      modalStack.setAppNavigator(null);
      setClock(systemClock);
    },
  };
}

/** Lets pending promise continuations (modal results, route pushes) run inside `act`. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Follows a promise: whether it has settled and with what, without awaiting it. */
export function track<T>(promise: Promise<T>): { settled: boolean; value: T | undefined } {
  const state = { settled: false, value: undefined as T | undefined };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}
