/** Where the opening link of the app comes from; the web build reads the page address. */
export type InitialLinkSource = () => string | null;

/** The web build's opening link: the page address's "link" query parameter. */
export const pageAddressLink: InitialLinkSource = () => {
  if (typeof location === 'undefined') return null;
  return new URLSearchParams(location.search).get('link');
};

let source: InitialLinkSource = pageAddressLink;
let taken = false;

/** The opening link, handed out once per run: a second read gives null. */
export function takeInitialLink(): string | null {
  if (taken) return null;
  taken = true;
  return source();
}

/** Tests give their own opening link and reset the once-only read. */
export function setInitialLinkSource(next: InitialLinkSource): void {
  source = next;
  taken = false;
}
