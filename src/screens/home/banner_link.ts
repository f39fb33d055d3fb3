/**
 * Where a tap on a home banner leads. Server data never chooses a route outside the route table:
 * only a url whose path (before "?") is a route name opens, with its query as the route's texts.
 */
export type BannerLink =
  | { readonly kind: 'none' }
  | { readonly kind: 'refused'; readonly url: string }
  | {
      readonly kind: 'route';
      readonly path: string;
      readonly query: Readonly<Record<string, string>>;
      /** "check=1" in the url: the identity gate runs first. */
      readonly identityFirst: boolean;
    };

function queryOf(search: string): Record<string, string> | null {
  const query: Record<string, string> = {};
  try {
    for (const [key, value] of new URLSearchParams(search)) query[key] = value;
  } catch {
    return null;
  }
  return query;
}

export function bannerLink(url: string, isRoute: (name: string) => boolean): BannerLink {
  if (url === '') return { kind: 'none' };
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const query = queryOf(mark < 0 ? '' : (url.slice(mark + 1).split('#')[0] ?? ''));
  if (!isRoute(path) || query === null) return { kind: 'refused', url };
  return { kind: 'route', path, query, identityFirst: url.includes('check=1') };
}
