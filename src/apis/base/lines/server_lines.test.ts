/*
 * Checks how the server lines are chosen, switched and announced, using a fixture whose store,
 * network replies, HTTP-DNS answers and clock are set by the test. Most tests put a stored line in
 * the cache, run one choice or reselection, then compare the stored result, the notices heard and
 * the requests sent. Hanging lines are simulated by delays on the fixture clock, so a test has to
 * advance that clock before it awaits the pending operation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientLine } from './client_line';
import { HttpGetFailure } from './http_get';
import { probeTimeoutMs } from './line_probes';
import { configureLines, linesFixture } from './lines_test_kit';
import type { LinesFixture } from './lines_test_kit';
import type { LineKind } from './server_lines';

let world: LinesFixture;
let told: LineKind[];

beforeEach(() => {
  configureLines({
    alternateApiUrls: 'https://api2.example.com',
    customerApiUrl: 'https://cs1.example.com',
    ossFileUrls: '',
    customerOssFileUrls: '',
  });
  world = linesFixture();
  told = [];
  // Registered before any line is stored, so `told` collects, in order, every change the test body
  // causes through the lines. Direct cache writes in the tests bypass the listeners.
  world.lines.onChange((kind) => told.push(kind));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Reads the entries beneath the cache, where keys carry a prefix, so the assertions see what was
 * really stored.
 */
const stored = (key: string) => world.store.entries.get(`Orvia_${key}`);

describe('the listeners of the lines', () => {
  it('hear of a chosen line once, and not of the same line chosen again', async () => {
    await world.lines.choose('api', { url: 'http://10.8.1.2', host: 'api1.example.com' });
    await world.lines.choose('api', { url: 'http://10.8.1.2', host: 'api1.example.com' });
    await world.lines.choose('api', { url: 'http://10.8.1.2', host: '' });
    // Three calls give two notices: the second writes the same pair, while the third changes just
    // the host, which counts as a change too.
    expect(told).toEqual(['api', 'api']);
    expect([stored('apiPathUrl'), stored('apiPathDNSHost')]).toEqual(['http://10.8.1.2', '']);
  });

  it('hear nothing when the remembered line still answers', async () => {
    await world.cache.put('apiPathUrl', 'https://api2.example.com');
    expect(await world.lines.getNextAvalidAppApi()).toBe('https://api2.example.com');
    // The remembered line is probed and returned before anything is written, so the pair compared
    // before and after is equal.
    expect(told).toEqual([]);
  });

  it('hear of the reselection switching to a faster line, and of nothing else', async () => {
    await world.cache.put('apiPathUrl', 'https://api2.example.com');
    world.answer(async ({ url }) => {
      // The current line needs 500 ms while the other answers at once, far beyond the 150 ms
      // margin, so the switch happens. The current line is timed once in the round and once more
      // for the comparison, which is why the clock moves 1,000 ms.
      if (url.startsWith('https://api2')) await world.clock.delay(500);
      return { status: 200, body: 'Ok' };
    });
    const reselect = world.lines.reselectFastestAppApi();
    await world.clock.advanceAsync(1000);
    await reselect;
    expect(stored('apiPathUrl')).toBe('https://api1.example.com');
    // URL and host are written separately, yet one notice results, because the comparison is made
    // once after the whole operation.
    expect(told).toEqual(['api']);
  });

  it('hear of a customer-service line by its kind, and go quiet once stopped', async () => {
    const heard: LineKind[] = [];
    const stop = world.lines.onChange((kind) => heard.push(kind));
    await world.cache.put('customerApiPathUrl', 'https://cs0.example.com');
    // The stored line is assumed to have failed and goes on the failed list without a probe. With
    // no HTTP-DNS address for it, the first candidate not on that list is taken.
    expect(await world.lines.getNextAvalidCustomerApi()).toBe('https://cs1.example.com');
    stop();
    await world.lines.choose('customerSocket', { url: 'https://cs1.example.com', host: '' });
    expect(heard).toEqual(['customerApi']);
    expect(told).toEqual(['customerApi', 'customerSocket']);
  });

  it('keep the failed customer lines of each app apart', async () => {
    const other = linesFixture();
    await world.cache.put('customerApiPathUrl', 'https://cs1.example.com');
    await world.lines.getNextAvalidCustomerApi();
    // Asking for the next line is what marks the current one as failed. The list belongs to the
    // instance, so the other app's stays empty.
    expect(world.lines.failCustomerApiList).toEqual(['https://cs1.example.com']);
    expect(other.lines.failCustomerApiList).toEqual([]);
  });
});

