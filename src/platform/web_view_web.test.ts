// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IframeWebViewHost } from './web_view_web';

// Empties the page between cases. Message listeners of views that a case did not dispose stay on
// the window, but each opened view has its own frame window object and its own mock, so a
// left-over listener cannot match a later case's message.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Opens a real view and hands back both ends of it: the frame to inspect, the mock that hears, and
 * a function that plays the sender. With `channel` false the options carry an undefined channel,
 * as for a view that takes no messages.
 */
async function openView(channel = true) {
  const container = document.createElement('div');
  document.body.append(container);
  const heard = vi.fn();
  const view = await new IframeWebViewHost().open(container, {
    channel: channel ? { name: 'TressiApp', onMessage: heard } : undefined,
  });
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  // happy-dom loads no frame: the frame's window is a stand-in, as a browser's would be its own.
  const frameWindow = { frame: true } as unknown as Window;
  // Setting this after `open` works because the view reads `contentWindow` afresh for each message
  // instead of keeping it from construction.
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
  // Dispatching is synchronous, so the mock can be checked right after `post` returns.
  const post = (data: unknown, source: MessageEventSource | null) =>
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  return { view, frame, frameWindow, heard, post };
}

describe('the iframe web view', () => {
  it('is sandboxed to scripts alone and shows the page with the channel end before it', async () => {
    const { view, frame } = await openView();
    view.loadHtml('<html><body>页</body></html>');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // The tag `<script>` has 8 characters, so the assignment must begin directly after the first
    // script tag.
    expect(frame.srcdoc.indexOf('window["TressiApp"]')).toBe(frame.srcdoc.indexOf('<script>') + 8);
    expect(frame.srcdoc.endsWith('<html><body>页</body></html>')).toBe(true);
  });

  it('gives no channel end to a page without a channel', async () => {
    const { view, frame } = await openView(false);
    view.loadHtml('<p>页</p>');
    expect(frame.srcdoc).toBe('<p>页</p>');
  });

  it.each([
    ['its own frame', 'frame', { channel: 'TressiApp', text: 'x' }, ['x']],
    ['another window', 'window', { channel: 'TressiApp', text: 'x' }, []],
    ['no window', 'none', { channel: 'TressiApp', text: 'x' }, []],
    ['its frame, another channel', 'frame', { channel: 'Other', text: 'x' }, []],
    ['its frame, a text that is no text', 'frame', { channel: 'TressiApp', text: 1 }, []],
    ['its frame, a bare text', 'frame', 'x', []],
  ])('hears a message from %s only when it is its own', async (_case, from, data, heard) => {
    const view = await openView();
    // The "none" row falls through to null, the source of an event that names no sender.
    const source = from === 'frame' ? view.frameWindow : from === 'window' ? window : null;
    view.post(data, source);
    expect(view.heard.mock.calls.map(([text]) => text)).toEqual(heard);
  });

  it('stops hearing and leaves the page once disposed', async () => {
    const { view, frame, frameWindow, heard, post } = await openView();
    view.dispose();
    // Source, channel and text would all be accepted from a live view, so silence here can come
    // only from the removed listener.
    post({ channel: 'TressiApp', text: 'x' }, frameWindow);
    expect(heard).not.toHaveBeenCalled();
    expect(frame.isConnected).toBe(false);
  });
});
