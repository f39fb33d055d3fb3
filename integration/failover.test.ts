/*
 * Runs the client's choice of API and customer-service lines against a sandbox on the local
 * machine. Each test gets a new world from `setup`, sets how the sandbox lines and list files
 * behave, calls the line code, then checks stored keys, the sandbox's request log, analytics
 * events and toasts. Two kinds of time are in play: the client's limits run on a fake clock that a
 * test moves by hand, while network traffic takes real time and is awaited by polling. A test
 * therefore waits until a request has arrived before it moves the clock. The harness is shared by
 * the tests, and the replaced clock and random source are put back after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Env } from '../src/enum/env';
import { fetchHttpGet, HttpGetFailure } from '../src/apis/base/lines/http_get';
import type { HttpGet } from '../src/apis/base/lines/http_get';
import type { ServerLines } from '../src/apis/base/lines/server_lines';
import {
  clock as appClock,
  FakeClock,
  SeededRandom,
  setClock,
  setRandomSource,
  systemClock,
  systemRandom,
} from '../src/kit/clock';
import { LIST_FILE_PATH } from '../sandbox/config';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';
import { LIST_FILE_SCENARIO } from '../sandbox/areas/transport/line_probe';
import { GET_APP_VERSION_PATH, OSS_LIST_FILES_SCENARIO } from '../sandbox/areas/common/spare_domains';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
// `setup` replaces the clock and random source for the whole module, so without this reset a
// stopped clock would leak into whatever runs next.
afterEach(() => {
  setClock(systemClock);
  setRandomSource(systemRandom);
});

/**
 * A fixed start makes stored expiry times exact numbers that a test can compute.
 */
const start = Date.UTC(2024, 0, 1, 8);
const hourMs = 60 * 60 * 1000;

/**
 * `world.log()` tells which requests reached the sandbox, while `done` tells which ones have ended
 * for the client, including those refused before they left. Tests that must know a probe is over
 * need `done`.
 */
interface Setup {
  world: ClientWorld;
  clock: FakeClock;
  /** URLs whose GET has completed (answered or failed), in order. */
  done: string[];
}

/**
 * Reaches the sandbox only: a line on any other host fails at once as an unreachable one, so
 * that a test's made-up host names never leave the machine.
 */
function loopbackGet(done: string[]): HttpGet {
  const fetchGet = fetchHttpGet(appClock);
  return async (request) => {
    try {
      if (new URL(request.url).hostname !== '127.0.0.1') throw new HttpGetFailure('unreachable');
      // The `await` matters: returning the bare promise would run the `finally` block at once and
      // record the URL before its answer arrived.
      return await fetchGet(request);
    } finally {
      done.push(request.url);
    }
  };
}

/**
 * Builds a world with optional setting overrides, then installs the fake clock and the random
 * source. The fixed seed makes random choices repeat from run to run, yet the tests mostly accept
 * either valid line or compare sorted lists, so they do not depend on one particular shuffle.
 */
async function setup(settings: Record<string, string> = {}): Promise<Setup> {
  const done: string[] = [];
  const world = await harness.world({ settings, lineGet: loopbackGet(done) });
  const clock = new FakeClock(start);
  setClock(clock);
  setRandomSource(new SeededRandom(11));
  return { world, clock, done };
}

/**
 * The index counts from 0 while the names count from 1, so index 1 is `line2`. An index past the
 * end gives "" instead of throwing.
 */
const lineUrl = (world: ClientWorld, index: number) => world.sandbox.lines[index]?.url ?? '';
/**
 * A health probe is recognised by its path "/"; list files and API calls use other paths. Without
 * `line` the probes of all lines are returned.
 */
const probesOf = (world: ClientWorld, line?: string) =>
  world.log().filter((entry) => entry.path === '/' && (line === undefined || entry.line === line));
const listFetches = (world: ClientWorld) => world.log(LIST_FILE_PATH);
const events = (world: ClientWorld) => world.platform.analytics.events;

