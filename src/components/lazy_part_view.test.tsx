// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyPart } from '../kit/lazy_part';
import { lazyPage } from '../router/routes';
import { renderApp, settle } from './component_test_kit';
import type { TestApp } from './component_test_kit';
import { LazyPartView, partLoadFailure } from './lazy_part_view';

/** A part whose loads the test settles one by one. */
function controlledPart() {
  // Each run of the loader adds one pair, so the length counts the loads started, and a load stays
  // pending until the test settles it.
  const loads: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  const part = new LazyPart(() => new Promise<string>((resolve, reject) => loads.push({ resolve, reject })));
  return { part, loads };
}

const view = (part: LazyPart<string>) => <LazyPartView part={part} render={(text) => <p>{text}</p>} />;
/**
 * The query gives null rather than throwing when nothing matches, so the same helper proves both
 * presence and absence.
 */
const spinner = () => screen.queryByLabelText('加载中');

let app: TestApp | undefined;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounted and then forgotten, so that a test which fails before it renders does not unmount
  // the previous test's app again.
  app?.unmount();
  app = undefined;
});

describe('LazyPartView', () => {
  it('shows the spinner until the part has loaded, and a loaded part at once the next time', async () => {
    const { part, loads } = controlledPart();
    app = renderApp(view(part));
    await settle();
    expect(spinner()).not.toBeNull();
    expect(loads).toHaveLength(1);

    // Inside `act`, the promise's reaction and the state update it causes are applied before the
    // next assertion.
    await act(async () => loads[0]?.resolve('注册表单'));
    expect(screen.getByText('注册表单')).toBeTruthy();
    expect(spinner()).toBeNull();

    app.unmount();
    // No `settle` follows this second mount: the view's initial state already takes
    // `part.current`, so the text must be there in the very first draw, with no second load.
    app = renderApp(view(part));
    expect(screen.getByText('注册表单')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(loads).toHaveLength(1);
  });

  it('with frameFirst draws the frame before a part already loaded, then the part', async () => {
    const { part, loads } = controlledPart();
    // Loads the part before anything is mounted. Without `frameFirst` the view would then start
    // with the part itself and never draw the frame.
    void part.get();
    await act(async () => loads[0]?.resolve('订单详情'));
    let firstDraw: string | null = null;
    const Probe = () => {
      // Runs while the part is being rendered, before that render reaches the document, so the
      // body still holds what was drawn before it. `??=` keeps the first reading; had the part
      // come first, the frame's text would be missing from it.
      firstDraw ??= document.body.textContent;
      return null;
    };
    app = renderApp(
      <LazyPartView
        part={part}
        frameFirst
        loading={<p>订单信息的框架</p>}
        render={(text) => (
          <>
            <Probe />
            <p>{text}</p>
          </>
        )}
      />,
    );
    await settle();
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(screen.queryByText('订单信息的框架')).toBeNull();
    expect(firstDraw).toContain('订单信息的框架');
  });

  it('shows the error page when the load fails, and loads the page again on the retry', async () => {
    // Replaced so that the click on the retry is merely counted and the test page stays as it is.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    const { part, loads } = controlledPart();
    app = renderApp(view(part));
    await settle();
    await act(async () => loads[0]?.reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('error-message').textContent).toBe(partLoadFailure);
    expect(spinner()).toBeNull();
    expect(reload).not.toHaveBeenCalled();

    // The retry reloads the whole page instead of asking the part again, so `reload` is what has
    // to be called.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its app bar with the title and the back button', '网络诊断', 1],
    ['the loading state alone, for a screen with a top bar of its own', null, 0],
  ])(
    'shows %s while a screen loads, then its error page there when the load fails',
    async (_case, title, bars) => {
      // Does nothing until the page's loader runs; the promise's executor then puts the real
      // `reject` here.
      let fail: (error: Error) => void = () => {};
      const page = lazyPage(() => new Promise((_resolve, reject) => (fail = reject)), title);
      app = renderApp(<main>below</main>, {
        routes: [
          {
            name: '/network_checking',
            page: (route) => <section data-testid="broken">{page(route, {}) as never}</section>,
          },
        ],
      });
      // `void` keeps `act` from waiting for whatever `pushPath` returns.
      await act(async () => void app?.navigator.pushPath('/network_checking'));
      await settle();
      const shown = within(screen.getByTestId('broken'));
      // `bars` is the expected count for both the app bar and its back button: 1 with a title, 0
      // with null. The bar is counted again after the failure, since the error page must sit in
      // the same frame as the spinner did.
      expect(shown.queryAllByTestId('app-bar')).toHaveLength(bars);
      if (title) expect(shown.getByRole('heading', { name: title })).toBeTruthy();
      expect(shown.queryAllByRole('button', { name: '返回' })).toHaveLength(bars);
      expect(shown.getByLabelText('加载中')).toBeTruthy();
      await act(async () => fail(new Error('Failed to fetch dynamically imported module')));
      expect(shown.getByTestId('error-message').textContent).toBe(partLoadFailure);
      expect(shown.queryAllByTestId('app-bar')).toHaveLength(bars);
      expect(shown.queryByLabelText('加载中')).toBeNull();
      // The start screen's content is still there, so the failed load took down nothing outside
      // the pushed screen.
      expect(screen.getByText('below')).toBeTruthy();
    },
  );
});
