import { handBackPath, parseLink } from '../../repository/uni_link_client';

/**
 * What a scanned code asks for, read from its text alone. The scheme test comes first, so a link
 * of the app's scheme that also carries an authorisation path is a deep link.
 */
export type ScannedCode =
  | { readonly kind: 'deeplink'; readonly link: string }
  | { readonly kind: 'address'; readonly address: string }
  | { readonly kind: 'authorize'; readonly bindToken: string }
  | { readonly kind: 'unknown' };

/** How the scanner read the code. */
export type ScanSource = 'camera' | 'image';

const authorizeMarker = '/#/authorize?bindToken=';

/** Appends `key=value` as one more query parameter, so the link's parser still reads the others. */
export function withQueryParameter(link: string, key: string, value: string): string {
  const hash = link.indexOf('#');
  const [head, fragment] = hash < 0 ? [link, ''] : [link.slice(0, hash), link.slice(hash)];
  const pair = `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
  const joiner = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return `${head}${joiner}${pair}${fragment}`;
}

/** The path of a link of the app's scheme, as the deep-link parser reads it; undefined for no URI. */
function deepLinkPath(link: string): string | undefined {
  try {
    return parseLink(link).path;
  } catch {
    return undefined;
  }
}

/** A wallet address: "qv" and 32 more characters. */
const addressLength = 34;

/** What a scanned text is by itself; scanners that know more kinds read on when it is none. */
export type LinkOrAddress =
  | { readonly kind: 'deeplink'; readonly link: string }
  | { readonly kind: 'address'; readonly address: string }
  | { readonly kind: 'unknown' };

/**
 * A scanned text as an app link or a wallet address, else undefined. An app link read from an
 * album picture keeps the anti-fraud warning: a pay link gets "from=image"; a hand-back of an
 * uploaded file belongs to the app's own pages, never to a scanned code.
 */
export function readLinkOrAddress(text: string, from: string, scheme: string): LinkOrAddress | undefined {
  if (scheme !== '' && text.startsWith(`${scheme}://`)) {
    // A link that does not parse (a malformed escape) is no code the app reads.
    const path = deepLinkPath(text);
    if (path === undefined || path === handBackPath) return { kind: 'unknown' };
    const picturedPayLink = text.startsWith(`${scheme}://payorder`) && from === 'image';
    return { kind: 'deeplink', link: picturedPayLink ? withQueryParameter(text, 'from', 'image') : text };
  }
  if (text.startsWith('qv') && [...text].length === addressLength) return { kind: 'address', address: text };
  return undefined;
}

function bindTokenOf(text: string): string {
  const replaced = text.replace(authorizeMarker, '/authorize?bindToken=');
  const start = replaced.indexOf('/authorize?') + '/authorize?'.length;
  const query = replaced.slice(start).split('#')[0] ?? '';
  try {
    return new URLSearchParams(query).get('bindToken') ?? '';
  } catch {
    return '';
  }
}

export function readScannedCode(text: string, from: ScanSource | string, scheme: string): ScannedCode {
  const read = readLinkOrAddress(text, from, scheme);
  if (read) return read;
  if (text.includes(authorizeMarker)) {
    const bindToken = bindTokenOf(text);
    return bindToken === '' ? { kind: 'unknown' } : { kind: 'authorize', bindToken };
  }
  return { kind: 'unknown' };
}
