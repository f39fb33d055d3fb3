import { readLinkOrAddress } from '../../repository/uni_link_client';

export { withQueryParameter } from '../../repository/uni_link_client';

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
