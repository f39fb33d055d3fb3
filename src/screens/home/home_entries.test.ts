/*
 * Runs `HomeEntries` on hand-made dependencies that write a word to one shared list, so a case
 * compares the exact order of checks, overlays and openings. The waiting navigation comes from the
 * router's test kit, which is why a case can put another screen over home and watch the pending
 * opening drop. Two tables cover the plain taps and the banner links; the last case holds the gate
 * open to test two taps that overlap.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { ErrorType } from '../../enums';
import { MaintenanceState } from '../../models/MaintenanceState';
import { RequestError } from '../../models/RequestError';
import { HomeEntries } from './home_entries';
import type { HomeEntriesDeps } from './home_entries';
import { screenOnTop } from '../../router/navigator_test_kit';

/**
 * A field left out means the answer that lets the entry through: gates say yes, no maintenance,
 * wallet code 200, the miner loads. `{}` is therefore the case in which the screen opens.
 */
interface Options {
  gate?: boolean;
  identity?: boolean;
  maintenance?: MaintenanceState | RequestError;
  usdtOpen?: boolean;
  walletCode?: number;
  minerFails?: boolean;
  /** The trade gate's answer, when the test gives it by hand. */
  gateAnswer?: Promise<boolean>;
}

function entries(options: Options = {}) {
  const calls: string[] = [];
  const screen = screenOnTop();
  const deps: HomeEntriesDeps = {
    systemChecking: async () => {
      // A gate answered by hand returns before 'gate' is recorded, so the overlapping case sees
      // only the code fetch in `calls`.
      if (options.gateAnswer) return options.gateAnswer;
      calls.push('gate');
      return options.gate ?? true;
    },
    maintenance: async () => {
      calls.push('maintenance');
      const state = options.maintenance ?? MaintenanceState.empty();
      // One option covers both outcomes: a `RequestError` is thrown, as the dependency's contract
      // says a failure arrives, and a state is returned.
      if (state instanceof RequestError) throw state;
      return state;
    },
    startCheck: async () => {
      calls.push('identity');
      return options.identity ?? true;
    },
    // Leaves no word in `calls`, so the wallet rows go from 'identity' straight to 'preload'
    // although this check runs between them.
    checkIsOpenUsdtWallet: async () => options.usdtOpen ?? true,
    closeExchangeWallet: () => calls.push('wallet closed'),
    preloadUsdtWallets: async () => {
      calls.push('preload');
      // The code arrives in a resolved result, so 505 and 500 test the entry's branches and not
      // its error handling.
      return new Result(options.walletCode ?? 200, '');
    },
    loadMiner: async () => {
      calls.push('miner');
      if (options.minerFails) throw new RequestError(ErrorType.networkError, '网络异常', 0);
    },
    whenChecked: screen.whenChecked,
    // Asks the navigator about home's own route, so `isWaiting` is tested against live state and
    // not a flag kept here.
    waiting: () => screen.navigator.waitingOn(screen.route),
    preload: (name) => calls.push(`code ${name}`),
    // Arguments are written as JSON after the name, so an unexpected argument would change the
    // word and fail the row. Nothing is pushed on the navigator.
    open: (name, ...args) =>
      void calls.push(['open', name, ...args.map((arg) => JSON.stringify(arg))].join(' ')),
    openPath: (path, query) => calls.push(`open ${path} ${JSON.stringify(query)}`),
    isRoute: (name) => ['/activity/ucard', '/notice'].includes(name),
    banner: (message) => calls.push(`banner ${message}`),
    showLoading: () => calls.push('loading'),
    hideLoading: () => calls.push('loaded'),
  };
  return { home: new HomeEntries(deps), calls, screen };
}

const underMaintenance = new MaintenanceState({ state: true, tip: '维护中' });

