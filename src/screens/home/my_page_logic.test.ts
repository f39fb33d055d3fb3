/*
 * Tests the page's rules at three depths: the version comparison alone, the list of entries built
 * from given facts, and the logic object run against fake ports. `facts` and `page` each build a
 * complete default that a case overrides in part, so a row states just what it is about. The fake
 * ports write what they were asked to do into one `events` array, so comparing it whole checks
 * order and absence together. A test navigator supplies the waiting and on-top behaviour that the
 * gated entries rely on.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { ApplyInfoStatus } from '../../enum/apply_info_status';
import { MemberGroup } from '../../enum/member_group';
import { ErrorType, PopupType } from '../../enums';
import { AppVersion } from '../../models/AppVersion';
import { MaintenanceState } from '../../models/MaintenanceState';
import { RequestError } from '../../models/RequestError';
import { hasNewerVersion, myPageGroups, MyPageLogic, VersionCheckStopped } from './my_page_logic';
import type { MyPageDeps, MyPageFacts } from './my_page_logic';
import { screenOnTop } from '../../router/navigator_test_kit';

describe('the version check', () => {
  // The server's build is fixed at 150 and the number in a row is the installed one, so 149 or 150
  // matters only where all three parts are equal. With 2.0.0 against 1.9.9 the first part decides,
  // 1 < 2, and the installed build 999 is never read. With 1.10.0 against 1.9.0 the second parts
  // give 9 < 10, while as texts "10" would sort before "9".
  it.each<[string, string, string, number, boolean]>([
    ['a higher second part', '1.5.0', '1.4.9', 149, true],
    ['a lower server version', '1.4.9', '1.5.0', 150, false],
    ['a higher build of the same version', '1.4.9', '1.4.9', 149, true],
    ['the same version and build', '1.4.9', '1.4.9', 150, false],
    ['a higher first part over a higher later part', '2.0.0', '1.9.9', 999, true],
    ['parts compared as numbers, not texts', '1.10.0', '1.9.0', 1, true],
  ])('%s: server %s, installed %s (%d)', (_, server, version, buildNumber, newer) => {
    expect(hasNewerVersion({ versionNumber: server, buildNumber: '150' }, { version, buildNumber })).toBe(
      newer,
    );
  });

  // Each bad part must be reached to stop the check, so the parts before it equal the installed
  // 1.4.9. For "1.4" the first two parts match and the third is undefined; "b150" is read only
  // after all three match. A difference in an earlier part would return before the bad one was
  // seen.
  it.each([
    ['a server version of two parts', '1.4', '150'],
    ['a part that is no number', '1.4.x', '150'],
    ['a build that is no number', '1.4.9', 'b150'],
  ])('%s stops the check', (_, versionNumber, buildNumber) => {
    expect(() =>
      hasNewerVersion({ versionNumber, buildNumber }, { version: '1.4.9', buildNumber: 149 }),
    ).toThrow(VersionCheckStopped);
  });
});

/**
 * By default the conditional entries are hidden. The card status is already USED, so overriding
 * `authorisationCount` alone is enough to show 授权中心. `over` is spread last so that its values win.
 */
const facts = (over: Partial<MyPageFacts> = {}): MyPageFacts => ({
  savingsStatus: undefined,
  showUsdtWallet: false,
  showCardEntry: false,
  cardStatus: ApplyInfoStatus.USED,
  authorisationCount: 0,
  memberGroup: MemberGroup.DEFAULT,
  childNumber: 3,
  mustPromotion: false,
  promotionCode: 'INV88',
  latestVersion: '1.0.0',
  myVersion: '1.0.0(1)',
  updateAvailable: false,
  fullUnit: '欧维',
  minerLabel: '搬砖',
  ...over,
});

/**
 * Flattening drops the grouping, so checks on these titles don't tell which group an entry stands
 * in.
 */
const titles = (over: Partial<MyPageFacts>) =>
  myPageGroups(facts(over))
    .flat()
    .map((entry) => entry.title);

