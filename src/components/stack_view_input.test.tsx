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

  /** Home with a button that opens the next screen, drawn and ready for a tap. */
  async function drawnHome(open: (nav: Navigator) => void) {
    const nav = new Navigator({
      routes: [
        {
          name: '/home',
          page: () => (
            <button type="button" onClick={() => open(nav)}>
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
    return nav;
  }

  it('takes no second tap on the screen a tap has left, from the first draw on, and gives input to an unnamed screen once drawn', async () => {
    await drawnHome((nav) => void nav.pushAnonymous(() => <p>form</p>));
    // A plain DOM click: the testing library's own would draw everything at once.
    layer('/home')?.querySelector('button')?.click();
    await Promise.resolve();
    // The tap's own update is drawn at once; the new screen follows in slices.
    expect(layer('/home')?.hasAttribute('inert')).toBe(true);
    expect(layer('')).toBeNull();

    await waitFor(() => expect(layer('')?.textContent).toBe('form'));
    expect(layer('')?.hasAttribute('inert')).toBe(false);
    expect(layer('/home')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws a named screen (its frame) with the tap itself', async () => {
    const nav = await drawnHome((nav) => void nav.pushPath('/detail'));
    layer('/home')?.querySelector('button')?.click();
    await Promise.resolve();
    expect(layer('/detail')?.textContent).toBe('detail');
    expect(layer('/home')?.getAttribute('aria-hidden')).toBe('true');
    expect(nav.stack.map((route) => route.name)).toEqual(['/home', '/detail']);
  });
});
