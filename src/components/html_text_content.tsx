import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import type { CSSProperties, MouseEvent } from 'react';
import { Env } from '../enum/env';
import { forbiddenTags, isAllowedPictureSource, linkTargetOf } from '../utils/html_links';
import type { LinkRule } from '../utils/html_links';
import { Log } from '../utils/log_utils';
import { SystemServices } from '../utils/system_services';

export interface HtmlTextProps {
  html: string;
  style?: CSSProperties;
  className?: string;
  /** A tap on a picture of the text, with its address; pictures are plain otherwise. */
  onPicture?: (src: string) => void;
  /**
   * Opens a link of the app's scheme or to a route of the route table. Given only where the
   * screen's text may open screens; without it such links are inert.
   */
  onRouteLink?: (link: string) => void;
}

// Elements that run or restyle the whole page; removed again after the sanitiser, whatever it let through.
const runningTags = ['script', 'style', 'noscript', 'template', ...forbiddenTags];
const linkAttributes = ['href', 'xlink:href', 'target', 'ping', 'download'];

function ruleOf(routes: boolean): LinkRule {
  return { scheme: Env.deeplink, routes };
}

/**
 * The server's HTML, sanitised and with the link rule applied: inert links lose their address
 * (their text stays), the others keep it for the tap handler; pictures from other places and
 * every `srcset` go.
 */
// The sanitiser's own list of addresses plus the app's scheme, whose links it would drop otherwise;
// the link rule below still decides what each link may do.
function allowedAddresses(): RegExp {
  const scheme = Env.deeplink.replace(/[^a-z0-9+.-]/gi, '');
  const app = scheme === '' ? '' : `|${scheme}`;
  return new RegExp(`^(?:(?:https?|mailto|tel${app}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`, 'i');
}

export function sanitizeServerHtml(html: string, routes: boolean): string {
  return sanitizeHtml(html, { rule: ruleOf(routes) });
}

/**
 * The one sanitiser of server HTML, for this renderer and for the notice frames: `rule` decides
 * each link, `keepAttributes` are attributes the sanitiser would otherwise drop.
 */
export function sanitizeHtml(
  html: string,
  { rule, keepAttributes = [] }: { rule: LinkRule; keepAttributes?: string[] },
): string {
  const clean = DOMPurify.sanitize(html, {
    FORBID_TAGS: [...forbiddenTags],
    FORBID_ATTR: ['formaction'],
    ADD_ATTR: keepAttributes,
    ALLOWED_URI_REGEXP: allowedAddresses(),
  });
  // The parsed document is inert: nothing in it loads or runs here.
  const body = new DOMParser().parseFromString(clean, 'text/html').body;
  for (const element of [...body.querySelectorAll(runningTags.join(','))]) element.remove();
  for (const element of [...body.querySelectorAll('*')]) {
    for (const name of element.getAttributeNames()) if (/^on/i.test(name)) element.removeAttribute(name);
  }
  // A source set names further addresses past the picture rule.
  for (const element of [...body.querySelectorAll('[srcset]')]) element.removeAttribute('srcset');
  for (const picture of [...body.querySelectorAll('img')]) {
    if (!isAllowedPictureSource(picture.getAttribute('src'))) picture.remove();
  }
  for (const link of [...body.querySelectorAll('a, area')]) {
    const href = link.getAttribute('href') ?? link.getAttribute('xlink:href');
    const target = linkTargetOf(href, rule);
    for (const name of linkAttributes) link.removeAttribute(name);
    if (target.kind === 'inert') continue;
    link.setAttribute('href', target.kind === 'outside' ? target.url : target.link);
    link.setAttribute('rel', 'noopener noreferrer');
  }
  return body.innerHTML;
}

export default function HtmlTextContent({ html, style, className, onPicture, onRouteLink }: HtmlTextProps) {
  const routes = onRouteLink !== undefined;
  const clean = useMemo(() => sanitizeServerHtml(html, routes), [html, routes]);
  // The text owns its taps: nothing in it ever navigates the app's page.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const element = event.target as Element;
    if (onPicture && element.tagName === 'IMG') {
      event.preventDefault();
      const src = element.getAttribute('src') ?? '';
      if (src !== '') onPicture(src);
      return;
    }
    const link = element.closest('a, area');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const target = linkTargetOf(link.getAttribute('href'), ruleOf(routes));
    if (target.kind === 'outside') {
      SystemServices.launchInBrowser(target.url).catch((error: unknown) => Log.w('链接未打开:', error));
    } else if (target.kind === 'route') {
      onRouteLink?.(target.link);
    }
  };
  return (
    <div className={className} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
