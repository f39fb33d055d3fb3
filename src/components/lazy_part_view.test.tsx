// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyPart } from '../kit/lazy_part';
import { lazyPage } from '../router/routes';
import { renderApp, settle } from './component_test_kit';
import type { TestApp } from './component_test_kit';
import { LazyPartView, partLoadFailure } from './lazy_part_view';

/** A part whose loads the test settles one by one. */
function controlledPart() {
  const loads: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  const part = new LazyPart(() => new Promise<string>((resolve, reject) => loads.push({ resolve, reject })));
  return { part, loads };
}

const view = (part: LazyPart<string>) => <LazyPartView part={part} render={(text) => <p>{text}</p>} />;
const spinner = () => screen.queryByLabelText('加载中');

let app: TestApp | undefined;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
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

    await act(async () => loads[0]?.resolve('注册表单'));
    expect(screen.getByText('注册表单')).toBeTruthy();
    expect(spinner()).toBeNull();

    app.unmount();
    app = renderApp(view(part));
    expect(screen.getByText('注册表单')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(loads).toHaveLength(1);
  });

  it('shows the error page when the load fails, and loads the page again on the retry', async () => {
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    const { part, loads } = controlledPart();
    app = renderApp(view(part));
    await settle();
    await act(async () => loads[0]?.reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('error-message').textContent).toBe(partLoadFailure);
    expect(spinner()).toBeNull();
    expect(reload).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a screen while it loads, and its error page alone when the load fails', async () => {
    let fail: (error: Error) => void = () => {};
    const page = lazyPage(() => new Promise((_resolve, reject) => (fail = reject)));
    app = renderApp(<main>below</main>, {
      routes: [
        {
          name: '/network_checking',
          page: (route) => <section data-testid="broken">{page(route, {}) as never}</section>,
        },
      ],
    });
    await act(async () => void app?.navigator.pushPath('/network_checking'));
    await settle();
    expect(screen.getByTestId('broken').childElementCount).toBe(0);
    await act(async () => fail(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('broken').textContent).toContain(partLoadFailure);
    expect(screen.getByText('below')).toBeTruthy();
  });
});
