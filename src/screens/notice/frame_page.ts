/**
 * The pages of the notice and tutorial frames: the server's HTML, sanitised, in a frame of our
 * own with the one script that runs there.
 */
import { sanitizeHtml } from '../../components/html_text_content';
import { linkTargetOf } from '../../utils/html_links';
import { Log } from '../../utils/log_utils';

/** The channel the notice frame posts its link taps to. */
export const noticeChannel = 'TressiApp';

/**
 * Scripts and event handlers go; text, pictures, videos and links stay. A link keeps its address
 * only when it is http or https, a picture only from the web or inline image data.
 */
export function sanitizeFrameHtml(html: string): string {
  return sanitizeHtml(html, { rule: { scheme: '', routes: false }, keepAttributes: ['controlslist'] });
}

// Pictures fit the width with their own aspect ratio; one video plays at a time.
const fitPictures =
  "document.querySelectorAll('img').forEach(function(i){i.setAttribute('width','100%');i.removeAttribute('height');});";
const oneVideo =
  "document.addEventListener('play',function(e){document.querySelectorAll('video').forEach(function(v){if(v!==e.target)v.pause();});},true);";
// A tap on a link (or on what a link wraps) asks the app to open it outside.
const linksOutside =
  "document.body.addEventListener('click',function(e){var a=e.target&&e.target.closest?e.target.closest('a'):null;if(!a)return;e.preventDefault();" +
  `${noticeChannel}.postMessage(JSON.stringify({method:'launchBrowser',url:a.getAttribute('href')}));});`;

/**
 * The frame's page around `html`. Only the lower-case "<video" gets the no-download control, as
 * the server writes its videos; the notice frame (`links`) sends its link taps to the channel,
 * a tutorial's links load inside its frame.
 */
export function buildFramePage(html: string, { links }: { links: boolean }): string {
  const marked = html.split('<video').join('<video controlslist="nodownload"');
  const script = fitPictures + oneVideo + (links ? linksOutside : '');
  return (
    '<html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>' +
    `${sanitizeFrameHtml(marked)}<script>${script}</script></body></html>`
  );
}

/** The frame's message `text`, read with a guard: a link to open, or nothing. */
export function channelLink(text: string): string | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { method, url } = message as Record<string, unknown>;
  if (method !== 'launchBrowser' || typeof url !== 'string') return undefined;
  const target = linkTargetOf(url, { scheme: '', routes: false });
  return target.kind === 'outside' ? target.url : undefined;
}

/** Opens the frame's link outside the app; a message that names none opens and shows nothing. */
export function handleChannelMessage(text: string, launch: (url: string) => Promise<void>): void {
  const url = channelLink(text);
  if (url === undefined) return;
  launch(url).catch((error: unknown) => Log.w('链接未打开:', error));
}
