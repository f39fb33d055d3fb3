/*
 * Checks the exchange home's logic without any view: its market timer, its invite prompt and the
 * ledger route it picks. Fake clients count and record the calls, deferred replies hold a read
 * open, and a fake clock moves the timer by hand. Each test builds its own logic through setUp,
 * after the hook has installed a fresh clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TradeMemberInfo } from '../../../../apis/trade/response/TradeMemberInfo';
import { ConfirmType } from '../../../../enums';
import { FakeClock, setClock, systemClock } from '../../../../kit/clock';
import { asset, deferred, failed, fakeTrade, ok } from '../centre_test_kit';
import { IndexLogic } from './index_logic';
import type { IndexDeps } from './index_logic';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  // IndexLogic asks for the clock each time it sets or clears a timer, so swapping it here is
  // enough.
  setClock(clock);
});
// Puts the real clock back, so that no fake one outlives its test.
afterEach(() => setClock(systemClock));

/**
 * The dialog answers cancel by default, so a test that wants a bind must replace its
 * implementation.
 */
function setUp() {
  const trade = fakeTrade();
  const route = new AbortController();
  const open = vi.fn();
  const openInviteDialog = vi.fn<IndexDeps['openInviteDialog']>(async () => ConfirmType.cancel);
  const logic = new IndexLogic({ clients: trade.clients, signal: route.signal, open, openInviteDialog });
  return { trade, route, open, openInviteDialog, logic };
}

describe('the market timer', () => {
  it('reads the market every 5 s, skipping a tick while the last read is out', async () => {
    const { trade, logic } = setUp();
    await logic.handleRefresh();
    expect(trade.count('market.list')).toBe(1);
    const slow = deferred<ReturnType<typeof ok>>();
    trade.answers['market.list'] = () => slow.promise;
    // The tick at 5 s sends read two, which hangs; the one at 10 s finds it still out and is
    // skipped, hence a count of 2. Once it resolves, the tick at 15 s makes it 3.
    await clock.advanceAsync(5000);
    await clock.advanceAsync(5000);
    expect(trade.count('market.list')).toBe(2);
    slow.resolve(ok([]));
    await clock.advanceAsync(5000);
    expect(trade.count('market.list')).toBe(3);
  });

  it('leaves one timer when two refreshes overlap', async () => {
    const { logic } = setUp();
    // Both refreshes pass their first cancel before either has a timer, so the cancel after the
    // replies is what leaves one.
    await Promise.all([logic.handleRefresh(), logic.handleRefresh()]);
    expect(clock.pendingTimers).toBe(1);
  });

  it('starts none once the home closed, nor while a page covers it', async () => {
    const closing = setUp();
    const reply = closing.logic.handleRefresh();
    // The abort lands while the replies are still out, so the refresh must notice it after its
    // await.
    closing.route.abort();
    closing.logic.onClose();
    await reply;
    expect(clock.pendingTimers).toBe(0);

    const covered = setUp();
    const pending = covered.logic.handleRefresh();
    covered.logic.onCovered();
    await pending;
    expect(clock.pendingTimers).toBe(0);
    covered.logic.onUncovered();
    // Advancing by zero lets the replies settle without reaching a tick.
    await clock.advanceAsync(0);
    expect(clock.pendingTimers).toBe(1);
    // Assets are read twice, by the first refresh and on uncovering; the member record only on
    // uncovering.
    expect([covered.trade.count('asset.user'), covered.trade.count('memberInfo.getInfo')]).toEqual([2, 1]);
  });

  it('keeps the lists a failed read had, and ends loading either way', async () => {
    const { trade, logic } = setUp();
    trade.answers['asset.user'] = () =>
      ok([asset('{"assetId": -1, "balance": 1, "frozenBalance": 0, "exchangeBalance": 0}')]);
    await logic.handleRefresh();
    trade.answers['asset.user'] = () => failed();
    await logic.handleRefresh();
    expect([logic.state.loading.value, logic.state.tradeAssets.value.length]).toEqual([false, 1]);
  });
});

// Each row gives a name, the member reply and the number of dialogs expected. The failed read
// expects none: an unknown inviter must not count as a missing one.
describe('entering the home', () => {
  it.each([
    ['a member without an inviter', () => ok(TradeMemberInfo.fromJson({ isBindParent: false })), 1],
    ['a member with one', () => ok(TradeMemberInfo.fromJson({ isBindParent: true })), 0],
    ['a failed read', () => failed(), 0],
  ])('offers the invite code to %s only when read', async (_case, info, dialogs) => {
    const { trade, logic, openInviteDialog } = setUp();
    trade.answers['memberInfo.getInfo'] = info;
    await logic.onInit();
    expect(openInviteDialog).toHaveBeenCalledTimes(dialogs);
  });

  it('opens no dialog without the configuration, and reads the member again after a bind', async () => {
    const { trade, logic, openInviteDialog } = setUp();
    trade.answers['memberInfo.getConfigs'] = () => failed();
    await logic.handleInputCode();
    expect(openInviteDialog).not.toHaveBeenCalled();

    const bound = setUp();
    bound.openInviteDialog.mockImplementation(async (discount, bind) => {
      expect(discount).toBe('80%');
      return (await bind('AB12')) ? ConfirmType.confirm : ConfirmType.cancel;
    });
    expect(await bound.logic.handleInputCode()).toBe(ConfirmType.confirm);
    expect(bound.trade.calls).toEqual([
      'memberInfo.getConfigs',
      'memberInfo.bindInviteCode',
      'memberInfo.getInfo',
    ]);
  });
});

// The house coin opens its own route without arguments; other symbols pass accountId "ACC-5", not
// the assetId 5.
it.each([
  ['QLV', ['/setting_trade_history']],
  ['USDT', ['/usdt/center/exchange_history', { accountId: 'ACC-5', title: 'USDT' }]],
])('opens the ledger of a %s asset', (symbol, route) => {
  const { logic, open } = setUp();
  logic.handleJumpToHistory(
    asset(`{"assetId": 5, "accountId": "ACC-5", "symbol": "${symbol}", "balance": 1, "frozenBalance": 0}`),
  );
  expect(open).toHaveBeenCalledWith(...route);
});