describe("a client's line", () => {
  it('is read once for requests that meet, then kept until a reset', async () => {
    const read = vi.spyOn(world.lines, 'baseUrl');
    const line = new ClientLine(world.lines, 'api');
    await world.cache.put('apiPathUrl', 'http://10.8.1.2');
    await world.cache.put('apiPathDNSHost', 'api1.example.com');
    const first = await Promise.all([line.resolve(), line.resolve(), line.resolve()]);
    expect(first).toEqual(Array(3).fill({ url: 'http://10.8.1.2', hostHeader: 'api1.example.com' }));
    await world.lines.choose('api', { url: 'https://api2.example.com', host: '' });
    // A newly chosen line does not reach a client that already holds one; until the reset it goes
    // on using the old URL and host header.
    expect(await line.resolve()).toEqual({ url: 'http://10.8.1.2', hostHeader: 'api1.example.com' });
    line.reset();
    expect(await line.resolve()).toEqual({ url: 'https://api2.example.com', hostHeader: '' });
    // One read serves the three simultaneous requests and the second follows the reset; the
    // resolve in between reads nothing.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['api', 'https://api1.example.com'],
    ['customerApi', 'https://cs1.example.com'],
  ] as const)('of %s falls back to the build when none was chosen', async (kind, url) => {
    expect(await new ClientLine(world.lines, kind).resolve()).toEqual({ url, hostHeader: '' });
  });
});

describe('a line that did not answer its probe', () => {
  // These are the URLs as requested by a probe, with a trailing slash, whereas lines are stored
  // without it. A missing slash here would make the line answer instead of hang.
  const hanging = new Set(['https://api2.example.com/', 'https://10.8.1.1/']);
  const refused = new Set(['https://api3.example.com/']);
  // Each case: what is stored beforehand, the HTTP-DNS answers, which lines answer, the outcome.
  it.each([
    {
      case: 'stored and among the candidates',
      store: { apiPathUrl: 'https://api2.example.com', appDomainFlag: 'true' },
      dns: {},
      answers: true,
      chosen: 'https://api1.example.com',
      limits: 1,
    },
    {
      case: 'met again on the retry with the list files fetched anew',
      store: { apiPathUrl: 'https://api2.example.com', appDomainFlag: 'true' },
      dns: {},
      answers: false,
      chosen: '',
      limits: 1,
    },
    {
      case: 'the HTTP-DNS address of two candidates',
      store: { appDomainList: 'https://api2.example.com,https://api3.example.com', appDomainFlag: 'true' },
      dns: { 'api3.example.com': '10.8.1.1', 'api2.example.com': '10.8.1.1' },
      answers: false,
      chosen: '',
      limits: 2,
    },
  ])('is probed once in a choice: $case', async ({ store, dns, answers, chosen, limits }) => {
    configureLines({
      alternateApiUrls: 'https://api2.example.com,https://api3.example.com',
      ossFileUrls: '',
    });
    // The stored flag marks the candidates as freshly downloaded, so the first pass loads no list
    // files. When that pass finds nothing, the flag is cleared and one retry runs, carrying over
    // the set of failed lines.
    for (const [key, value] of Object.entries(store)) await world.cache.put(key as 'apiPathUrl', value);
    for (const [host, address] of Object.entries(dns)) world.dns.set(host, address);
    world.answer(async ({ url, timeoutMs }) => {
      if (hanging.has(url)) {
        // Waits for exactly the limit the probe asked for and then fails, so each hanging probe
        // costs one full limit of clock time.
        await world.clock.delay(timeoutMs);
        throw new HttpGetFailure('timed out');
      }
      if (refused.has(url) || !answers) throw new HttpGetFailure('refused');
      return { status: 200, body: 'Ok' };
    });
    const started = world.clock.now();
    const choice = world.lines.getNextAvalidAppApi();
    // The worst case needs two limits; four leave room for a wrongly repeated probe to finish and
    // show up in the counts.
    for (let step = 0; step < 4; step++) await world.clock.advanceAsync(probeTimeoutMs);
    // The candidates are shuffled, but the outcome does not depend on the order: where lines
    // answer at all, api1 is the one that can.
    expect(await choice).toBe(chosen);
    const probes = world.requests.map((request) => request.url).filter((url) => hanging.has(url));
    expect(new Set(probes).size).toBe(probes.length);
    expect(probes.length).toBe(limits);
    expect(world.clock.now() - started).toBeGreaterThanOrEqual(limits * probeTimeoutMs);
  });

  it('is not waited for twice by the reselection when it is the current line', async () => {
    configureLines({ alternateApiUrls: 'https://api2.example.com', ossFileUrls: '' });
    await world.cache.put('apiPathUrl', 'https://api2.example.com');
    world.answer(async ({ url, timeoutMs }) => {
      if (!hanging.has(url)) return { status: 200, body: 'Ok' };
      await world.clock.delay(timeoutMs);
      throw new HttpGetFailure('timed out');
    });
    const reselect = world.lines.reselectFastestAppApi();
    // One probe limit of the clock is all it gets: a second probe would never end.
    await world.clock.advanceAsync(probeTimeoutMs);
    await reselect;
    // The current line was silent in the round, so its latency is taken as -1 without another
    // probe. The margin check then cannot keep it, and the best answering line is stored.
    expect(stored('apiPathUrl')).toBe('https://api1.example.com');
    expect(world.requests.filter((request) => request.url === 'https://api2.example.com/')).toHaveLength(1);
  });
});
