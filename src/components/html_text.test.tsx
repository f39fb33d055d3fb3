// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp, settle } from './component_test_kit';
import type { TestApp } from './component_test_kit';
import { HtmlText } from './html_text';
import HtmlTextContent from './html_text_content';
import type { HtmlTextProps } from './html_text_content';

/**
 * Optional, and reset after each test, so the helpers below never read the launcher of an app that
 * is already unmounted.
 */
let app: TestApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

// The sanitiser under happy-dom drops an element that opens the text, so each text opens with words.
const links = [
  '链接:',
  '<a href="https://help.test/a">web</a>',
  '<a href="http://help.test/b">plain web</a>',
  '<a href="mailto:kf@help.test">mail</a>',
  '<a href="tel:10086">phone</a>',
  '<a href="sms:10086">message</a>',
  '<a href="ftp://files.test/x">files</a>',
  '<a href="javascript:alert(1)">script</a>',
  '<a href="data:text/html,x">data</a>',
  '<a href="help.html">relative</a>',
  '<a href="/auth" target="_self">route</a>',
  '<a href="tressivane://orderDetail?orderSn=1">app</a>',
].join(' ');

/**
 * Renders the content component directly, so there is no loading to wait for. `props` is spread
 * after `html`, so a caller can replace the sample links too. Lookups are limited to the text
 * itself.
 */
function show(props: Partial<HtmlTextProps> = {}) {
  app = renderApp(
    <main data-testid="text">
      <HtmlTextContent html={links} {...props} />
    </main>,
  );
  return within(screen.getByTestId('text'));
}

/** Taps the link named `name`: whether the page was left alone, and what opened. */
function tap(text: ReturnType<typeof show>, name: string) {
  // The event must be cancelable: otherwise `defaultPrevented` would stay false even after the
  // handler calls preventDefault. It must bubble so that a handler on an ancestor sees it.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  fireEvent(text.getByText(name), event);
  // The list of launched addresses is copied, so the result keeps the state right after this tap.
  return {
    prevented: event.defaultPrevented,
    launched: [...(app?.services.platform.urlLauncher.launched ?? [])],
  };
}

describe('links of server HTML', () => {
  // Every tap is prevented, even on links that lead nowhere, so the page itself never navigates.
  // Only http and https addresses reach the launcher; `route` and `app` stay inert here because no
  // `onRouteLink` is given.
  it.each([
    ['web', ['https://help.test/a']],
    ['plain web', ['http://help.test/b']],
    ['mail', []],
    ['phone', []],
    ['message', []],
    ['files', []],
    ['script', []],
    ['data', []],
    ['relative', []],
    ['route', []],
    ['app', []],
  ])('a tap on the %s link keeps the page and opens %j outside', (name, launched) => {
    const text = show();
    expect(tap(text, name)).toEqual({ prevented: true, launched });
  });

  it('shows the inert links as text, without an address or a target', () => {
    const text = show();
    for (const name of ['mail', 'phone', 'message', 'files', 'script', 'data', 'relative', 'route', 'app']) {
      const link = text.getByText(name);
      // The name passed to `expect` labels the failure, so a broken link can be told apart within
      // the loop.
      expect(link.hasAttribute('href'), name).toBe(false);
      expect(link.hasAttribute('target'), name).toBe(false);
    }
    expect(text.getByText('web').getAttribute('href')).toBe('https://help.test/a');
    expect(text.getByText('web').getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('opens route links only where the screen lets its text open screens', () => {
    const opened = vi.fn();
    const text = show({ onRouteLink: opened });
    expect(tap(text, 'route').prevented).toBe(true);
    tap(text, 'app');
    tap(text, 'mail');
    // The callback receives the address as written in the HTML, both for a path and for the app's
    // own scheme. The mail tap adds no call: having the callback does not revive other inert
    // links.
    expect(opened.mock.calls).toEqual([['/auth'], ['tressivane://orderDetail?orderSn=1']]);
    expect(app?.services.platform.urlLauncher.launched).toEqual([]);
  });
});

// Scripts, handlers and forms are the sanitiser's, which happy-dom does not run: the journeys check them.
describe('pictures of server HTML', () => {
  it('keeps pictures from the web or inline data, drops the rest, and hands a tap over', () => {
    const picked = vi.fn();
    app = renderApp(
      <main data-testid="text">
        <HtmlTextContent
          html={
            '图片:' +
            '<img alt="web" src="https://oss.test/a.png" srcset="http://evil.test/b.png 2x">' +
            '<img alt="inline" src="data:image/png;base64,iVBORw0KGgo=">' +
            '<img alt="relative" src="x"><img alt="none"><img alt="elsewhere" src="//oss.test/c.png">'
          }
          onPicture={picked}
        />
      </main>,
    );
    const text = within(screen.getByTestId('text'));
    // Two of five pictures remain. A relative address, a missing one and one starting with `//`
    // are dropped, the last although it names a host.
    expect(text.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual(['web', 'inline']);
    // A srcset left in place could make the browser load a different address from the `src` that
    // was checked.
    expect(text.getByAltText('web').hasAttribute('srcset')).toBe(false);
    fireEvent.click(text.getByAltText('web'));
    expect(picked.mock.calls).toEqual([['https://oss.test/a.png']]);
  });

  it('loads with the first text and applies the same rule', async () => {
    app = renderApp(
      <main data-testid="text">
        <HtmlText html='<p>见 <a href="tel:10086">客服</a> 或 <a href="https://help.test">帮助</a></p>' />
      </main>,
    );
    const text = within(screen.getByTestId('text'));
    // `HtmlText` shows its content only after loading it, so settling is repeated until the link
    // appears; a single settle might come too early.
    await vi.waitFor(async () => {
      await settle();
      expect(text.getByText('帮助')).toBeTruthy();
    });
    expect(text.getByText('客服').hasAttribute('href')).toBe(false);
    fireEvent.click(text.getByText('帮助'));
    // The launched address has a trailing slash that the HTML lacks, as URL parsing gives a bare
    // host the path `/`.
    expect(app.services.platform.urlLauncher.launched).toEqual(['https://help.test/']);
  });
});
