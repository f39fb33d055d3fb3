/*
 * Exercises `remembered` with a loader that logs each key it is asked for and can be switched from
 * failing to succeeding.
 */
import { describe, expect, it } from 'vitest';
import { remembered } from './remembered';

describe('remembered work', () => {
  it('shares one load per key, tries again after a failure, and starts over at the limit', async () => {
    const cache = new Map<string, Promise<string>>();
    const loads: string[] = [];
    let fail = true;
    const load = (key: string) => () => {
      loads.push(key);
      return fail ? Promise.reject(new Error('down')) : Promise.resolve(`${key}!`);
    };
    await expect(remembered(cache, 'a', 2, load('a'))).rejects.toThrow('down');
    fail = false;
    const [first, second] = [remembered(cache, 'a', 2, load('a')), remembered(cache, 'a', 2, load('a'))];
    expect(await Promise.all([first, second])).toEqual(['a!', 'a!']);
    await remembered(cache, 'b', 2, load('b'));
    // With a limit of 2, `b` joins `a` because the size is 1; `c` then finds 2 entries, so the map
    // is cleared and holds `c` alone.
    await remembered(cache, 'c', 2, load('c'));
    expect([...cache.keys()]).toEqual(['c']);
    expect(loads).toEqual(['a', 'a', 'b', 'c']);
  });
});
