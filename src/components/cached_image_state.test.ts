/*
 * Checks how a raw image address becomes an absolute URL, and how an image moves to another domain
 * after a load error. Relative addresses depend on the configured API URL, which is set again
 * before each test. The domain list comes from a loader shared by the whole module, so the
 * fallback tests install their own before the first error and it is replaced afterwards. Each
 * image keeps its own URL and failed origins, and `onError` is awaited because it fetches the list
 * before switching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../apis/base/response/result';
import { Env } from '../enum/env';
import { parseSettings } from '../enum/settings';
import { CachedImageState, resolveUrl, setOssDomainLoader } from './cached_image_state';

/**
 * Returns a fresh mock each time, so a test can count how often the list was requested.
 */
const domains = (...list: string[]) =>
  vi.fn(() => Promise.resolve(new Result<readonly string[]>(200, 'ok', { data: list })));

function configure(apiUrl: string) {
  Env.configure(parseSettings({ apiUrl, apiEncrypt: 'false' }));
}

beforeEach(() => {
  configure('https://api.example.com/');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back a loader that answers with a failure code and no list, so one test's domains cannot
// leak into the next.
afterEach(() => setOssDomainLoader(() => Promise.resolve(new Result<readonly string[]>(-1, ''))));

describe('resolveUrl', () => {
  // A protocol-relative address gets https, an explicit http is kept, a comma list yields its
  // first entry that isn't blank, and nothing but blanks or commas yields ''.
  it.each([
    ['  //cdn.example.com/a.png ', 'https://cdn.example.com/a.png'],
    [' , ,https://a.example/x.png, https://b.example/y.png', 'https://a.example/x.png'],
    ['http://a.example/x.png', 'http://a.example/x.png'],
    ['https://a.example/x.png', 'https://a.example/x.png'],
    ['/upload/a.png', 'https://api.example.com/upload/a.png'],
    ['upload/a.png', 'https://api.example.com/upload/a.png'],
    ['   ', ''],
    [' , ', ''],
  ])('%j → %j', (address, expected) => {
    expect(resolveUrl(address)).toBe(expected);
  });

  // Covers a base with no trailing slash and with three; the setup's base has one.
  it('joins a relative path with one "/" whatever the API URL ends with', () => {
    configure('https://api.example.com');
    expect(resolveUrl('/upload/a.png')).toBe('https://api.example.com/upload/a.png');
    configure('https://api.example.com///');
    expect(resolveUrl('upload/a.png')).toBe('https://api.example.com/upload/a.png');
  });
});

describe('domain fallback after a load error', () => {
  // Trace: oss1 fails and oss2 is chosen, oss2 fails and oss3 is chosen, then oss3 fails and the
  // URL stays put. Entries listed with a trailing slash still match the recorded origins, which
  // have none.
  it('retries the same path, query and fragment on each domain not yet failed, then stops', async () => {
    const loader = domains('https://oss1.example/', 'https://oss2.example', 'https://oss3.example/');
    setOssDomainLoader(loader);
    const image = new CachedImageState('https://oss1.example/a/b.png?x-oss-process=resize#top');
    await image.onError(new Error('404'));
    expect(image.url).toBe('https://oss2.example/a/b.png?x-oss-process=resize#top');
    await image.onError(new Error('404'));
    expect(image.url).toBe('https://oss3.example/a/b.png?x-oss-process=resize#top');
    await image.onError(new Error('404'));
    expect(image.url).toBe('https://oss3.example/a/b.png?x-oss-process=resize#top');
    expect(image.failedOrigins).toEqual([
      'https://oss1.example',
      'https://oss2.example',
      'https://oss3.example',
    ]);
    // The list is requested again on each error, including the last one, which finds no domain
    // left.
    expect(loader).toHaveBeenCalledTimes(3);
  });

  // Three ways to end up with no candidate; unparsable entries and ones with a script scheme are
  // skipped instead of being tried.
  it.each([
    { case: 'the only listed domain failed', loader: domains('https://oss1.example/') },
    {
      case: 'the list cannot be fetched',
      loader: vi.fn(() => Promise.resolve(new Result<readonly string[]>(500, 'x'))),
    },
    { case: 'the list holds no usable domain', loader: domains('', 'not a url', 'javascript:alert(1)') },
  ])('keeps its URL when $case', async ({ loader }) => {
    setOssDomainLoader(loader);
    const image = new CachedImageState('https://oss1.example/a.png');
    await image.onError(new Error('404'));
    expect(image.url).toBe('https://oss1.example/a.png');
  });

  // The first image has failed on both domains, yet the second may still move to oss2.
  it('gives each element its own failed origins', async () => {
    setOssDomainLoader(domains('https://oss1.example', 'https://oss2.example'));
    const first = new CachedImageState('https://oss1.example/a.png');
    const second = new CachedImageState('https://oss1.example/a.png');
    await first.onError(new Error('404'));
    await first.onError(new Error('404'));
    await second.onError(new Error('404'));
    expect(first.failedOrigins).toHaveLength(2);
    expect(second.failedOrigins).toEqual(['https://oss1.example']);
    expect(second.url).toBe('https://oss2.example/a.png');
  });

  // The new relative path resolves against the API URL, not the fallback domain in use, and the
  // cleared list makes earlier domains available again.
  it('starts over when the owner gives a new address', async () => {
    setOssDomainLoader(domains('https://oss1.example', 'https://oss2.example'));
    const image = new CachedImageState('https://oss1.example/a.png');
    await image.onError(new Error('404'));
    image.setAddress('/b.png');
    expect(image.url).toBe('https://api.example.com/b.png');
    expect(image.failedOrigins).toEqual([]);
  });
});
