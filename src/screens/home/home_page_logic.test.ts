/*
 * Runs `HomePageLogic` on fakes that record each request by name in one list, so the cases can
 * assert what the page asks for and in what order. `page` builds a home page with its own
 * dependencies; passing the same store to several pages makes them later logins on one device. A
 * fake clock decides the local day that the notice dialog and the e-mail prompt count by. Gates
 * hold a chosen load open while a case triggers something else, and `flush` lets pending promise
 * chains move on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RealtimeSubscribeOptions } from '../../repository/stomp_web_socket_client';
import { Result } from '../../apis/base/response/result';
import { takeEmailNotice } from '../../apis/wallet/email_notice_count';
import { HomeNoticeDialogFlag } from '../../controllers/advertise_controller';
import type { CurrencyType } from '../../enums';
import { ConfirmType, ErrorType } from '../../enums';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import { rx } from '../../kit/observable';
import { AppBanner } from '../../models/AppBanner';
import { MemberInfo } from '../../models/MemberInfo';
import { RequestError } from '../../models/RequestError';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { FakeBoxStore } from '../../platform/box_store_fake';
import { FakeSecureStore } from '../../platform/secure_store_fake';
import { noticesDismissDayKey, noticesDismissResult } from './daily_notices';
import type { NoticeDialogResult } from './daily_notices';
import { HomePageLogic } from './home_page_logic';
import type { HomePageDeps } from './home_page_logic';

/**
 * Replaced before each case. Cases advance it to reach the next day, and the e-mail count reads
 * its time.
 */
let clock: FakeClock;
/**
 * The callback the page handed over with its latest subscription. It is not reset between cases,
 * so a case must call `listenForForcedLogout` before using it.
 */
let resubscribed: (() => void) | undefined;
// Months count from zero, so this is 9 March 2026, 09:00 local time. Fifteen hours later is
// midnight, the start of the next day.
beforeEach(() => setClock((clock = new FakeClock(new Date(2026, 2, 9, 9, 0).getTime()))));
// The clock is global to the module, so the system clock is put back to keep fake time out of
// other code.
afterEach(() => setClock(systemClock));

/**
 * Gives promise chains ten microtask turns. Timers do not run in between, and a longer chain of
 * awaits would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * With nothing set there are no notices, the e-mail allowance is 0, the newer chat is on, home is
 * the current screen and all loads succeed. A name in `failing` must match the recorded name
 * exactly, or nothing fails.
 */
interface Options {
  notices?: AppBanner[];
  noticeAnswer?: NoticeDialogResult;
  dialogFlag?: HomeNoticeDialogFlag;
  store?: FakeSecureStore;
  boxStore?: FakeBoxStore;
  emailAllowance?: number;
  emailState?: number;
  confirmEmail?: ConfirmType;
  /** Loads that fail with the server's body code 500, by their names in `calls`. */
  failing?: readonly string[];
  newServiceChat?: boolean;
  /** Whether home starts as the current screen. */
  current?: boolean;
}

/**
 * A function and not a constant, so each failing load throws an error object of its own.
 */
const serverBusy = () => new RequestError(ErrorType.internalServerError, '服务繁忙，请稍后再试', 500);