/** Waits in real time until `check` holds; at most 2 s. */
async function until(check: () => boolean): Promise<void> {
  // The sleep uses the real `setTimeout`, which the fake clock does not touch. `waited` adds up
  // the nominal 5 ms steps, not measured time, so a busy machine may take longer than 2 s before
  // this throws. The condition is tested before the first sleep, so one that already holds costs
  // nothing.
  for (let waited = 0; !check(); waited += 5) {
    if (waited > 2000) throw new Error('condition not met in 2 s');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function consoleLines(): string[] {
  // Works only while `console.log` is a mock, since the real function has no recorded calls. The
  // arguments of one call are joined by spaces into one line.
  return vi.mocked(console.log).mock.calls.map((call) => call.map(String).join(' '));
}

describe('choosing the API line', () => {
  it('returns a remembered line that answers without reading any list', async () => {
    const { world } = await setup();
    world.store('apiPathUrl', lineUrl(world, 1));
    expect(await world.lines.getNextAvalidAppApi()).toBe(lineUrl(world, 1));
    // A single entry proves two things at once: no other line was probed and no list file was
    // requested.
    expect(world.log().map((entry) => [entry.line, entry.path])).toEqual([['line2', '/']]);
    expect(world.stored('appDomainFlag')).toBeUndefined();
    expect(world.stored('appDomainList')).toBeUndefined();
  });

  it('downloads the list files once a day and remembers the shuffled candidates', async () => {
    const { world, clock } = await setup();
    // With line1 out, the choice can only fall on one of the other two lines.
    world.sandbox.state.setLineMode('line1', 'down');
    const line = await world.lines.getNextAvalidAppApi();
    expect([lineUrl(world, 1), lineUrl(world, 2)]).toContain(line);
    // The list files finish loading after the choice.
    await until(() => world.stored('appDomainFlag') !== undefined);
    expect(world.stored('apiPathUrl')).toBe(line);
    expect(world.stored('apiPathDNSHost')).toBe('');
    expect(world.stored('appDomainFlag')).toBe('true');
    // The expiry is stored in microseconds: the start is 1704096000000 ms, 24 hours more is
    // 1704182400000 ms, and times 1000 that gives 1704182400000000.
    expect(world.platform.secureStore.entries.get('Orvia_appDomainFlag_time')).toBe(
      String((start + 24 * hourMs) * 1000),
    );
    // The stored order is shuffled, so both sides are sorted and only the membership is compared.
    expect((world.stored('appDomainList') ?? '').split(',').sort()).toEqual(
      world.sandbox.lines.map((entry) => entry.url).sort(),
    );
    // Two files are asked for, but the one on line1 cannot be reached and leaves no log entry, so
    // a round counts as one here.
    expect(listFetches(world)).toHaveLength(1);

    // Clearing the remembered line forces a new choice; otherwise it would be reused and the age
    // of the list would not matter. The clock has not moved, so the list is still fresh.
    world.store('apiPathUrl', '');
    await world.lines.getNextAvalidAppApi();
    expect(listFetches(world)).toHaveLength(1);
    // One millisecond past the 24 hours makes the list stale, and the next choice fetches again.
    clock.advance(24 * hourMs + 1);
    world.store('apiPathUrl', '');
    await world.lines.getNextAvalidAppApi();
    await until(() => listFetches(world).length === 2);
  });

  // Both list files are fetched at once in each round of fetching.
  it.each([
    ['with the list fresh', 'true', 2],
    ['with the list stale', undefined, 4],
  ])(
    'answers "" when no line is healthy, %s after fetching the list files again once',
    async (_c, flag, fetches) => {
      const { world } = await setup();
      // A fresh flag skips the first round, leaving only the retry: 1 round of 2 files is 2
      // fetches. Without the flag there are 2 rounds, hence 4.
      if (flag !== undefined) world.store('appDomainFlag', flag);
      // This mode spoils only the probe's answer; the list files still load, which is why the flag
      // ends up set.
      for (const line of world.sandbox.lines) world.sandbox.state.setLineMode(line.name, 'wrongBody');
      expect(await world.lines.getNextAvalidAppApi()).toBe('');
      await until(() => listFetches(world).length === fetches);
      expect(world.stored('appDomainFlag')).toBe('true');
      // The choice probes every line once, the retry included; a wrong body is no transport
      // failure, so no event.
      expect(probesOf(world)).toHaveLength(3);
      expect(events(world)).toEqual([]);
    },
  );

  it('answers "" when every line is down, reporting each line once', async () => {
    const { world } = await setup();
    for (const line of world.sandbox.lines) world.sandbox.state.setLineMode(line.name, 'down');
    expect(await world.lines.getNextAvalidAppApi()).toBe('');
    const connect = events(world).filter((event) => event.name === 'domain_connect_err');
    // The search runs twice, but a line already found dead is not reported again, so each URL
    // appears exactly once.
    expect(connect.map((event) => event.attributes.domain).sort()).toEqual(
      world.sandbox.lines.map((line) => line.url).sort(),
    );
    // Both list files fail in both runs.
    expect(events(world).filter((event) => event.name === 'oss_load_file_err')).toHaveLength(4);
  });

  it('takes an empty list file as loaded: it names no line but ends the search', async () => {
    const { world } = await setup();
    world.sandbox.state.scenarios.set(LIST_FILE_SCENARIO, { line1: 'empty', line2: 'empty' });
    expect(await world.lines.getNextAvalidAppApi()).not.toBe('');
    // One round of both files; no second round.
    await until(() => listFetches(world).length === 2);
    expect(listFetches(world)).toHaveLength(2);
    expect(events(world)).toEqual([]);
  });

  it('adds the list files the server announced and uses only well-formed downloaded lines', async () => {
    const { world } = await setup({ ossFileUrls: '' });
    const announced = `${lineUrl(world, 2)}${LIST_FILE_PATH}`;
    world.store('appOssList', announced);
    world.sandbox.state.listFiles.api = [
      'javascript:alert(1)',
      `http://x@${lineUrl(world, 2).slice(7)}`,
      lineUrl(world, 2),
    ];
    // Only line3 is left to answer, and it also serves the announced file.
    for (const name of ['line1', 'line2']) world.sandbox.state.setLineMode(name, 'down');
    expect(await world.lines.getNextAvalidAppApi()).toBe(lineUrl(world, 2));
    expect(world.lines.apiOssFileUrls).toEqual([announced]);
    // Exactly the three sandbox lines remain: the two malformed entries are gone, and line3, known
    // already and downloaded again, is listed once.
    expect((world.stored('appDomainList') ?? '').split(',').sort()).toEqual(
      world.sandbox.lines.map((line) => line.url).sort(),
    );
  });

  it.each([
    ['inside', '127.0.', 'api.line.test'],
    ['outside', '10.9.', ''],
  ])('stores an HTTP-DNS address with its host only %s the host prefix', async (_c, prefix, host) => {
    const { world } = await setup({ hostHeaderAddressPrefix: prefix });
    const address = lineUrl(world, 1).slice('http://'.length);
    // The table maps the name to an address with its port, which is that of line2, so the probe
    // can be found in that line's log.
    world.platform.httpDns.table.set('api.line.test', address);
    world.store('appDomainFlag', 'true');
    world.store('appDomainList', 'http://api.line.test');
    expect(await world.lines.getNextAvalidAppApi()).toBe(`http://${address}`);
    expect(world.stored('apiPathUrl')).toBe(`http://${address}`);
    expect(world.stored('apiPathDNSHost')).toBe(host);
    const [probe] = probesOf(world, 'line2');
    // With the address inside the prefix the probe carries the original host name; outside it, the
    // header is simply the address and port being called. The `x-host-ip` header holds the bare IP
    // in both cases.
    expect(probe?.headers.host).toBe(host === '' ? address : host);
    expect(probe?.headers['x-host-ip']).toBe('127.0.0.1');
  });
});

describe('the health probe', () => {
  it('reports a failing line once an hour, comparing whole entries', async () => {
    const { world, clock } = await setup();
    world.sandbox.state.setLineMode('line1', 'down');
    const line = lineUrl(world, 0);
    const reported = () => events(world).map((event) => event.attributes.domain);
    // The longer line first: a substring test would then swallow the shorter one.
    expect(await world.lines.probes.checkDomainValid(`${line}/`)).toBe(false);
    expect(await world.lines.probes.checkDomainValid(line)).toBe(false);
    // The same line fails again within the hour: the result is still false, but no second event is
    // sent.
    expect(await world.lines.probes.checkDomainValid(line)).toBe(false);
    expect(reported()).toEqual([`${line}/`, line]);
    expect(world.stored('domainValidFailUrlList')).toBe(`${line}/,${line}`);
    // Just over an hour later the earlier report no longer holds back a new one, so the line shows
    // up a second time.
    clock.advance(hourMs + 1);
    expect(await world.lines.probes.checkDomainValid(line)).toBe(false);
    expect(reported()).toEqual([`${line}/`, line, line]);
  });

  it.each([
    ['a healthy line', 'up', true],
    ['a wrong body', 'wrongBody', false],
    ['a gateway error page', 'html502', false],
  ])('takes %s for %s', async (_c, mode, valid) => {
    const { world } = await setup();
    // The cast only satisfies the type checker, because the table widens the mode to a plain
    // string; the real value is passed on.
    world.sandbox.state.setLineMode('line1', mode as 'up');
    expect(await world.lines.probes.checkDomainValid(lineUrl(world, 0))).toBe(valid);
    // Only a failure of the request itself (here the 502) is reported.
    expect(events(world)).toHaveLength(mode === 'html502' ? 1 : 0);
  });

  it('gives up a hanging line after 2 s of the clock', async () => {
    const { world, clock } = await setup();
    world.sandbox.state.setLineMode('line1', 'hang');
    // Not awaited here: the promise cannot settle until the clock is moved below.
    const check = world.lines.probes.checkDomainValid(lineUrl(world, 0));
    // The probe must have reached the sandbox before time moves, or the clock could advance before
    // the request is under way.
    await until(() => probesOf(world, 'line1').length === 1);
    await clock.advanceAsync(1999);
    // `check` stands first in the race, so it would win if it had settled; getting "pending" shows
    // that the limit has not struck at 1999 ms. One more millisecond makes 2000.
    expect(await Promise.race([check, Promise.resolve('pending')])).toBe('pending');
    await clock.advanceAsync(1);
    expect(await check).toBe(false);
  });
});

describe('list files', () => {
  it.each([
    ['a good file', undefined, 'lines', false],
    ['garbage', 'garbage', 'none', true],
    ['an empty file', 'empty', 'empty', false],
    ['a missing file', 'missing', 'none', true],
  ] as const)('loads %s', async (_c, variant, expected, reported) => {
    const { world } = await setup();
    if (variant) world.sandbox.state.scenarios.set(LIST_FILE_SCENARIO, { line1: variant });
    const urls = await world.lines.listFiles.loadOssUrls(`${lineUrl(world, 0)}${LIST_FILE_PATH}`);
    // The two empty-looking results differ: `['']` is a file that loaded but names no line, while
    // `[]` means that loading failed. Only the second comes with an event.
    const want = { lines: world.sandbox.lines.map((line) => line.url), empty: [''], none: [] }[expected];
    expect(urls).toEqual(want);
    expect(events(world).map((event) => event.name)).toEqual(reported ? ['oss_load_file_err'] : []);
  });

  it('lets a first start wait for no list file while a built-in line answers', async () => {
    const { world, clock } = await setup();
    // Neither file can deliver a list: one fails at once, the other never answers. A choice that
    // waited for them would hang, because nothing moves the clock.
    world.sandbox.state.scenarios.set(LIST_FILE_SCENARIO, { line1: 'missing', line2: 'hang' });
    // Answered with the clock standing: not even one probe limit went by.
    expect(world.sandbox.lines.map((line) => line.url)).toContain(await world.lines.getNextAvalidAppApi());
    await until(() => listFetches(world).length === 2);
    expect(world.stored('appDomainFlag')).toBeUndefined();
    // Eight seconds is the limit for a hanging file. The flag appears only after that, even though
    // neither file gave a list, so it marks the search as finished rather than a download as
    // successful.
    await clock.advanceAsync(8000);
    await until(() => world.stored('appDomainFlag') === 'true');
  });

  it('adds the lines of a list file that arrives after the choice to the candidates', async () => {
    const { world, clock } = await setup();
    // Puts the sandbox's own delays on the fake clock, so a slow line answers only when the test
    // advances time.
    world.sandbox.state.wait = (ms) => clock.delay(ms);
    const extra = 'http://api.extra.test';
    world.sandbox.state.listFiles.api = [...world.sandbox.lines.map((line) => line.url), extra];
    world.sandbox.state.scenarios.set(LIST_FILE_SCENARIO, { line1: 'hang' });
    // The file on line1 never answers, so the only list comes from line2, 1000 ms later.
    world.sandbox.state.setLineMode('line2', 'slow', 1000);
    // The slow line2 is left out of the stored candidates, so the choice can finish while the
    // clock stands still.
    world.store('appDomainList', `${lineUrl(world, 0)},${lineUrl(world, 2)}`);
    expect([lineUrl(world, 0), lineUrl(world, 2)]).toContain(await world.lines.getNextAvalidAppApi());
    expect(world.stored('appDomainList')).not.toContain(extra);
    await until(() => listFetches(world).length === 2);
    await clock.advanceAsync(1000);
    await until(() => (world.stored('appDomainList') ?? '').includes(extra));
    // The late list is merged with the two stored candidates: they are not doubled, and line2 and
    // the extra line are added.
    expect((world.stored('appDomainList') ?? '').split(',').sort()).toEqual(
      [...world.sandbox.lines.map((line) => line.url), extra].sort(),
    );
    expect(world.stored('appDomainFlag')).toBe('true');
  });

  it.each([
    ['a slow earlier file naming no line', ['line1', 'line2'], 'lines'],
    ['a slow earlier file with every line', ['line2', 'line1'], 'empty'],
  ])('takes the first file to answer, not the first in order: %s', async (_c, order, expected) => {
    const { world, clock } = await setup();
    world.sandbox.state.wait = (ms) => clock.delay(ms);
    // The file of line1 names no line (which still counts as loaded); the earlier file is slow.
    world.sandbox.state.scenarios.set(LIST_FILE_SCENARIO, { line1: 'empty' });
    // The first file in the order is the slow one. In the first row line2 answers first with all
    // lines; in the second row line1 answers first with an empty file, giving `['']`.
    world.sandbox.state.setLineMode(order[0] ?? '', 'slow', 1000);
    const files = order.map((name) => `${lineUrl(world, name === 'line1' ? 0 : 1)}${LIST_FILE_PATH}`);
    const loaded = world.lines.listFiles.firstLoadedList(files);
    await until(() => listFetches(world).length === 2);
    // This releases the slow file too, and its late answer must not replace the result already won
    // by the faster one.
    await clock.advanceAsync(1000);
    const want = { lines: world.sandbox.lines.map((line) => line.url), empty: [''] }[expected];
    expect(await loaded).toEqual(want);
  });

  it('gives up a hanging file after 8 s of the clock', async () => {
    const { world, clock } = await setup();
    world.sandbox.state.scenarios.set(LIST_FILE_SCENARIO, { line1: 'hang' });
    const load = world.lines.listFiles.loadOssUrls(`${lineUrl(world, 0)}${LIST_FILE_PATH}`);
    await until(() => listFetches(world).length === 1);
    await clock.advanceAsync(7999);
    // The race shows that the load is still open at 7999 ms; the next millisecond completes the 8
    // s.
    expect(await Promise.race([load, Promise.resolve('pending')])).toBe('pending');
    await clock.advanceAsync(1);
    expect(await load).toEqual([]);
  });
});

describe('reselecting the fastest line', () => {
  /** line1 is current and answers after `lagMs` of the clock; line2 answers at once; line3 is down. */
  async function reselectWithLag(lagMs: number) {
    const { world, clock, done } = await setup();
    world.sandbox.state.wait = (ms) => clock.delay(ms);
    world.store('apiPathUrl', lineUrl(world, 0));
    world.sandbox.state.setLineMode('line1', 'slow', lagMs);
    world.sandbox.state.setLineMode('line3', 'down');
    const reselect = world.lines.reselectFastestAppApi();
    // Probes request the line's URL with a trailing slash, and `done` holds the full request URL.
    const answered = (url: string) => done.includes(`${url}/`);
    // The clock may move only when line2 and line3 are finished and line1 has been asked. Then
    // line2 is measured at 0 ms and line1 at exactly `lagMs`; moving earlier would add the lag to
    // the other lines as well.
    await until(
      () =>
        probesOf(world, 'line1').length === 1 && answered(lineUrl(world, 1)) && answered(lineUrl(world, 2)),
    );
    await clock.advanceAsync(lagMs);
    // The current line is probed once more on its own before a switch.
    await until(() => probesOf(world, 'line1').length === 2);
    // The second probe of line1 is slow too and needs its own advance, otherwise `reselect` would
    // never settle.
    await clock.advanceAsync(lagMs);
    await reselect;
    return world;
  }

  it('keeps the current line 149 ms slower than the best', async () => {
    // The gap is 149 - 0 = 149 ms, one below the 150 ms needed for a switch.
    const world = await reselectWithLag(149);
    expect(world.stored('apiPathUrl')).toBe(lineUrl(world, 0));
    expect(consoleLines().some((line) => line.includes('[线路] 切换到更快线路: '))).toBe(false);
  });

  it('switches at 150 ms slower and says so', async () => {
    // The gap is 150 - 0 = 150 ms, so the threshold itself already counts as slow enough.
    const world = await reselectWithLag(150);
    expect(world.stored('apiPathUrl')).toBe(lineUrl(world, 1));
    expect(world.stored('apiPathDNSHost')).toBe('');
    expect(consoleLines()).toContain(`[线路] 切换到更快线路: ${lineUrl(world, 1)} (0ms)`);
  });

  it('makes the main client leave the host header of the line it left behind', async () => {
    const { world } = await setup({ hostHeaderAddressPrefix: '127.0.' });
    world.store('apiPathUrl', lineUrl(world, 0));
    world.store('apiPathDNSHost', 'api.line.test');
    // The first call still goes to line1 and carries the stored host name, which gives the log a
    // "before" entry to compare with.
    expect((await world.api.get('/test/echo')).code).toBe(200);
    world.sandbox.state.setLineMode('line1', 'down');
    await world.lines.reselectFastestAppApi();
    expect(world.stored('apiPathUrl')).toBe(lineUrl(world, 1));
    expect((await world.api.get('/test/echo')).code).toBe(200);
    const echoes = world
      .log()
      .filter((entry) => entry.path !== '/')
      .map((entry) => [entry.line, entry.headers.host]);
    // After the switch the host header is line2's own address. A stored host left in place would
    // send `api.line.test` to a line it does not belong to.
    expect(echoes).toEqual([
      ['line1', 'api.line.test'],
      ['line2', lineUrl(world, 1).slice('http://'.length)],
    ]);
  });

  it('switches when the current line does not answer', async () => {
    const { world } = await setup();
    world.store('apiPathUrl', lineUrl(world, 0));
    world.sandbox.state.setLineMode('line1', 'wrongBody');
    await world.lines.reselectFastestAppApi();
    expect([lineUrl(world, 1), lineUrl(world, 2)]).toContain(world.stored('apiPathUrl'));
  });

  it.each([
    ['the fastest line is the current one', 'up'],
    ['no line answers', 'wrongBody'],
  ])('changes nothing when %s', async (_c, mode) => {
    const { world } = await setup();
    world.store('apiPathUrl', lineUrl(world, 0));
    for (const line of world.sandbox.lines) world.sandbox.state.setLineMode(line.name, mode as 'up');
    await world.lines.reselectFastestAppApi();
    expect(world.stored('apiPathUrl')).toBe(lineUrl(world, 0));
    // Equal latencies keep candidate order, so line1 wins and is not probed a second time.
    expect(probesOf(world, 'line1')).toHaveLength(1);
  });

  it('runs once, 3 s after it was scheduled', async () => {
    const { world, clock } = await setup();
    world.lines.scheduleReselectFastestAppApi();
    // The second call must not start a second run or push the first one back: the probes still
    // come at 3000 ms, one for each of the three lines.
    world.lines.scheduleReselectFastestAppApi();
    await clock.advanceAsync(2999);
    expect(probesOf(world)).toHaveLength(0);
    await clock.advanceAsync(1);
    await until(() => probesOf(world).length === 3);
    await clock.advanceAsync(10_000);
    // There is no event to wait for when nothing should happen, so a short real pause gives an
    // unwanted second run time to reach the sandbox.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(probesOf(world)).toHaveLength(3);
  });
});

describe('customer-service lines', () => {
  it.each([
    [
      'REST',
      (lines: ServerLines) => lines.getNextAvalidCustomerApi(),
      'customerApiPathUrl',
      '暂无可用客服线路，请稍后再试！',
    ],
    [
      'socket',
      (lines: ServerLines) => lines.getNextAvalidCustomerSocket(),
      'customerSocketPathUrl',
      '客服链接失败，请稍后再试！',
    ],
  ])('hands out each %s line once, then "" with a toast', async (_c, next, key, toast) => {
    const { world } = await setup();
    const current = world.sandbox.customer.url;
    const spares = [lineUrl(world, 0), lineUrl(world, 1)];
    world.sandbox.state.listFiles.customer = [current, ...spares];
    world.store(key, current);
    // Each call treats the stored line as failed and moves on, so `current` is never handed out
    // although the downloaded list names it.
    const first = await next(world.lines);
    const second = await next(world.lines);
    // The spares may come in either order, hence the sorting; the stored key must match the latest
    // one given out.
    expect([first, second].sort()).toEqual([...spares].sort());
    expect(world.stored(key)).toBe(second);
    expect(world.toasts).toEqual([]);
    expect(await next(world.lines)).toBe('');
    expect(world.toasts).toEqual([toast]);
    // Once used up, the lines stay used up: asking again gives "" and shows the toast again.
    expect(await next(world.lines)).toBe('');
    expect(world.toasts).toEqual([toast, toast]);
    // Each customer list file (one per customer line) was read once and the lines joined the list.
    expect(listFetches(world)).toHaveLength(world.sandbox.customers.length);
    expect(world.stored('customerDomainFlag')).toBe('true');
    // The list keeps duplicates: `current` stands ahead of the three downloaded entries, which
    // begin with `current` again.
    expect(Env.customerApiUrl).toEqual([current, current, ...spares]);
    // No line is probed: the client's next request tells.
    expect(probesOf(world)).toHaveLength(0);
  });

  it("tries the failed line's HTTP-DNS address first, with the host inside the prefix", async () => {
    const { world } = await setup({ hostHeaderAddressPrefix: '127.0.' });
    const address = world.sandbox.customer.url.slice('http://'.length);
    world.platform.httpDns.table.set('cs.line.test', address);
    world.store('customerApiPathUrl', 'https://cs.line.test');
    // Only the host is replaced and the scheme of the failed line is kept, so the result is an
    // https URL.
    expect(await world.lines.getNextAvalidCustomerApi()).toBe(`https://${address}`);
    expect(world.stored('customerApiPathDNSHost')).toBe('cs.line.test');
    expect(listFetches(world)).toHaveLength(0);
    // The address failed in turn: it has none of its own, so the candidate list follows.
    const next = await world.lines.getNextAvalidCustomerApi();
    // This line shares its address with the one that just failed but uses http, and whole URLs are
    // compared, so it still counts as untried.
    expect(next).toBe(world.sandbox.customer.url);
    expect(world.stored('customerApiPathDNSHost')).toBe('');
  });

  it('marks the only line failed and answers "" when it has no HTTP-DNS address', async () => {
    const { world } = await setup();
    const only = world.sandbox.customer.url;
    // With both customer list files missing, no further candidate can join the one line that has
    // failed.
    world.sandbox.state.scenarios.set(LIST_FILE_SCENARIO, { customer: 'missing', customer2: 'missing' });
    world.store('customerApiPathUrl', only);
    expect(await world.lines.getNextAvalidCustomerApi()).toBe('');
    expect(world.lines.failCustomerApiList).toEqual([only]);
    expect(world.toasts).toEqual(['暂无可用客服线路，请稍后再试！']);
    // The flag stays unset because no list loaded, unlike the test above where the files were
    // read.
    expect(world.stored('customerDomainFlag')).toBeUndefined();
  });
});

describe('the announced list files', () => {
  it.each([
    ['none by default', undefined, []],
    [
      'the files a test names',
      ['http://127.0.0.1:1/index01.txt'],
      [{ name: 'http://127.0.0.1:1/index01.txt' }],
    ],
  ])('are %s', async (_c, files, data) => {
    const { world } = await setup();
    if (files) world.sandbox.state.scenarios.set(OSS_LIST_FILES_SCENARIO, files);
    // The transform passes the parsed JSON through unchanged, so the list sits in a `data` field
    // inside `result.data`.
    const result = await world.api.get(GET_APP_VERSION_PATH, { transJson: (json) => json });
    expect(result.code).toBe(200);
    // `toMatchObject` compares array lengths too, so the default row really requires an empty list
    // and not just any list.
    expect(result.data).toMatchObject({ data });
  });
});
