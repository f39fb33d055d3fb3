/**
 * The one link rule for HTML from the server: an http(s) link opens outside the app, through the
 * URL launcher; a link of the app's scheme or to a path of the route table opens that screen,
 * but only on a screen that lets its text open screens; every other link (mailto:, tel:, sms:,
 * ftp:, javascript:, data:, a relative or protocol-relative address, the app's own links
 * elsewhere) is inert text. Pictures load only from http(s) addresses or inline image data.
 */
import { isRouteName } from '../router/route_listing';

export type LinkTarget =
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'route'; readonly link: string }
  | { readonly kind: 'inert' };

export interface LinkRule {
  /** The app's deep-link scheme ("tressivane"). */
  readonly scheme: string;
  /** Whether links may open screens of the app (only where the screen asks for that). */
  readonly routes: boolean;
}

const inert: LinkTarget = { kind: 'inert' };

/** Elements of server HTML that would send, load or navigate by themselves. */
export const forbiddenTags: readonly string[] = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'frame',
  'object',
  'embed',
  'base',
  'meta',
  'link',
];

function webAddress(text: string): string | undefined {
  if (!/^https?:\/\/[^/\s]/i.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** What a tap on a link with `href` does. */
export function linkTargetOf(href: string | null | undefined, rule: LinkRule): LinkTarget {
  const text = (href ?? '').trim();
  const web = webAddress(text);
  if (web !== undefined) return { kind: 'outside', url: web };
  if (!rule.routes) return inert;
  if (rule.scheme !== '' && text.toLowerCase().startsWith(`${rule.scheme.toLowerCase()}://`)) {
    return { kind: 'route', link: text };
  }
  // A path of the route table, with or without a query; "//host" is an address, not a path.
  const path = /^\/(?!\/)[^?#\s]*/.exec(text)?.[0];
  if (path !== undefined && isRouteName(path)) return { kind: 'route', link: text };
  return inert;
}

/** Whether a picture of server HTML may load from `src`. */
export function isAllowedPictureSource(src: string | null | undefined): boolean {
  const text = (src ?? '').trim();
  return webAddress(text) !== undefined || /^data:image\/[\w.+-]+[;,]/i.test(text);
}