/** A home page on fakes; `calls` names what it asked for, in order. */
function page(options: Options = {}) {
  const calls: string[] = [];
  const store = options.store ?? new FakeSecureStore();
  const boxStore = options.boxStore ?? new FakeBoxStore();
  // The three observables start at rest: false, false and 'resumed'. Writing the same value again
  // is what the listener case uses to show that nothing happens without a change.
  const walletResultRefresh = rx(false);
  const tokenRefreshed = rx(false);
  const appLifecycle = rx<AppLifecycleState>('resumed');
  // Put a placeholder under a load's name before the load starts. When the load arrives it swaps
  // the placeholder for its own resolver, and calling that entry lets it go on.
  const gates: Record<string, () => void> = {};
  // Makes a load that records its name, waits on its gate, fails if asked to, and only then writes
  // its badge and answers. A failing load therefore still shows in `calls`, while its badge keeps
  // the old value.
  const step =
    (name: string, answer: unknown = undefined, shown?: () => void) =>
    async () => {
      calls.push(name);
      if (gates[name]) await new Promise<void>((resolve) => (gates[name] = resolve));
      if (options.failing?.includes(name)) throw serverBusy();
      shown?.();
      return answer;
    };
  // The counts as the badges draw them; each load writes its own, as the controllers do.
  const badges = {
    notices: rx(0),
    notifications: rx(0),
    service: rx(0),
    orders: rx(0),
  };
  const dialogFlag = options.dialogFlag ?? new HomeNoticeDialogFlag();
  // An observable, so a case can bring home back to the front while the page is waiting for it.
  const current = rx(options.current ?? true);
  const deps = {
    users: {
      sessionUserInfo: async () => {
        calls.push('member info');
        return new Result(200, '', { data: new MemberInfo({ emailState: options.emailState ?? 0 }) });
      },
      getRealNameStatus: step('real name'),
      loadUSDTWalletStatus: step('usdt status'),
    },
    wallet: {
      getAsset: step('asset'),
      // Goes through `this`, so a case that replaces `getAsset` on the wallet changes what
      // `takeAsset` does as well.
      takeAsset(this: { getAsset(): Promise<unknown> }) {
        return this.getAsset();
      },
      walletResultRefresh,
    },
    message: {
      getUnreadNoticeTotal: step('unread notices', undefined, () => (badges.notices.value = 2)),
      getAppBannerList: async () => {
        calls.push('notices');
        return options.notices ?? [];
      },
    },
    chat: {
      notificationUnreadCount: badges.notifications,
      serviceUnreadCount: badges.service,
      getNotificationUnread: step('notification count', 7, () => (badges.notifications.value = 7)),
      getServiceMessageUnread: step('service count', 3, () => (badges.service.value = 3)),
      // Unlike the other counts this one writes no badge; it only answers 4. A service badge of 4
      // thus proves the page stored the answer itself, while the older chat's load writes 3.
      getMessageUnreadNumber: async () => {
        calls.push('socket chat count');
        if (options.failing?.includes('socket chat count')) throw serverBusy();
        return new Result(200, '', { data: 4 });
      },
    },
    homeNav: {
      getOrderUnread: step('order unread', undefined, () => (badges.orders.value = 5)),
      updatePage: (index: number) => calls.push(`tab ${index}`),
    },
    advertise: {
      getHomePageNotices: step('home notices'),
      getAdvertiseNoticesImage: step('notice image'),
      // The accessors pass reads and writes to the flag object, so a case can check after the
      // dialog what the page left there.
      get homeNoticeDialog() {
        return dialogFlag.open;
      },
      set homeNoticeDialog(open: boolean) {
        dialogFlag.open = open;
      },
    },
    active: { loadUCardactive: () => calls.push('card') },
    newServiceChat: rx(options.newServiceChat ?? true),
    setCurrencyType: async (type: CurrencyType) => void calls.push(`currency ${type.memberName}`),
    appLifecycle,
    tokenRefreshed,
    clearToken: step('clear token'),
    jumpToLogin: step('jump to login'),
    realtime: {
      // The logout callback is ignored, as the cases call `onForcedLogout` directly. The
      // resubscribe callback is kept so a case can play a connection that came back.
      subscribeToDeviceLogout: (_callback: unknown, { onResubscribed }: RealtimeSubscribeOptions) => {
        resubscribed = onResubscribed;
        calls.push('subscribe');
        return { unsubscribe: () => calls.push('unsubscribe') };
      },
    },
    boxStore,
    rawStore: store,
    // The version check and the bottom banners leave no word in `calls`, so the exact lists below
    // do not mention them.
    checkVersion: async () => false,
    indexBottom: async () => [],
    // Uses the real counting function on the fake store. What one page takes from the day's
    // allowance is then remembered for the next page with the same store. A failure comes before
    // the count is touched.
    emailNoticeCount: async () => {
      calls.push('email count');
      if (options.failing?.includes('email count')) throw serverBusy();
      return new Result(200, '', {
        data: await takeEmailNotice(options.emailAllowance ?? 0, store, clock.now()),
      });
    },
    ui: {
      // Records how many notices were shown, not which. An answer of undefined stands for a tap
      // outside the dialog.
      showNotices: async (shown: readonly AppBanner[]) => {
        calls.push(`dialog ${shown.length}`);
        return options.noticeAnswer;
      },
      confirmEmailBinding: async () => {
        calls.push('email prompt');
        return options.confirmEmail;
      },
      openEmailBinding: () => calls.push('open /binding'),
      banner: (message: string) => calls.push(`banner ${message}`),
      closeSplash: () => calls.push('splash closed'),
      // Resolves at once, so loads meant for after the first drawing are not held back unless a
      // case replaces this.
      afterScreenShown: async () => {},
      isCurrent: () => current.value,
    },
  } as unknown as HomePageDeps;
  const logic = new HomePageLogic(deps);
  // Reads the badges at the moment of the call, so the result does not change with later loads.
  const shownBadges = () => ({
    notices: badges.notices.value,
    notifications: badges.notifications.value,
    service: badges.service.value,
    orders: badges.orders.value,
  });
  return {
    logic,
    deps,
    calls,
    store,
    walletResultRefresh,
    tokenRefreshed,
    appLifecycle,
    gates,
    dialogFlag,
    shownBadges,
    current,
  };
}

