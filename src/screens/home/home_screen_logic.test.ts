/*
 * Runs HomeScreenLogic against a real HomeScreenNavController, with the rest of the app replaced
 * by small fakes. Fakes for app actions write to one shared log, so a test compares the order of
 * effects as well as their presence. The first group changes tabs by tap, by controller and by
 * back key; the second sends scanner results through the scan button. Setup taps write to the log
 * too, so tests that use them empty it before the action they check.
 */
import { describe, expect, it } from 'vitest';
import { HomeScreenNavController } from '../../controllers/home_screen_nav_controller';
import { ConfirmType } from '../../enums';
import { Coin } from '../../models/Coin';
import { HomeScreenLogic, scanErrorMessage, scanTitle } from './home_screen_logic';
import type { HomeScreenDeps, ScannerResult } from './home_screen_logic';

interface Options {
  camera?: boolean;
  introducer?: boolean | undefined;
  box?: ConfirmType | undefined;
  gate?: boolean;
  scanned?: ScannerResult | undefined;
}

/**
 * Attaching writes nothing to the log: the pager starts on the controller's tab, and a jump to the
 * page already shown returns early.
 */
function screen(options: Options = {}) {
  const log: string[] = [];
  const homeNav = new HomeScreenNavController();
  let finishScan: (result: ScannerResult | undefined) => void = () => {};
  const coin = new Coin({ unit: 'QLV', name: 'QLV' });
  const deps: HomeScreenDeps = {
    homeNav,
    active: { resetActiveStatus: () => log.push('card reset') },
    wallet: { setWalletResultRefresh: () => log.push('wallet refresh'), assetCoin: () => coin },
    exchange: { getExchangeCoinList: async () => log.push('exchange coins') },
    transfer: { selectCoinByCoinDetail: (chosen) => log.push(`coin ${chosen.unit}`) },
    closeNetErrToasts: () => log.push('close overlays'),
    checkCameraPermission: async () => options.camera ?? true,
    // A key given as undefined differs from a missing key: { introducer: undefined } plays a
    // failed reload and ends the flow, while {} means true. With ?? both would give true.
    checkIsHasIntroducer: async () => ('introducer' in options ? options.introducer : true),
    promotionCodeInputBox: async () => {
      log.push('introducer box');
      return options.box === undefined ? undefined : { type: options.box };
    },
    transferChecking: async () => {
      log.push('gate');
      return options.gate ?? true;
    },
    openScanner: (title) => {
      log.push(`scanner ${title}`);
      // A given undefined resolves at once, like a scanner closed without a result; a missing key
      // leaves the scan open until finish is called.
      if ('scanned' in options) return Promise.resolve(options.scanned);
      return new Promise((resolve) => (finishScan = resolve));
    },
    openDeepLink: (link) => log.push(`link ${link}`),
    openTransfer: (address) => log.push(`transfer ${address}`),
    openAuthorize: (token) => log.push(`authorize ${token}`),
    banner: (message) => log.push(`banner ${message}`),
    scheme: 'tressivane',
  };
  const logic = new HomeScreenLogic(deps);
  logic.attach();
  // finish looks up finishScan at the call. Returning finishScan itself would hand out the empty
  // starting function, because openScanner replaces it later.
  return { logic, log, homeNav, finish: (result: ScannerResult | undefined) => finishScan(result) };
}

/**
 * 'exchange coins' precedes 'close overlays' although pageChange does not await the load: the
 * fake's async body runs at the call itself.
 */
const tabSteps = {
  0: ['card reset', 'wallet refresh', 'exchange coins', 'close overlays'],
  1: ['close overlays'],
  2: ['close overlays'],
  3: ['card reset', 'close overlays'],
} as const;

