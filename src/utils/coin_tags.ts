/**
 * The letter tags of a coin list: each coin under the tag of its name's first visible character,
 * tags and coins in one list sorted by character codes, so a tag stands right before its coins
 * (capitals before small letters). A coin whose name is empty or blank goes under "#", after
 * every letter. Shared by the coin pickers.
 */

/** A letter-tag row; two tags with one name are equal. */
export class ListTag {
  constructor(readonly name: string) {}

  equals(other: unknown): boolean {
    return other instanceof ListTag && other.name === this.name;
  }
}

/** The tag of the coins without a visible name. */
export const blankTag = '#';

export interface NamedCoin {
  readonly name: string;
  readonly unit: string;
}

export type CoinRow<C extends NamedCoin> = C | ListTag;

const tagNameOf = (name: string): string => Array.from(name.trim())[0] ?? blankTag;

/** The tags of `coins`, one per first character, in the order each was first met. */
export function tagsOf(coins: readonly NamedCoin[]): ListTag[] {
  const names = new Set(coins.map((coin) => tagNameOf(coin.name)));
  return [...names].map((name) => new ListTag(name));
}

/** Plain comparison by character codes. */
const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The coins and their tags in one sorted list. A coin sorts by its name without the blanks at
 * its ends, so it stays under its tag; on equal names the tag comes first.
 */
export function sortCoinList<C extends NamedCoin>(coins: readonly C[]): CoinRow<C>[] {
  const keyOf = (row: CoinRow<C>) => {
    const tag = row instanceof ListTag ? row.name : tagNameOf(row.name);
    const name = row instanceof ListTag ? row.name : row.name.trim();
    return { blank: tag === blankTag, name, isTag: row instanceof ListTag };
  };
  return [...coins, ...tagsOf(coins)]
    .map((row) => ({ row, key: keyOf(row) }))
    .sort((a, b) => {
      if (a.key.blank !== b.key.blank) return a.key.blank ? 1 : -1;
      if (a.key.blank && a.key.isTag !== b.key.isTag) return a.key.isTag ? -1 : 1;
      return byCodes(a.key.name, b.key.name) || Number(b.key.isTag) - Number(a.key.isTag);
    })
    .map(({ row }) => row);
}

/**
 * What the list shows for a search: the whole sorted list for an empty text, else its coins
 * (no tags) whose unit holds the text, both compared in capitals.
 */
export function searchCoinList<C extends NamedCoin>(
  sorted: readonly CoinRow<C>[],
  text: string,
): CoinRow<C>[] {
  if (text === '') return [...sorted];
  const wanted = text.toUpperCase();
  return sorted.filter(
    (row): row is C => !(row instanceof ListTag) && row.unit.toUpperCase().includes(wanted),
  );
}