describe('the display currency', () => {
  // A row gives the stored value, the value expected afterwards and the calls. An empty box gets
  // 'CNY' written without a currency call. 'USD' is applied. 'EUR' is neither applied nor
  // overwritten.
  it.each([
    ['an empty box', undefined, 'CNY', []],
    ['a known currency', 'USD', 'USD', ['currency USD']],
    ['a value that names no currency', 'EUR', 'EUR', []],
  ])('%s', async (_case, stored, after, calls) => {
    const boxStore = new FakeBoxStore();
    await boxStore.init();
    // The first row skips the write, so its key is absent and not stored with an empty value.
    if (stored !== undefined) await (await boxStore.openBox('setting')).put('currencyType', stored);
    const home = page({ boxStore });
    await home.logic.initUserSettings();
    expect((await boxStore.openBox('setting')).get('currencyType')).toBe(after);
    expect(home.calls).toEqual(calls);
  });
});

describe('the daily notice dialog', () => {
  const two = [new AppBanner({ id: 1n, title: '一' }), new AppBanner({ id: 2n, title: '二' })];

  // The three ways to end the dialog differ in what they leave behind. Confirming stores the day
  // and lowers the flag, the close icon lowers the flag only, and a tap outside stores nothing and
  // leaves the flag up.
  it.each([
    ['"今日不再提示"', ConfirmType.confirm, '2026-03-09', false],
    ['the close icon', noticesDismissResult, undefined, false],
    ['a tap outside', undefined, undefined, true],
  ] as const)('%s', async (_case, answer, storedDay, flagAfter) => {
    const home = page({ notices: two, noticeAnswer: answer });
    await home.logic.showNoticesDialog();
    expect(home.calls).toEqual(['home notices', 'notices', 'dialog 2']);
    // Turns a null from the store into undefined, so a missing day compares equal to the table's
    // undefined.
    expect((await home.store.read(noticesDismissDayKey)) ?? undefined).toBe(storedDay);
    expect(home.dialogFlag.open).toBe(flagAfter);
  });

  it('stays away the day it was dismissed and comes back the next local day', async () => {
    const store = new FakeSecureStore();
    await store.write(noticesDismissDayKey, '2026-03-09');
    const today = page({ notices: two, store });
    await today.logic.showNoticesDialog();
    expect(today.calls).not.toContain('dialog 2');
    // From 09:00 this lands on midnight of 10 March. The rule goes by the calendar day, so fifteen
    // hours are enough.
    clock.advance(15 * 3600 * 1000);
    const tomorrow = page({ notices: two, store });
    await tomorrow.logic.showNoticesDialog();
    expect(tomorrow.calls).toContain('dialog 2');
  });

  it('waits while a screen lies over home', async () => {
    const home = page({ notices: two, current: false });
    const dialog = home.logic.showNoticesDialog();
    // A timer runs after the pending promise steps, so a dialog still absent at this point is
    // really being held back and not just late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(home.calls).toEqual(['home notices', 'notices']);
    home.current.value = true;
    // The call made while home was covered is the one that finishes, so the waiting dialog needs
    // no second trigger.
    await dialog;
    expect(home.calls).toEqual(['home notices', 'notices', 'dialog 2']);
  });

  it('opens nothing when the notices do not load', async () => {
    const home = page({ notices: two });
    // `deps` is private to the type checker only, so the cast reaches the object the page uses.
    // The replacement records nothing, which is why 'notices' is missing from the expected list.
    (
      home.logic as unknown as { deps: { message: { getAppBannerList(): Promise<never> } } }
    ).deps.message.getAppBannerList = () =>
      Promise.reject(new RequestError(ErrorType.networkError, '网络异常', 0));
    await home.logic.showNoticesDialog();
    expect(home.calls).toEqual(['home notices']);
  });
});

