/*
 * Checks that the asset paths the client names exist as files under `public/`. One test takes its
 * paths from the icon tables by calling them; the other scans the source text for quoted literals.
 * Both pass their list through the same lookup and expect nothing missing.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  mapExchangeAssetIcon,
  mapExchangeTransactionStatusIcon,
  mapNetwayIcon,
  mapUnitToIcon,
  mapUnitToSmallGreyIcon,
} from './constants';
import { CoinIcon } from './enum/coin_icon';

const publicDir = path.resolve(import.meta.dirname, '..', 'public');
/**
 * The set makes a path used in many places appear once in the failure output.
 */
const missing = (paths: Iterable<string>) =>
  [...new Set(paths)].filter((asset) => !existsSync(path.join(publicDir, asset)));

describe('asset files', () => {
  it.each([
    ['CoinIcon', () => CoinIcon.values.map((member) => member.icon)],
    ['mapUnitToIcon', () => Object.values(mapUnitToIcon()).map((spec) => spec.src)],
    ['mapUnitToSmallGreyIcon', () => Object.values(mapUnitToSmallGreyIcon()).map((spec) => spec.src)],
    [
      'mapNetwayIcon',
      () =>
        [false, true].flatMap((verified) =>
          Object.values(mapNetwayIcon(21, verified)).map((spec) => spec.src),
        ),
    ],
    ['mapExchangeAssetIcon', () => Object.values(mapExchangeAssetIcon()).map((spec) => spec.src)],
    [
      'mapExchangeTransactionStatusIcon',
      () => [...mapExchangeTransactionStatusIcon().values()].map((spec) => spec.src),
    ],
  ])('of every path in %s are shipped under public/', (_table, paths) => {
    const named = paths();
    // An empty list would have nothing missing and pass, so the table must yield at least one
    // path.
    expect(named.length).toBeGreaterThan(0);
    expect(missing(named)).toEqual([]);
  });

  it('named by a literal path anywhere in the client are shipped under public/', () => {
    // Matches only a complete path between quotes or backticks: 'assets/a/b.png' is captured
    // without its quotes, while a template with `${name}` inside is skipped, since `$` and braces
    // are outside the character class.
    const literal = /["'`](assets\/[\w./-]+\.(?:png|jpe?g|gif|webp|svg|mp3|json))["'`]/g;
    const named: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          for (const match of readFileSync(full, 'utf8').matchAll(literal)) named.push(match[1] ?? '');
        }
      }
    };
    walk(import.meta.dirname);
    expect(named.length).toBeGreaterThan(0);
    expect(missing(named)).toEqual([]);
  });
});
