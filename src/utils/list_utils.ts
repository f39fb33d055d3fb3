import { randomSource, shuffle } from '../kit/clock';
import type { RandomSource } from '../kit/clock';

export const ListUtils = {
  /** A new list in a uniformly random order; the given list is left as it is. */
  shuffle<T>(list: readonly T[], random: RandomSource = randomSource()): T[] {
    return shuffle(list, random);
  },
};