describe('which entries show', () => {
  // 欧维资产 and 搬砖 are built from `fullUnit` and `minerLabel` in `facts`, so changing those defaults
  // breaks this list. The version row also shows in every case but is left to the test below, as
  // its title contains the version.
  const always = ['交易流水', '总资产', '欧维资产', '收付款账号', '有奖反馈', '搬砖', '账号与安全'];
  it.each<[string, Partial<MyPageFacts>, string[], string[]]>([
    ['savings status 1 shows 余额宝', { savingsStatus: 1 }, ['余额宝'], []],
    ['savings status 0, 2 or none hide it', { savingsStatus: 2 }, [], ['余额宝']],
    ['the USDT flag shows both USDT entries', { showUsdtWallet: true }, ['USDT钱包', '币币互换'], []],
    ['the card flag shows the card', { showCardEntry: true }, ['QRT万能卡'], []],
    ['a used card with authorisations shows 授权中心', { authorisationCount: 1 }, ['授权中心'], []],
    ['a used card without authorisations hides it', {}, [], ['授权中心']],
    [
      'another card status hides it',
      { cardStatus: ApplyInfoStatus.PASS, authorisationCount: 2 },
      [],
      ['授权中心'],
    ],
    ['a seller sees 下级管理', { memberGroup: MemberGroup.SELLER }, ['下级管理'], []],
    ['a buyer sees 下级管理', { memberGroup: MemberGroup.BUYER }, ['下级管理'], []],
    ['the default group does not', {}, [], ['下级管理']],
    ['merchants do not', { memberGroup: MemberGroup.MERCHANTS }, [], ['下级管理']],
    ['mustPromotion shows 邀请码', { mustPromotion: true }, ['邀请码'], []],
  ])('%s', (_, over, shown, hidden) => {
    const all = titles(over);
    // `arrayContaining` accepts extra titles and any order, so an entry that should be hidden
    // would pass here; the loop after it catches that.
    expect(all).toEqual(expect.arrayContaining([...always, ...shown]));
    for (const title of hidden) expect(all).not.toContain(title);
  });

  it('writes the child count and the versions; only a newer version makes the row act', () => {
    // A child count of 0 still gives a row with "0人", because the member group alone decides
    // whether it shows. `mustPromotion` stays false, which leaves exactly two rows in this group.
    const [, second] = myPageGroups(facts({ memberGroup: MemberGroup.SELLER, childNumber: 0 }));
    expect(second?.map((entry) => [entry.title, entry.value, entry.action])).toEqual([
      ['下级管理', '0人', 'childMembers'],
      ['最新版本: 1.0.0', '我的版本: 1.0.0(1)', undefined],
    ]);
    // The version row closes the second group whichever conditional rows precede it, so `at(-1)`
    // finds it.
    const newer = myPageGroups(facts({ updateAvailable: true }))[1]?.at(-1);
    expect(newer?.action).toBe('update');
  });
});

function page(over: Partial<MyPageDeps> = {}) {
  const events: string[] = [];
  // `whenChecked` and `waiting` have to come from this one screen, or `isWaiting` would ask a
  // navigator that knows nothing of the running check.
  const screen = screenOnTop();
  const deps: MyPageDeps = {
    loadUserInfo: () => events.push('userInfo'),
    getApproveSetting: () => Promise.resolve(),
    checkSavings: () => Promise.resolve(1),
    loadUsdtWalletStatus: () => events.push('usdtStatus'),
    cardStatus: () => ApplyInfoStatus.USED,
    authorisations: () => Promise.resolve(2),
    // Against the installed 1.0.0 the first parts give 1 < 9, so a page with default ports finds
    // an update.
    getAppVersion: () => Promise.resolve(AppVersion.fromJson({ versionNumber: '9.0.0', buildNumber: '90' })),
    installedVersion: () => Promise.resolve({ version: '1.0.0', buildNumber: 1 }),
    maintenance: () => Promise.resolve(MaintenanceState.fromJson({ state: false, tip: '' })),
    startCheck: () => Promise.resolve(true),
    checkIsOpenUsdtWallet: () => Promise.resolve(true),
    closeExchangeWallet: () => events.push('closeExchange'),
    preloadUsdtWallets: () => Promise.resolve(new Result(200, '')),
    miner: () => Promise.resolve(),
    exchangeCentre: () => Promise.resolve(),
    whenChecked: screen.whenChecked,
    waiting: () => screen.navigator.waitingOn(screen.route),
    open: (name, ...args) => {
      // Records that arguments were passed, not which ones; a route opened without any leaves no
      // trailing mark.
      events.push(`open ${name}${args.length ? ' …' : ''}`);
    },
    copy: (text, message) => events.push(`copy ${text} ${message}`),
    banner: (message, type) => events.push(`${type === PopupType.error ? 'error' : 'tip'} ${message}`),
    signal: new AbortController().signal,
    ...over,
  };
  return { logic: new MyPageLogic(deps), events, screen };
}

