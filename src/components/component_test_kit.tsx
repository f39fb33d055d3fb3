/** Shared set-up of the component tests: a navigator with one screen, the overlay host, fake time. */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Container } from '../kit/container';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { Navigator } from '../router/navigator';
import { setNavigator } from '../router/app_navigator';
import { modalStack } from '../utils/modal_state';
import { overlayState } from '../utils/overlay_state';
import { OverlayHost } from './overlay_host';
import { StackView } from './stack_view';

export interface TestApp {
  navigator: Navigator;
  clock: FakeClock;
  /** Moves fake time on inside `act`, letting promise continuations run. */
  advance(ms: number): Promise<void>;
  unmount(): void;
}

/** Renders `screen` as the only route of an app with the overlay host, on fake time. */
export function renderApp(screen: ReactNode = <main>screen</main>): TestApp {
  const clock = new FakeClock(1_000_000);
  setClock(clock);
  const navigator = new Navigator({
    routes: [{ name: '/', page: () => screen }],
    unknownRoute: '/',
    container: new Container(),
  });
  setNavigator(navigator);
  void navigator.push('/');
  const view = render(
    <div className="app-column">
      <OverlayHost>
        <StackView navigator={navigator} />
      </OverlayHost>
    </div>,
  );
  return {
    navigator,
    clock,
    advance: (ms) => act(() => clock.advanceAsync(ms)),
    unmount: () => {
      act(() => modalStack.closeAll());
      for (const banner of overlayState.banners) overlayState.closeBanner(banner.id);
      overlayState.setLoading(false);
      view.unmount();
      setNavigator(undefined);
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
