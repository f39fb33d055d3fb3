/**
 * Letter headings over a list of named items (the trade coins, the withdraw picker's coins): one
 * heading per initial, each before the items it heads. Items whose name is empty or blank have no
 * initial; they go under "#" after every letter.
 */

/** A letter heading; two are equal when their names are. */
export class ListTag {
  constructor(readonly name: string) {}

  equals(other: unknown): boolean {
    return other instanceof ListTag && other.name === this.name;
  }
}

export const BLANK_HEADING = '#';

/** The heading of a name: its first character once the white space around it is gone. */
export function headingOf(name: string): string {
  return name.trim().charAt(0) || BLANK_HEADING;
}

// Code unit by code unit, as the names are texts.
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The items and their headings in one list sorted by name (a heading before the items of its
 * letter); the blank-named ones last, under "#".
 */
export function sortWithHeadings<T extends { readonly name: string }>(items: readonly T[]): (T | ListTag)[] {
  const named = items.filter((item) => item.name.trim() !== '');
  const blank = items.filter((item) => item.name.trim() === '');
  const headings = [...new Set(named.map((item) => headingOf(item.name)))].map((name) => new ListTag(name));
  const sorted = [...named, ...headings].sort((a, b) => {
    // Trimmed, so that a name with a leading blank still stands under its own heading.
    const order = byText(a.name.trim(), b.name.trim());
    if (order !== 0) return order;
    return (b instanceof ListTag ? 1 : 0) - (a instanceof ListTag ? 1 : 0);
  });
  return blank.length === 0 ? sorted : [...sorted, new ListTag(BLANK_HEADING), ...blank];
}

/** The items of `list` whose key contains the search text in upper case; no headings. The whole list for "". */
export function searchWithHeadings<T extends object>(
  list: readonly (T | ListTag)[],
  text: string,
  key: (item: T) => string,
): (T | ListTag)[] {
  if (text === '') return [...list];
  const wanted = text.toUpperCase();
  return list.filter((item): item is T => !(item instanceof ListTag) && key(item).includes(wanted));
}
