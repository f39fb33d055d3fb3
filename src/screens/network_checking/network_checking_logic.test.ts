/*
 * Drives NetworkCheckingLogic in a test app whose clock, connectivity and line answers the tests
 * control. A test fills latencyOf before it starts a check, because the fake line request looks
 * the latency up when it is made. An answering line waits on the fake clock, so such a check ends
 * only once the test advances the time. Results are then read from the logic's state, its button
 * and the app's stored keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../app/test_app';
import type { TestApp } from '../../app/test_app';
import { FakeClock, SeededRandom, setClock, systemClock } from '../../kit/clock';
import { FakeConnectivity } from '../../platform/connectivity';
import { routeArgReaders } from '../../router/screen_args';
import { ServerStatusType } from './enum/server_status';
import { SpareDomainType } from './models/spare_domain_type';
import { NetworkCheckingLogic, shortLineName } from './network_checking_logic';

const ignoreDomainsOf = (args: unknown) => routeArgReaders['/network_checking'](args).ignoreDomain;

const lines = {
  a: 'https://alpha.example.com',
  b: 'https://bravo.example.com',
  c: 'https://charlie.example.com',
};

let app: TestApp;
let clock: FakeClock;
let connectivity: FakeConnectivity;
/** Milliseconds until each line answers "Ok"; a line not listed does not answer. */
let latencyOf: Record<string, number>;