describe('the tab-change steps', () => {
  it.each([0, 1, 2, 3] as const)('a tap on tab %d runs its steps once', (index) => {
    const { logic, log, homeNav } = screen();
    // Tab 0 is shown from the start, so without this detour the tap would take the rerun branch
    // instead of a real change.
    if (index === 0) logic.tapTab(2);
    log.length = 0;
    logic.tapTab(index);
    // pageChange calls updatePage again with the same index; the pager's early return for the
    // shown page keeps that from running the steps twice.
    expect(log).toEqual(tabSteps[index]);
    expect(homeNav.currentIndex.value).toBe(index);
    expect(logic.pager.shown.value).toBe(index);
  });

  it('a tap on the tab already shown runs its steps again: the home page reloads', () => {
    const { logic, log } = screen();
    logic.tapTab(0);
    logic.tapTab(0);
    expect(log).toEqual([...tabSteps[0], ...tabSteps[0]]);
  });

  it('another screen selecting a tab moves the page view and runs that tab’s steps', () => {
    const { logic, log, homeNav } = screen();
    homeNav.updatePage(2);
    expect(logic.pager.shown.value).toBe(2);
    expect(log).toEqual(tabSteps[2]);
  });

  // A row holds the starting tab, what back() returns, the tab afterwards and the logged steps.
  // From tab 3 the move to 0 logs four steps; from tab 2 back() returns false before it touches
  // the controller.
  it.each([
    [1, true, 0, tabSteps[0]],
    [0, false, 0, []],
    [2, false, 2, []],
    [3, true, 0, tabSteps[0]],
  ] as const)('the back key on tab %d: taken %s, then on tab %d', (tab, taken, after, steps) => {
    const { logic, log, homeNav } = screen();
    logic.tapTab(tab);
    log.length = 0;
    expect(logic.back()).toBe(taken);
    expect([homeNav.currentIndex.value, logic.pager.shown.value, log]).toEqual([after, after, steps]);
  });

  it('without the page view only the tab changes; a rebuilt screen starts on it', () => {
    const { logic, log, homeNav } = screen();
    logic.detach();
    homeNav.updatePage(3);
    expect(log).toEqual([]);
    // deps is private, hence the cast through unknown. The copy keeps the same homeNav, now at
    // index 3, which the constructor reads without an attach.
    const rebuilt = new HomeScreenLogic({ ...(logic as unknown as { deps: HomeScreenDeps }).deps });
    expect(rebuilt.pager.shown.value).toBe(3);
  });
});

describe('the scan flow', () => {
  const scanned = (address: string, from: 'camera' | 'image' = 'camera'): ScannerResult => ({
    type: ConfirmType.confirm,
    address,
    from,
  });
  const wallet = `qv${'ab'.repeat(16)}`;

  // The log shows where a flow stops. The coin is chosen before the gate, so the maintenance row
  // has 'coin QLV' but no transfer line.
  it.each([
    ['camera refused', { camera: false }, []],
    ['the member info does not load', { introducer: undefined }, []],
    ['no introducer, box cancelled', { introducer: false, box: undefined }, ['introducer box']],
    [
      'no introducer, code bound',
      { introducer: false, box: ConfirmType.confirm, scanned: scanned(wallet) },
      ['introducer box', `scanner ${scanTitle}`, 'coin QLV', 'gate', `transfer ${wallet}`],
    ],
    ['back from the scanner', { scanned: { type: ConfirmType.cancel } }, [`scanner ${scanTitle}`]],
    [
      'an address during maintenance',
      { scanned: scanned(wallet), gate: false },
      [`scanner ${scanTitle}`, 'coin QLV', 'gate'],
    ],
    [
      'a pay link from a picture',
      { scanned: scanned('tressivane://payorder?orderCode=9', 'image') },
      [`scanner ${scanTitle}`, 'link tressivane://payorder?orderCode=9&from=image'],
    ],
    [
      'an authorisation link',
      { scanned: scanned('https://m.example/#/authorize?bindToken=tk') },
      [`scanner ${scanTitle}`, 'authorize tk'],
    ],
    ['unknown text', { scanned: scanned('hello') }, [`scanner ${scanTitle}`, `banner ${scanErrorMessage}`]],
    [
      'a hand-back link',
      { scanned: scanned('tressivane://doAction?d=e30=') },
      [`scanner ${scanTitle}`, `banner ${scanErrorMessage}`],
    ],
    [
      'a malformed app link',
      { scanned: scanned('tressivane://%E0%A4%A') },
      [`scanner ${scanTitle}`, `banner ${scanErrorMessage}`],
    ],
  ] as const)('%s', async (_case, options, steps) => {
    const { logic, log } = screen(options as Options);
    await logic.scanButton();
    expect(log).toEqual(steps);
  });

  it('ignores the scan button until the running flow has ended', async () => {
    const { logic, log, finish } = screen();
    const first = logic.scanButton();
    // The camera and introducer checks are awaited first, so the scanner opens some microtasks
    // after the tap; a zero timer fires once those have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await logic.scanButton();
    expect(log).toEqual([`scanner ${scanTitle}`]);
    finish(scanned('hello'));
    await first;
    const second = logic.scanButton();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only scanner lines are counted, since the first flow also left a banner line for 'hello'.
    expect(log.filter((line) => line.startsWith('scanner'))).toHaveLength(2);
    finish({ type: ConfirmType.cancel });
    await second;
  });
});