/**
 * `onInit` returns nothing to await. A zero timeout fires after the queued promise callbacks, so
 * chains of already settled ports have finished by then; a port with a timer of its own would not
 * be covered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page', () => {
  it('loads the approval, the savings status, the version and the authorisations once', async () => {
    const { logic, events } = page();
    logic.onInit();
    // The second call must stop at the `started` flag, else both events below would appear twice.
    logic.onInit();
    await settle();
    // `getApprove` runs up to its first await before `onInit` goes on, which puts the member info
    // ahead of the USDT status.
    expect(events).toEqual(['userInfo', 'usdtStatus']);
    expect([logic.loadStatus.value, logic.savingsStatus.value, logic.authorisationCount.value]).toEqual([
      'loaded',
      1,
      2,
    ]);
    expect([logic.latestVersion.value, logic.myVersion.value, logic.updateAvailable.value]).toEqual([
      '9.0.0',
      '1.0.0(1)',
      true,
    ]);
  });

  it('shows the error page for a failed approval, ignores a failed savings load and banners a failed version', async () => {
    const refused = new RequestError(ErrorType.internalServerError, '服务繁忙');
    const { logic, events } = page({
      getApproveSetting: () => Promise.reject(refused),
      getAppVersion: () => Promise.reject(refused),
    });
    logic.onInit();
    await settle();
    // Both ports reject with the same error but report it differently: the approval sets
    // `lastError` and the status, the version check raises the banner.
    expect([logic.loadStatus.value, logic.lastError.value]).toEqual(['error', refused]);
    expect(events).toContain('error 服务繁忙');
    // `getApprove` is called directly here, so awaiting it is enough and the version check adds
    // nothing.
    const savings = page({ checkSavings: () => Promise.reject(refused) });
    await savings.logic.getApprove();
    expect([savings.logic.loadStatus.value, savings.logic.savingsStatus.value]).toEqual([
      'loaded',
      undefined,
    ]);
  });

  it('copies the invitation code with "复制邀请码成功"', () => {
    const { logic, events } = page();
    const invite = myPageGroups(facts({ mustPromotion: true }))[1]?.find((entry) => entry.title === '邀请码');
    // The message is made from the entry's title and the copied text from its value, so renaming
    // the entry changes both the lookup and the message.
    logic.copyValue(invite!);
    expect(events).toEqual(['copy INV88 复制邀请码成功']);
  });

  it.each<[string, Partial<MyPageDeps>, string[]]>([
    [
      'maintenance on shows its tip and opens nothing',
      { maintenance: () => Promise.resolve(MaintenanceState.fromJson({ state: true, tip: '维护中' })) },
      ['tip 维护中'],
    ],
    [
      'a failed maintenance read opens nothing and adds no banner',
      { maintenance: () => Promise.reject(new RequestError(ErrorType.networkError, '网络错误')) },
      [],
    ],
    ['a refused identity check opens nothing', { startCheck: () => Promise.resolve(false) }, []],
    ['otherwise the route opens', {}, ['open /total_asset']],
  ])('总资产: %s', async (_, over, events) => {
    const { logic, events: seen } = page(over);
    await logic.tap('totalAsset');
    expect(seen).toEqual(events);
  });

  // The exchange wallet is closed during the checks, while the routes open in the function handed
  // back afterwards, hence closeExchange comes first on 505. Code 500 shows that other failures of
  // the preload don't keep the wallet shut.
  it.each<[number, string[]]>([
    [200, ['open /usdt_wallet']],
    [505, ['closeExchange', 'open /edit_security_question_screen', 'open /usdt_wallet']],
    [500, ['open /usdt_wallet']],
  ])('USDT钱包 with a preload answering %d', async (code, events) => {
    const { logic, events: seen } = page({
      preloadUsdtWallets: () => Promise.resolve(new Result(code, '')),
    });
    await logic.tap('usdtWallet');
    expect(seen).toEqual(events);
  });

  it('a gated entry is busy while it waits, ignores a second tap, and opens nothing after the member left', async () => {
    // Set once the maintenance port is called, which lets the test hold the gate open for as long
    // as it needs.
    let answer!: (state: MaintenanceState) => void;
    const { logic, events, screen } = page({
      maintenance: () => new Promise<MaintenanceState>((resolve) => (answer = resolve)),
    });
    // Not awaited here: it can't finish until `answer` is called below.
    const first = logic.tap('totalAsset');
    expect([logic.isWaiting('totalAsset'), logic.isWaiting('beanWallet')]).toEqual([true, false]);
    // Were this tap to run its own check, it would replace `answer` and wait for a reply nobody
    // gives, and the test would hang.
    await logic.tap('beanWallet');
    // The maintenance state is off and the identity check passes by default, so only this
    // navigation can keep the route from opening.
    screen.navigator.navigatedWithin();
    answer(MaintenanceState.fromJson({ state: false, tip: '' }));
    await first;
    expect(events).toEqual([]);
    expect(logic.isWaiting('totalAsset')).toBe(false);
  });
});
