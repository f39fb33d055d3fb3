// @vitest-environment happy-dom
import { waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../router/navigator';
import { StackView } from './stack_view';

// Real scheduling, as in the browser: no act() around the navigation.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

describe('StackView while a navigation is drawn', () => {
  let unmount = () => {};
  afterEach(() => unmount());

  it('takes no second tap on the screen a tap has left, from the first draw on, and gives input to the new screen once drawn', async () => {
    const nav = new Navigator({
      routes: [
        {
          name: '/home',
          page: () => (
            <button type="button" onClick={() => void nav.pushPath('/detail')}>
              open
            </button>
          ),
        },
        { name: '/detail', page: () => <p>detail</p> },
      ],
      unknownRoute: '/home',
    });
    void nav.pushPath('/home');
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    unmount = () => {
      root.unmount();
      host.remove();
    };
    // The tap comes as soon as the first screen is drawn, before any later task.
    const drawn = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (layer('/home')?.textContent !== 'open') return;
        observer.disconnect();
        resolve();
      });
      observer.observe(host, { childList: true, subtree: true });
    });
    root.render(<StackView navigator={nav} />);
    await drawn;
    expect(layer('/home')?.hasAttribute('inert')).toBe(false);

    // A plain DOM click: the testing library's own would draw everything at once.
    layer('/home')?.querySelector('button')?.click();
    await Promise.resolve();
    // The tap's own update is drawn at once; the new screen follows in slices.
    expect(layer('/home')?.hasAttribute('inert')).toBe(true);
    expect(layer('/detail')).toBeNull();

    await waitFor(() => expect(layer('/detail')?.textContent).toBe('detail'));
    expect(layer('/detail')?.hasAttribute('inert')).toBe(false);
    expect(layer('/home')?.getAttribute('aria-hidden')).toBe('true');
    expect(nav.stack.map((route) => route.name)).toEqual(['/home', '/detail']);
  });
});