describe('the e-mail prompt', () => {
  const memberInfo = (emailState: number) => new Result(200, '', { data: new MemberInfo({ emailState }) });

  // Home can be out of sight in two ways, reported through different channels: a covering screen
  // through `isCurrent`, another tab through `setTabShown`. The prompt has to respect both.
  it.each([
    ['a screen opened over home', 'screen'],
    ['another tab', 'tab'],
  ] as const)('waits while %s, and shows once home is shown again', async (_case, away) => {
    const home = page({ current: away !== 'screen', emailAllowance: 1 });
    if (away === 'tab') home.logic.setTabShown(false);
    const prompt = home.logic.emailPrompt(memberInfo(0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The count is asked for before the wait, so only the prompt itself is held back until home
    // shows.
    expect(home.calls).toEqual(['email count']);
    if (away === 'tab') home.logic.setTabShown(true);
    else home.current.value = true;
    await prompt;
    expect(home.calls).toEqual(['email count', 'email prompt']);
  });

  it('never shows once home closed while it waited', async () => {
    const home = page({ current: false, emailAllowance: 1 });
    const prompt = home.logic.emailPrompt(memberInfo(0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Closing must also settle the waiting prompt; if it stayed pending, the await below would run
    // into the test's time limit.
    home.logic.onClose();
    await prompt;
    home.current.value = true;
    expect(home.calls).toEqual(['email count']);
  });

  /** Prompts over logins of one device, then the next morning. */
  async function logins(allowance: number, emailState = 0, count = 3): Promise<boolean[]> {
    // One store for all the rounds and a new page for each, so the stored count is the only thing
    // carried from login to login.
    const store = new FakeSecureStore();
    const shown: boolean[] = [];
    for (let i = 0; i < count; i++) {
      const home = page({ store, emailAllowance: allowance });
      await home.logic.emailPrompt(memberInfo(emailState));
      shown.push(home.calls.includes('email prompt'));
    }
    return shown;
  }

  // With an allowance of 2 the first two logins show the prompt and the third does not. A bound
  // address shows none, even though the allowance is there.
  it.each([
    ['daily number 0', 0, 0, [false, false, false]],
    ['daily number 2 over three logins', 2, 0, [true, true, false]],
    ['a bound e-mail address', 2, 1, [false, false, false]],
  ])('%s', async (_case, allowance, emailState, shown) => {
    expect(await logins(allowance, emailState)).toEqual(shown);
  });

  // Two logins on the first day use up the allowance of 1. A day later the count starts over, so
  // the prompt shows again, and confirming it opens the binding screen.
  it('counts again from the next local day, and "绑定邮箱" opens the binding', async () => {
    const store = new FakeSecureStore();
    for (let i = 0; i < 2; i++) await page({ store, emailAllowance: 1 }).logic.emailPrompt(memberInfo(0));
    clock.advance(24 * 3600 * 1000);
    const next = page({ store, emailAllowance: 1, confirmEmail: ConfirmType.confirm });
    await next.logic.emailPrompt(memberInfo(0));
    expect(next.calls).toEqual(['email count', 'email prompt', 'open /binding']);
  });
});

/** One refresh pass with the newer chat, in order. */
const refreshSteps = [
  'real name',
  'asset',
  'unread notices',
  'socket chat count',
  'notification count',
  'order unread',
];

describe('refreshes and listeners', () => {
  // Where the trigger falls decides the number of passes. While 'real name' is pending the asset
  // has not been read, so the running pass still covers the trigger. From 'asset' on, the balance
  // may be older than the trigger and one more pass is needed.
  it.each([
    // [the step the running pass waits on, passes]
    ['real name', 1],
    ['asset', 2],
    ['order unread', 2],
  ])(
    'triggers while the pass waits on its %s: %i pass(es), the flag lowered after the last',
    async (step, passes) => {
      const home = page();
      home.logic.walletResultRefreshListener();
      // The placeholder arms the gate. After the flush it has been replaced by the pending load's
      // resolver, which the release below calls.
      home.gates[step] = () => {};
      const first = home.logic.refreshPage();
      await flush();
      // A wallet result and two more triggers: at most one more pass follows.
      home.walletResultRefresh.value = true;
      const second = home.logic.refreshPage();
      const third = home.logic.refreshPage();
      home.gates[step]?.();
      // Must happen before the follow-up pass gets to this step, or that pass would wait on a gate
      // nobody opens.
      delete home.gates[step];
      await Promise.all([first, second, third]);
      await flush();
      // Two passes mean the six steps twice, twelve calls in order. Three triggers during the pass
      // would otherwise give more.
      expect(home.calls).toEqual(Array.from({ length: passes }, () => refreshSteps).flat());
      expect(home.walletResultRefresh.value).toBe(false);
    },
  );

  // The late caller's promise may settle only once the second pass has read the asset, so the
  // count is already 2 when it resolves. A trigger after that runs one pass of six steps, with
  // nothing left over.
  it('the follow-up pass reads the asset after the late trigger, and the next trigger starts afresh', async () => {
    const home = page();
    home.gates.asset = () => {};
    const first = home.logic.refreshPage();
    await flush();
    const late = home.logic.refreshPage();
    home.gates.asset?.();
    delete home.gates.asset;
    await late;
    expect(home.calls.filter((call) => call === 'asset')).toHaveLength(2);
    await first;
    // Emptied in place, because the fakes keep pushing to this same array.
    home.calls.length = 0;
    await home.logic.refreshPage();
    expect(home.calls).toEqual(refreshSteps);
  });

  it('listeners act on a change to their value only, and stop with the page', async () => {
    const home = page();
    home.logic.walletResultRefreshListener();
    home.logic.appLifeCycleStateListener();
    home.logic.tokenRefreshListener();
    // These writes repeat the starting values, so no listener may react.
    home.appLifecycle.value = 'resumed';
    home.walletResultRefresh.value = false;
    home.tokenRefreshed.value = false;
    await flush();
    expect(home.calls).toEqual([]);
    // Leaving and coming back reads the asset once, so the move to 'paused' must not start a
    // refresh of its own.
    home.appLifecycle.value = 'paused';
    home.appLifecycle.value = 'resumed';
    await flush();
    expect(home.calls.filter((call) => call === 'asset')).toHaveLength(1);
    // A refresh is the realtime client's own business: the page only lowers the flag, each time.
    const before = home.calls.length;
    for (let refresh = 0; refresh < 2; refresh++) {
      home.tokenRefreshed.value = true;
      await flush();
      expect(home.tokenRefreshed.value).toBe(false);
    }
    expect(home.calls.slice(before)).toEqual([]);
    // After disposal a real change to the wallet flag must bring no request.
    home.logic.dispose();
    home.calls.length = 0;
    home.walletResultRefresh.value = true;
    await flush();
    expect(home.calls).toEqual([]);
  });

  // Both calls start before either has finished, so the guard has to be set before the first
  // await. Each step, from clearing the token to moving to the first tab, may appear once.
  it('a forced logout handled twice goes to login once', async () => {
    const home = page();
    const message = { msg: '已在其他设备登录', title: '下线通知', toJson: () => ({}) };
    await Promise.all([
      home.logic.onForcedLogout(message as never),
      home.logic.onForcedLogout(message as never),
    ]);
    expect(home.calls).toEqual(['clear token', 'jump to login', 'banner 已在其他设备登录', 'tab 0']);
  });

  it('reloads the page when its forced-logout handle is heard again after a gap', async () => {
    const home = page();
    home.logic.listenForForcedLogout();
    // Plays the connection coming back after a gap. The page cannot know what it missed, so it
    // loads its data again.
    resubscribed?.();
    await flush();
    expect(home.calls.filter((call) => call === 'asset')).toHaveLength(1);
  });

  // A second listen, a second dispose and a listen after disposal must all do nothing, which
  // leaves exactly one subscribe and one unsubscribe.
  it('holds one forced-logout handle of its own and ends it with the page', () => {
    const home = page();
    home.logic.listenForForcedLogout();
    home.logic.listenForForcedLogout();
    home.logic.dispose();
    home.logic.dispose();
    home.logic.listenForForcedLogout();
    expect(home.calls).toEqual(['subscribe', 'unsubscribe']);
  });

  it('asks for the balance first, and what it can show later once the first screen is drawn', async () => {
    const home = page();
    let shown: () => void = () => {};
    const drawn = new Promise<void>((resolve) => (shown = resolve));
    // Replaced before `initState`, so the loads for later stay held until the case calls `shown`.
    home.deps.ui.afterScreenShown = () => drawn;
    const later = ['home notices', 'card', 'unread notices', 'order unread', 'email count'];
    home.logic.initState();
    await flush();
    expect(home.calls).toEqual(expect.arrayContaining(['asset', 'splash closed']));
    // Until the screen is drawn none of the later loads may have started, while the balance has
    // been asked for and the splash is closed.
    expect(home.calls.filter((call) => later.includes(call))).toEqual([]);
    shown();
    await flush();
    expect(home.calls).toEqual(
      expect.arrayContaining(['home notices', 'card', 'unread notices', 'order unread']),
    );
  });

  // The service badge tells which chat supplied it: 4 from the newer one, 3 from the older. The
  // first load is flushed before its badges are read, but a refresh is read right after its
  // promise, so that promise must cover the counters.
  it.each([
    ['the newer chat', true, 4],
    ['the older chat', false, 3],
  ])('the first load and a refresh show every badge with %s', async (_chat, newServiceChat, service) => {
    const expected = { notices: 2, notifications: 7, service, orders: 5 };
    const first = page({ newServiceChat });
    await first.logic.fetchPage();
    await flush();
    expect(first.shownBadges()).toEqual(expected);
    const refreshed = page({ newServiceChat });
    await refreshed.logic.refreshPage();
    expect(refreshed.shownBadges()).toEqual(expected);
  });

  it('a failed asset on the first load skips the counters and still closes the splash', async () => {
    const home = page();
    // The replacement records nothing, so 'asset' is absent below; the lone 'splash closed' shows
    // that the counters were skipped.
    (home.logic as unknown as { deps: { wallet: { getAsset(): Promise<never> } } }).deps.wallet.getAsset =
      () => Promise.reject(new RequestError(ErrorType.networkError, '网络异常', 0));
    await home.logic.fetchPage();
    expect(home.calls).toEqual(['splash closed']);
  });
});

describe('load failures: no message of the page, the counters keep their values', () => {
  // Rows come from the order of the pass: a failing step expects every name up to and including
  // its own. For 'asset' that is 'real name' and 'asset'.
  it.each(refreshSteps.map((failed, index) => [failed, refreshSteps.slice(0, index + 1)]))(
    'a refresh whose %s fails ends there',
    async (failed, asked) => {
      const home = page({ failing: [failed] });
      // Differs from the starting 0 and from the 4 a successful count gives, so finding 2
      // afterwards proves the value was left alone.
      home.deps.chat.serviceUnreadCount.value = 2;
      await home.logic.refreshPage();
      expect(home.calls).toEqual(asked);
      // Checked for this step only; when a later step fails, the badge has already taken the new
      // count.
      if (failed === 'socket chat count') expect(home.deps.chat.serviceUnreadCount.value).toBe(2);
    },
  );

  // On the first load the counters do not depend on one another, unlike in a refresh, where the
  // first failure ends the pass. Two fail here, and the other two must still be asked for.
  it.each([
    ['the newer chat', true, ['unread notices', 'socket chat count'], ['notification count', 'order unread']],
    ['the older chat', false, ['unread notices', 'service count'], ['notification count', 'order unread']],
  ])(
    'on the first load with %s, failing counters leave the others and the splash closes',
    async (_chat, newServiceChat, failing, others) => {
      const home = page({ newServiceChat, failing });
      home.deps.chat.serviceUnreadCount.value = 2;
      await home.logic.fetchPage();
      await flush();
      expect(home.calls).toEqual(expect.arrayContaining(['asset', ...failing, ...others, 'splash closed']));
      // A failed load shows no banner from the page.
      expect(home.calls.filter((call) => call.startsWith('banner'))).toEqual([]);
      expect(home.deps.chat.serviceUnreadCount.value).toBe(2);
    },
  );

  it('a failed e-mail count opens no prompt', async () => {
    // An allowance of 2 would permit the prompt, so the failed count is the only thing that stops
    // it.
    const home = page({ failing: ['email count'], emailAllowance: 2 });
    await home.logic.emailPrompt(new Result(200, '', { data: new MemberInfo({ emailState: 0 }) }));
    expect(home.calls).toEqual(['email count']);
  });
});