describe('the home page entries', () => {
  // A row holds its name, the options, the tap and the full expected list. With wallet code 505,
  // for example, 'wallet closed' must come after 'preload' and before the security question screen
  // opens. A stopped entry still lists the checks it reached.
  it.each([
    [
      '"买豆" through the gate, its code fetched meanwhile',
      {},
      (h: HomeEntries) => h.tapBuyCoin(),
      ['code /buy_coin', 'gate', 'open /buy_coin'],
    ],
    [
      '"卖豆" stopped by the gate',
      { gate: false },
      (h: HomeEntries) => h.tapSellCoin(),
      ['code /sell_coin', 'gate'],
    ],
    ['"收付款账号"', {}, (h: HomeEntries) => h.paymentAccounts(), ['gate', 'maintenance', 'open /bank']],
    [
      '"收付款账号" during maintenance',
      { maintenance: underMaintenance },
      (h: HomeEntries) => h.paymentAccounts(),
      ['gate', 'maintenance', 'banner 维护中'],
    ],
    ['"搬砖"', {}, (h: HomeEntries) => h.miner(), ['gate', 'loading', 'miner', 'loaded', 'open /ban_zhuan']],
    [
      '"搬砖" when a load fails',
      { minerFails: true },
      (h: HomeEntries) => h.miner(),
      ['gate', 'loading', 'miner', 'loaded'],
    ],
    [
      '"USDT钱包"',
      {},
      (h: HomeEntries) => h.usdtWallet(),
      ['maintenance', 'identity', 'preload', 'open /usdt_wallet'],
    ],
    [
      '"USDT钱包" without a security question (505)',
      { walletCode: 505 },
      (h: HomeEntries) => h.usdtWallet(),
      ['maintenance', 'identity', 'preload', 'wallet closed', 'open /edit_security_question_screen'],
    ],
    [
      '"USDT钱包" on another code',
      { walletCode: 500 },
      (h: HomeEntries) => h.usdtWallet(),
      ['maintenance', 'identity', 'preload'],
    ],
    [
      '"USDT钱包" whose maintenance read fails',
      { maintenance: new RequestError(ErrorType.networkError, '网络异常', 0) },
      (h: HomeEntries) => h.usdtWallet(),
      ['maintenance'],
    ],
    ['"币币互换"', {}, (h: HomeEntries) => h.exchangeCentre(), ['identity', 'open /usdt/center/index']],
  ] as const)('%s', async (_case, options, tap, calls) => {
    const { home, calls: seen } = entries(options);
    await tap(home);
    expect(seen).toEqual(calls);
  });

  // The query reaches the opening whole: "check=1" asks for identity and is still passed on as
  // {"check":"1"}. Empty, outside and unknown links leave the list empty.
  it.each([
    ['an empty url', '', []],
    ['a route with "check=1"', '/activity/ucard?check=1', ['identity', 'open /activity/ucard {"check":"1"}']],
    ['a route without it', '/notice?tab=1', ['open /notice {"tab":"1"}']],
    ['an outside address', 'https://evil.example/', []],
    ['a name the table lacks', '/nowhere', []],
  ])('a banner with %s', async (_case, url, calls) => {
    const { home, calls: seen } = entries();
    await home.tapBanner(url);
    expect(seen).toEqual(calls);
  });

  it('a banner asking for identity opens nothing when the gate says no', async () => {
    const { home, calls } = entries({ identity: false });
    await home.tapBanner('/activity/ucard?check=1');
    expect(calls).toEqual(['identity']);
  });

  it('"卖豆" then "站内信" while the gate runs: only the letters open; the busy sign goes with the gate', async () => {
    // The promise executor runs at once, so `pass` is set before it is used; `!` tells the
    // compiler so.
    let pass!: (open: boolean) => void;
    const answer = new Promise<boolean>((resolve) => (pass = resolve));
    const { home: gated, calls, screen } = entries({ gateAnswer: answer });
    // Not awaited, because the gate stays open until `pass` is called. The next line needs the
    // waiting key to be set before the first await.
    const sell = gated.tapSellCoin();
    expect([gated.isWaiting('卖豆'), gated.isWaiting('买豆')]).toEqual([true, false]);
    // A second entry is turned away while the first waits. It answers false and does not even
    // fetch its screen's code.
    await expect(gated.tapBuyCoin()).resolves.toBe(false);
    // Home must be covered before the gate answers; the yes that follows then opens nothing, and
    // the sell tap answers false.
    void screen.navigator.pushPath('/notice');
    pass(true);
    await expect(sell).resolves.toBe(false);
    expect(calls).toEqual(['code /sell_coin']);
    expect(screen.navigator.stack.map((route) => route.name)).toEqual(['/home', '/notice']);
    expect(gated.isWaiting('卖豆')).toBe(false);
  });
});
