// @vitest-environment happy-dom
// The sanitiser under happy-dom drops an element that opens the text, so each text opens with words.
import { describe, expect, it, vi } from 'vitest';
import { buildFramePage, channelLink, handleChannelMessage, noticeChannel } from './frame_page';

/** The page's body as a document, and its one script. */
function parse(page: string) {
  // A document made by `DOMParser` runs no scripts, so the page can be inspected without its
  // script touching the test's own document.
  const doc = new DOMParser().parseFromString(page, 'text/html');
  const scripts = [...doc.querySelectorAll('script')];
  return { doc, scripts };
}

describe('the frame page', () => {
  it('holds the viewport in its head and one script after the text', () => {
    const { doc, scripts } = parse(buildFramePage('文字<p>正文</p>', { links: false }));
    expect(doc.head.innerHTML).toBe('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(scripts).toHaveLength(1);
    // The script looks up the pictures once, as it runs. It has to follow the text, or it would
    // find none of them.
    expect(doc.body.lastElementChild).toBe(scripts[0]);
    expect(doc.body.querySelector('p')?.textContent).toBe('正文');
  });

  it.each([
    ['a lower-case video', '<p>视频</p><video src="https://v.test/a.mp4" controls></video>', 'nodownload'],
    ['an upper-case video', '<p>视频</p><VIDEO src="https://v.test/a.mp4" controls></VIDEO>', null],
  ])('%s: the no-download control only where the tag is lower case', (_case, html, expected) => {
    // Parsing lower-cases tag names, so this selector finds both videos. The difference arises
    // earlier: the builder splits the raw text on "<video", which "<VIDEO" does not match.
    const video = parse(buildFramePage(html, { links: false })).doc.querySelector('video');
    expect(video).not.toBeNull();
    expect(video?.getAttribute('controlslist')).toBe(expected);
  });

  it('removes the server scripts and handlers, keeps pictures, videos and web links', () => {
    const html =
      '文字<p>图<img src="https://img.test/a.png" width="300" height="200" onerror="alert(1)"></p>' +
      '<script>alert(2)</script><a href="http://help.test/a" target="_top" onclick="alert(3)">帮助</a>' +
      '<a href="javascript:alert(4)">脚本</a><a href="/auth">站内</a><form><input name="x"></form>';
    const { doc, scripts } = parse(buildFramePage(html, { links: true }));
    // The one script left is the page's own; the server's script has gone together with its
    // `alert(2)`.
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.textContent).not.toContain('alert');
    expect(doc.querySelector('[onerror], [onclick], form, input')).toBeNull();
    // Read as text, address and target. The "javascript:" link and the in-app path "/auth" lose
    // their address but keep their words, and the web link loses its `target`.
    const links = [...doc.querySelectorAll('a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
      a.getAttribute('target'),
    ]);
    expect(links).toEqual([
      ['帮助', 'http://help.test/a', null],
      ['脚本', null, null],
      ['站内', null, null],
    ]);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png');
  });

  it.each([
    ['the notice frame', true, true],
    ['a tutorial frame', false, false],
  ])('%s: pictures fit, one video plays, the channel listener only with links', (_case, links, channel) => {
    // The script is compared as text here and is not run. `indexOf` gives -1 for a missing piece,
    // so the first check proves that the picture code is present, and each later one proves
    // presence and order together.
    const script = parse(buildFramePage('<p>x</p>', { links })).scripts[0]?.textContent ?? '';
    const pictures = script.indexOf("setAttribute('width','100%')");
    const videos = script.indexOf("addEventListener('play'");
    expect(pictures).toBeGreaterThanOrEqual(0);
    expect(videos).toBeGreaterThan(pictures);
    expect(script.includes(`${noticeChannel}.postMessage`)).toBe(channel);
    if (channel) expect(script.indexOf("addEventListener('click'")).toBeGreaterThan(videos);
  });

  it('runs its script: every picture full width without its height, a tap on a link goes to the channel', () => {
    // The link wraps its words in a `<b>`, so the tap below lands on an inner element and the
    // script has to climb to the link with `closest`.
    document.body.innerHTML =
      '<p>x</p><img src="https://img.test/a.png" width="300" height="200"><a href="http://help.test/a"><b>帮助</b></a>';
    const posted: string[] = [];
    // The script calls the channel by its bare global name, so a stub on `window` under that name
    // receives the posts.
    Object.assign(window, { [noticeChannel]: { postMessage: (text: string) => posted.push(text) } });
    const script = parse(buildFramePage('', { links: true })).scripts[0]?.textContent ?? '';
    // `new Function` runs the text in the global scope, where `document` is the test's document
    // and not the parsed page.
    new Function(script)();
    const img = document.querySelector('img');
    expect([img?.getAttribute('width'), img?.hasAttribute('height')]).toEqual(['100%', false]);
    // The listener sits on the body, so the event must bubble up from the `<b>`. It must also be
    // cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('b')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(posted.map((text) => JSON.parse(text))).toEqual([
      { method: 'launchBrowser', url: 'http://help.test/a' },
    ]);
  });
});

describe('the notice channel', () => {
  // Each row gives a raw message and the address it should open; undefined stands for a message
  // that is ignored.
  it.each([
    [
      'launchBrowser with an http address',
      '{"method":"launchBrowser","url":"http://help.test/a"}',
      'http://help.test/a',
    ],
    [
      'launchBrowser with an https address',
      '{"method":"launchBrowser","url":"https://help.test/b"}',
      'https://help.test/b',
    ],
    ['a "javascript:" address', '{"method":"launchBrowser","url":"javascript:alert(1)"}', undefined],
    ['another scheme', '{"method":"launchBrowser","url":"tel:10086"}', undefined],
    ['no url', '{"method":"launchBrowser"}', undefined],
    ['a url that is no text', '{"method":"launchBrowser","url":null}', undefined],
    ['another method', '{"method":"openApp","url":"http://help.test/a"}', undefined],
    ['bad JSON', '{"method":', undefined],
    ['a JSON text that is no object', '"launchBrowser"', undefined],
  ])('%s', async (_case, text, expected) => {
    expect(channelLink(text)).toBe(expected);
    const launch = vi.fn(async () => {});
    handleChannelMessage(text, launch);
    // An ignored message must cause no call at all; an accepted one causes exactly one, with the
    // address as its sole argument.
    expect(launch.mock.calls).toEqual(expected === undefined ? [] : [[expected]]);
  });

  it('a launch that fails shows nothing and throws nothing', async () => {
    const launch = vi.fn(() => Promise.reject(new Error('Could not launch')));
    expect(() =>
      handleChannelMessage('{"method":"launchBrowser","url":"http://help.test/a"}', launch),
    ).not.toThrow();
    // Gives the handler's `catch` a turn to take the rejection before the test ends.
    await Promise.resolve();
    expect(launch).toHaveBeenCalledOnce();
  });
});