beforeEach(() => {
  // The fake clock is installed before the app is built, so whatever takes the clock during that
  // step gets this one.
  clock = new FakeClock(Date.UTC(2024, 0, 1));
  setClock(clock);
  app = createTestApp({
    settings: {
      apiUrl: lines.a,
      alternateApiUrls: `${lines.b},${lines.c}`,
      ossFileUrls: 'https://files.example.com/index01.txt',
      apiEncrypt: 'true',
      website: 'www.example.com',
    },
    lineGet: async ({ url }) => {
      // The table's keys have no trailing slash, so one at the end of the requested URL is removed
      // before the lookup.
      const latency = latencyOf[url.replace(/\/$/, '')];
      // An unlisted line gets its 503 without any delay, so its row fails while the answering
      // lines are still waiting.
      if (latency === undefined) return { status: 503, body: '' };
      await clock.delay(latency);
      return { status: 200, body: 'Ok' };
    },
  });
  connectivity = new FakeConnectivity();
  latencyOf = {};
  resetBaseApi = vi.spyOn(app.api, 'resetBaseApi');
  // The list file is unreachable unless a test says otherwise.
  vi.spyOn(app.lines.listFiles, 'loadOssUrls').mockResolvedValue([]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The clock is shared beyond a single test, so the real one is put back after each.
afterEach(() => setClock(systemClock));

/**
 * The hook above may assign this although it is declared later: hooks run after the whole module
 * has been evaluated.
 */
let resetBaseApi: ReturnType<typeof vi.spyOn>;

/**
 * The arguments go through the real route reader, and each pop is noted in the list passed in. The
 * cast lets an object with pop alone serve as the navigator.
 */
function logicFor(args: unknown = { ignoreDomain: [] }, popped: string[] = []) {
  return new NetworkCheckingLogic(routeArgReaders['/network_checking'](args), {
    connectivity,
    // A fixed seed makes the shuffle of the lines repeatable. The tests still sort the rows or
    // leave names out, so they do not rely on the order it gives.
    random: () => new SeededRandom(3),
    navigator: () => ({ pop: () => void popped.push('pop') }) as never,
    lines: app.lines,
  });
}

/** Runs a whole check, letting every probe finish. */
async function check(logic: NetworkCheckingLogic): Promise<void> {
  // The check is started but not awaited yet: awaiting it first would block, since the probes'
  // delays end only when the clock is advanced. The 5000 ms exceed the longest latency used here,
  // 80 ms.
  const running = logic.hasInternetConnectivity();
  await clock.advanceAsync(5000);
  await running;
}

const stored = (key: string) => app.stored(key);
/**
 * The suffix brings its own leading space when there is a latency, so none is added here.
 */
const rowsOf = (logic: NetworkCheckingLogic) =>
  logic.state.domains.value.map((row) => `${row.name} ${row.status.text}${row.suffix}`);

describe('the row of a line', () => {
  // The dots are added even when nothing was cut, so "ab" becomes "ab...".
  it.each([
    ['https://abcde', 'abcde...'],
    ['https://abcdefghi', 'abcde...'],
    ['http://ab', 'ab...'],
  ])('shows %s as %s', (line, name) => {
    expect(shortLineName(line)).toBe(name);
  });

  // A latency of 0 is a real measurement and is shown; the default of -1 is left out.
  it.each([
    [new SpareDomainType('x', ServerStatusType.SUCCESS, 42, true), ' 42ms（已选用最优线路）'],
    [new SpareDomainType('x', ServerStatusType.SUCCESS, 0), ' 0ms'],
    [new SpareDomainType('x', ServerStatusType.FAIL), ''],
  ])('has the suffix %#', (row, suffix) => {
    expect(row.suffix).toBe(suffix);
  });

  it('prints its status enumeration in the usual text form', () => {
    expect(String(ServerStatusType.SKIP)).toBe('ServerStatusType.SKIP');
  });
});

describe('the skipped lines', () => {
  // Only the strings inside an ignoreDomain array are kept, so 7 and null drop out. A bare string,
  // an array in place of the object, or no arguments give an empty list instead of an error.
  it.each([
    [{ ignoreDomain: ['a', 7, null, 'b'] }, ['a', 'b']],
    [{ ignoreDomain: 'a' }, []],
    [['a'], []],
    [undefined, []],
  ])('of %j are %j', (args, expected) => {
    expect(ignoreDomainsOf(args)).toEqual(expected);
  });
});

describe('checking the lines', () => {
  it('picks the fastest answering line, stores it and offers to go back', async () => {
    latencyOf = { [lines.a]: 80, [lines.b]: 30 };
    const reset = resetBaseApi;
    const popped: string[] = [];
    const logic = logicFor(undefined, popped);
    const running = logic.hasInternetConnectivity();
    // Advancing by 0 lets pending promises run while the time stands still, which shows the state
    // in the middle of a check.
    await clock.advanceAsync(0);
    expect(logic.renderButton().label).toBe('检测网络中…');
    expect(logic.renderButton().onTap).toBeNull();
    // Every row is listed at once; each changes as its own probe completes.
    expect(rowsOf(logic).sort()).toEqual(['alpha... 检测中', 'bravo... 检测中', 'charl... 失败']);
    await clock.advanceAsync(5000);
    await running;
    expect(rowsOf(logic).sort()).toEqual([
      'alpha... 成功 80ms',
      'bravo... 成功 30ms（已选用最优线路）',
      'charl... 失败',
    ]);
    expect(stored('apiPathUrl')).toBe(lines.b);
    expect(stored('apiPathDNSHost')).toBe('');
    expect(reset).toHaveBeenCalledOnce();
    const button = logic.renderButton();
    expect(button.label).toBe('检测到可用节点，返回重试');
    button.onTap?.();
    expect(popped).toEqual(['pop']);
  });

  it('skips an ignored line even when it would be the fastest', async () => {
    // Alpha would win with 5 ms, but an ignored line is never probed and so is not among the
    // results compared. The match is on the whole line, scheme included.
    latencyOf = { [lines.a]: 5, [lines.b]: 30 };
    const logic = logicFor({ ignoreDomain: [lines.a] });
    await check(logic);
    expect(rowsOf(logic).sort()).toEqual([
      'alpha... 跳过',
      'bravo... 成功 30ms（已选用最优线路）',
      'charl... 失败',
    ]);
    expect(stored('apiPathUrl')).toBe(lines.b);
  });

  it('gives equal latencies to the earlier row', async () => {
    latencyOf = { [lines.a]: 20, [lines.b]: 20, [lines.c]: 20 };
    const logic = logicFor();
    await check(logic);
    // The shuffle decides which line comes first, so only positions are checked. A later result
    // must be strictly faster to replace the best one, so the first of the three 20 ms rows keeps
    // its place.
    const rows = logic.state.domains.value;
    expect(rows.map((row) => row.isBest)).toEqual([true, false, false]);
  });

  it('stores nothing when every line fails and offers another check', async () => {
    // With latencyOf empty no probe succeeds, and checkNetwork returns before it chooses a line.
    const logic = logicFor();
    await check(logic);
    expect(logic.state.domains.value.every((row) => row.status === ServerStatusType.FAIL)).toBe(true);
    expect(stored('apiPathUrl')).toBeUndefined();
    expect(logic.renderButton().label).toBe('重新检测可用节点');
  });

  it('adds the lines of the first list file that loads and remembers them for a day', async () => {
    // The ftp entry is filtered out as not well formed, so one new line joins the three from the
    // settings. Only that one answers, which makes it the current line.
    vi.mocked(app.lines.listFiles.loadOssUrls).mockResolvedValue([
      'https://delta.example.com',
      'ftp://evil.example.com',
    ]);
    latencyOf = { 'https://delta.example.com': 10 };
    const logic = logicFor();
    await check(logic);
    expect((stored('appDomainList') ?? '').split(',').sort()).toEqual(
      [...Object.values(lines), 'https://delta.example.com'].sort(),
    );
    expect(stored('appDomainFlag')).toBe('true');
    expect(stored('apiPathUrl')).toBe('https://delta.example.com');
    // The preload receives bare host names, not URLs, and covers all four candidates before any of
    // them is known to answer.
    const preload = app.platform.httpDns.calls.find((call) => call.method === 'preloadIpv4Domains');
    expect(preload && 'hosts' in preload ? [...preload.hosts].sort() : []).toEqual([
      'alpha.example.com',
      'bravo.example.com',
      'charlie.example.com',
      'delta.example.com',
    ]);
  });

  it('probes the remembered lines when no list file loads', async () => {
    // The list file gives nothing, so the stored line is added to the three from the settings,
    // making four rows.
    app.store('appDomainList', 'https://echo.example.com');
    latencyOf = { 'https://echo.example.com': 10 };
    const logic = logicFor();
    await check(logic);
    expect(logic.state.domains.value).toHaveLength(4);
    expect(stored('apiPathUrl')).toBe('https://echo.example.com');
  });
});

describe('without a network', () => {
  it('probes nothing and offers to check again, which then runs the whole check', async () => {
    connectivity.online = false;
    latencyOf = { [lines.a]: 10 };
    const logic = logicFor();
    // onInit does not wait for the work it starts, so the clock is advanced by 0 before the state
    // is read.
    logic.onInit();
    await clock.advanceAsync(0);
    expect(logic.state.isLoading.value).toBe(false);
    expect(logic.state.hasNetwork.value).toBe(false);
    expect(logic.state.domains.value).toEqual([]);
    expect(app.lines.listFiles.loadOssUrls).not.toHaveBeenCalled();
    expect(logic.state.website.value).toBe('www.example.com');
    expect(logic.state.appVersion.value).toBe('1.0.0 (1)');
    const button = logic.renderButton();
    expect(button.label).toBe('我已正确接入互联网，重新检测网络');
    // The same logic object can check again because isChecking is cleared even when the check
    // stops for lack of a network.
    connectivity.online = true;
    button.onTap?.();
    await clock.advanceAsync(5000);
    expect(logic.state.isChecking.value).toBe(false);
    expect(stored('apiPathUrl')).toBe(lines.a);
  });

  it('opens the web site in the browser', async () => {
    const logic = logicFor();
    // The site is set by hand because onInit, which fills it from the settings, is not called
    // here. openWebsite puts the scheme in front and returns before the launch has finished.
    logic.state.website.value = 'www.example.com';
    logic.openWebsite();
    await clock.advanceAsync(0);
    expect(app.platform.urlLauncher.launched).toEqual(['http://www.example.com']);
  });
});
