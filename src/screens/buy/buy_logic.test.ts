/*
 * Exercises the buy hall's logic on a fake clock, with a scripted server and list standing in for
 * the screen. Pages are queued, the logic is asked to load them, and the queries it sent are
 * compared with what each test expects. Timed behaviour is tested by advancing the clock: the
 * periodic refresh and the prompt after idle time. The remaining tests cover the search dialog,
 * the payment-method sheet and the guard against a second buy tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { AdvertiseSortType } from '../../enums';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import { Advertise } from '../../models/Advertise';
import { Netway } from '../../models/Netway';
import type { AdvertiseList } from '../../models/api_params/AdvertiseList';
import type { BuyCheckDeps } from './buy_checks';
import { BuyLogic, SizeChoice, nextMode, startQuery } from './buy_logic';
import type { HallDeps } from './buy_logic';

const ad = (id: string) => new Advertise({ ...Advertise.empty(), advertiseId: id });
const ads = (...ids: (string | number)[]) => ids.map((id) => ad(String(id)));
/**
 * Consecutive numbers, both ends included: `range(1, 10)` gives 1 to 10, which makes one full
 * page.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, at) => from + at);
/**
 * Uses the real timer, so pending promise replies settle while the fake clock stands still.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const wechat = new Netway({ ...Netway.empty(), kid: '1', netwayName: '微信' });
const bank = new Netway({ ...Netway.empty(), kid: '3', netwayName: '银行卡' });

/** A hall over scripted pages; every query sent is kept as its query map. */
class Hall {
  /**
   * Each map is taken at the moment of the request, because tests go on changing the query
   * afterwards.
   */
  sent: Record<string, unknown>[] = [];
  /**
   * A queue: each request takes the oldest page, and an empty queue answers with no rows.
   */
  pages: Advertise[][] = [];
  /**
   * In seconds, as is `idle`. Both are read when the logic asks for them, so a test sets them
   * before `onInit`.
   */
  refresh = 30;
  idle = 0;
  onTop = true;
  dialogOpen = false;
  dialogs = 0;
  reloads = 0;
  toasts: string[] = [];
  logic: BuyLogic;

  constructor() {
    // The functions read the hall's fields on each call, so a test can change `onTop` or
    // `dialogOpen` after the logic is built.
    const deps: HallDeps = {
      advertise: (query: AdvertiseList) => {
        this.sent.push(query.toQueryData());
        return Promise.resolve(new Result(200, 'ok', { data: this.pages.shift() ?? [] }));
      },
      refreshPeriod: () => Promise.resolve(new Result(200, '', { data: this.refresh })),
      headerImage: () => Promise.resolve(new Result(200, '', { data: '' })),
      idlePeriod: () => Promise.resolve(new Result(200, '', { data: this.idle })),
      netwayList: () => Promise.resolve(new Result(200, '', { data: [wechat, bank] })),
      isOnTop: () => this.onTop,
      isAlone: () => this.onTop && !this.dialogOpen,
      showSearchDialog: () => {
        // The dialog is only counted and resolves at once, as if it were closed immediately.
        this.dialogs++;
        return Promise.resolve();
      },
      toast: (message) => this.toasts.push(message),
      checks: {} as BuyCheckDeps,
    };
    this.logic = new BuyLogic(deps);
    // Stands in for the list widget: a reload is counted and then loads page 1 with 10 rows, so
    // each reload also adds a query to `sent`.
    this.logic.attachList({
      reload: () => {
        this.reloads++;
        return this.logic.loadPage(1, 10).then(() => undefined);
      },
    });
  }

  get query(): AdvertiseList {
    return this.logic.search.state.query.value;
  }

  /**
   * Expects an empty queue; rows left from an earlier push would be served first.
   */
  async load(page: number, rows: Advertise[]) {
    this.pages.push(rows);
    return this.logic.loadPage(page, 10);
  }
}

let time: FakeClock;
let hall: Hall;

// The clock is replaced before the hall is built, so no timer of the logic can start on real time.
beforeEach(() => {
  time = new FakeClock(1_000_000);
  setClock(time);
  hall = new Hall();
});
afterEach(() => {
  // Closed while the fake clock is still in place, before the system clock returns.
  hall.logic.onClose();
  setClock(systemClock);
});

describe('page loads', () => {
  it('drops adverts listed before, across pages and within a page; the last page is judged on the raw count', async () => {
    // Ten rows fill the page size of 10, so this is not the last page.
    const first = await hall.load(1, ads(...range(1, 10)));
    expect([first.data?.length, first.isLastPage]).toEqual([10, false]);
    // Page 2 repeats advert 10 (it moved down) and holds 11 twice.
    const second = await hall.load(2, ads(10, 11, 11, 12));
    // Four rows came in, fewer than 10, so the page is the last one, although only 11 and 12
    // remain after the repeats are dropped.
    expect([second.data?.map((row) => row.advertiseId), second.isLastPage]).toEqual([['11', '12'], true]);
    // Ten rows all seen before: nothing added, yet another page may follow.
    const third = await hall.load(3, ads(...range(1, 10)));
    // Judging by the 0 remaining rows would end the list too early; the raw count of 10 says there
    // may be more.
    expect([third.data?.length, third.isLastPage]).toEqual([0, false]);
    // A new first page with rows starts the seen list afresh.
    const again = await hall.load(1, ads(1, 2));
    expect(again.data?.map((row) => row.advertiseId)).toEqual(['1', '2']);
  });

  // The seen list still holds advert 1 afterwards: only a first page with rows starts it afresh.
  it('an empty first page comes back as it came and keeps the seen list', async () => {
    await hall.load(1, ads(1));
    expect((await hall.load(1, [])).data).toEqual([]);
    expect(hall.logic.state.listedIds).toEqual(['1']);
  });

  // `counts` are the row counts of the loads made before the one that is checked. The expected
  // pair is the minimum amount and method that this final load sends; 0 is a real minimum here,
  // distinct from undefined.
  it.each([
    ['a short first page drops the filters for the next load', [9], [undefined, undefined]],
    ['a full first page keeps them', [10], [0, '1']],
    ['a full first page, then page 2: the next first page drops them', [10, 10, 10], [undefined, undefined]],
  ])('dialog filters: %s', async (_name, counts, expected) => {
    hall.query.transAmountMin = 0;
    hall.query.netwayList = [wechat];
    let page = 1;
    let next = 1;
    // A single count loads page 1 only. Three counts load pages 1, 2 and 1 again. `next` keeps the
    // ids fresh so that dropping repeats plays no part.
    for (const count of counts) {
      await hall.load(page, ads(...range(next, count)));
      next += count;
      page = page === 1 && counts.length > 1 && page < 2 ? 2 : 1;
    }
    await hall.load(1, ads(...range(next, 10)));
    const last = hall.sent.at(-1) ?? {};
    expect([last.transAmountMin, last.netwayKid]).toEqual(expected);
  });

  // Failure must also clear `loading`, since a mode tap is ignored while that is set.
  it('a failed page answers its code and message with no rows', async () => {
    const deps = (hall.logic as unknown as { deps: HallDeps }).deps;
    // Replaces the function on the logic's own `deps` object, reached through a cast because the
    // field is not public.
    deps.advertise = () => Promise.resolve(new Result(500, '服务繁忙'));
    const reply = await hall.logic.loadPage(1, 10);
    expect([reply.code, reply.msg, reply.data, reply.isLastPage, hall.logic.state.loading]).toEqual([
      500,
      '服务繁忙',
      [],
      false,
      false,
    ]);
  });
});

describe('modes', () => {
  // The draw is passed in, which makes the random start repeatable. One value is tried for each
  // mode; the exact borders between them are not pinned here.
  it.each([
    [0, 'AMOUNT_DOWN', undefined],
    [0.34, 'AMOUNT_TOP', undefined],
    [0.99, undefined, 1],
  ])('start mode for the draw %d', (draw, sort, award) => {
    const query = startQuery(draw).toQueryData();
    expect([query.sort, query.randomAward]).toEqual([sort, award]);
  });

  // The draw 0.5 starts at `AMOUNT_TOP`, so the first change gives `AMOUNT_DOWN`. Each entry has
  // just one side filled, which shows that a change also clears the other field.
  it('the auto refresh rotates 大额 → 小额 → 随机送 → 大额, and none → 大额', () => {
    const query = startQuery(0.5);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      nextMode(query);
      seen.push(`${query.sort?.memberName ?? ''}|${query.randomAward ?? ''}`);
    }
    expect(seen).toEqual(['AMOUNT_DOWN|', '|1', 'AMOUNT_TOP|', 'AMOUNT_DOWN|']);
    query.sort = undefined;
    query.randomAward = undefined;
    nextMode(query);
    expect(query.sort).toBe(AdvertiseSortType.AMOUNT_TOP);
  });

  // With a period of 30 s, the load at 29 s starts the count again. At 58 s nothing has reloaded;
  // another 1.5 s makes 30.5 s since that load, and one reload follows.
  it('each period reloads page 1 in the next mode; a page load restarts the period', async () => {
    hall.logic.onInit();
    // Fixes the mode so that the rotation has a known next one: `AMOUNT_TOP` turns into
    // `AMOUNT_DOWN`.
    hall.query.sort = AdvertiseSortType.AMOUNT_TOP;
    hall.query.randomAward = undefined;
    // Lets the period replies arrive before time moves; otherwise the clock would advance with no
    // timer set.
    await flush();
    await time.advanceAsync(29_000);
    await hall.load(1, ads(1));
    await flush();
    await time.advanceAsync(29_000);
    expect(hall.reloads).toBe(0);
    await time.advanceAsync(1_500);
    expect(hall.reloads).toBe(1);
    expect(hall.sent.at(-1)?.sort).toBe('AMOUNT_DOWN');
  });

  it('a period of 0 never refreshes', async () => {
    hall.refresh = 0;
    hall.logic.onInit();
    await flush();
    await time.advanceAsync(600_000);
    expect(hall.reloads).toBe(0);
  });

  // The tap at 50 s restarts the 60 s idle count. At 100 s the prompt is still closed, though the
  // first count would have ended at 60 s, and it opens by 111 s, 61 s after the tap.
  it('a mode tap while a page loads changes nothing, yet re-arms the idle prompt', async () => {
    hall.idle = 60;
    // The periodic refresh is switched off so that it cannot add reloads or change the mode.
    hall.refresh = 0;
    hall.logic.onInit();
    await flush();
    hall.query.sort = AdvertiseSortType.AMOUNT_TOP;
    hall.logic.state.loading = true;
    await time.advanceAsync(50_000);
    hall.logic.search.handleChangeRandomAward();
    expect([hall.query.sort, hall.reloads]).toEqual([AdvertiseSortType.AMOUNT_TOP, 0]);
    await time.advanceAsync(50_000);
    expect(hall.dialogs).toBe(0);
    await time.advanceAsync(11_000);
    expect(hall.dialogs).toBe(1);
    // The same kind of tap now takes effect: the sort changes, the award stays unset and the list
    // reloads once.
    hall.logic.state.loading = false;
    hall.logic.search.handleChangeSearch(AdvertiseSortType.AMOUNT_DOWN);
    expect([hall.query.sort, hall.query.randomAward, hall.reloads]).toEqual([
      AdvertiseSortType.AMOUNT_DOWN,
      undefined,
      1,
    ]);
  });

  it.each([
    ['another screen lies over the hall', { onTop: false }],
    ['a dialog of the buy checks is open', { dialogOpen: true }],
  ])('the idle prompt does not open while %s', async (_name, cover) => {
    hall.idle = 10;
    hall.logic.onInit();
    await flush();
    // Applied after the start, so what counts is the state at the moment the prompt is due, not
    // when its timer was set.
    Object.assign(hall, cover);
    await time.advanceAsync(11_000);
    expect(hall.dialogs).toBe(0);
  });
});

describe('search dialog', () => {
  const search = () => hall.logic.search;

  // An unset or zero minimum becomes 0 and an unset or zero maximum becomes 999999 in a custom
  // range. `toMatchObject` checks only the listed keys, so the "大额" row says nothing about
  // amounts.
  it.each([
    [
      'empty custom range',
      SizeChoice.custom,
      undefined,
      undefined,
      { transAmountMin: 0, transAmountMax: 999999 },
    ],
    ['only a maximum', SizeChoice.custom, undefined, 500, { transAmountMin: 0, transAmountMax: 500 }],
    ['0 counts as empty', SizeChoice.custom, 0, 0, { transAmountMin: 0, transAmountMax: 999999 }],
    [
      '"小额" with typed amounts',
      SizeChoice.small,
      100,
      200,
      { transAmountMin: 100, transAmountMax: 200, sort: 'AMOUNT_DOWN' },
    ],
    ['"大额"', SizeChoice.large, undefined, undefined, { sort: 'AMOUNT_TOP' }],
  ])('%s', async (_name, size, min, max, expected) => {
    search().setSize(size);
    if (min !== undefined) search().setMin(min);
    if (max !== undefined) search().setMax(max);
    search().toggleMethod(wechat);
    search().toggleMethod(bank);
    expect(search().search()).toBe(true);
    // `search` answers at once whether the input was accepted; the wait gives the query time to go
    // out.
    await flush();
    const sent = hall.sent.at(-1) ?? {};
    expect(sent).toMatchObject({ ...expected, netwayKid: '1,3' });
    // A search leaves the random award mode, whichever mode the hall started in.
    expect(sent.randomAward).toBeUndefined();
  });

  // The check happens before any request: one toast, a false answer and an empty `sent`.
  it('a maximum below the minimum is refused and nothing is sent', () => {
    search().setSize(SizeChoice.custom);
    search().setMin(600);
    search().setMax(500);
    expect(search().search()).toBe(false);
    expect([hall.toasts, hall.sent]).toEqual([['最高金额不能小于最低金额！'], []]);
  });

  // The dialog's own selection is empty by the end, yet page 2 still sends kid 3. The methods must
  // therefore live on the query, or later pages would mix in adverts of other kinds.
  it('every page of a search carries the methods, after the dialog emptied its own', async () => {
    search().toggleMethod(bank);
    search().search();
    await search().handleTransAmountFilter();
    expect(search().state.selectedMethods.value).toEqual([]);
    await hall.load(2, ads(1));
    expect(hall.sent.at(-1)?.netwayKid).toBe('3');
  });

  // Undefined means the sheet was closed without a choice, so the method and the reload count stay
  // as they were. "0" is the choice of all methods: it clears the filter and reloads.
  it('the payment-method sheet: a kind, "全部", and a close without choice', () => {
    search().state.netwayKinds.value = [wechat, bank];
    search().applyNetway('3');
    expect(hall.query.netway?.kid).toBe('3');
    search().applyNetway(undefined);
    expect([hall.query.netway?.kid, hall.reloads]).toEqual(['3', 1]);
    search().applyNetway('0');
    expect([hall.query.netway, hall.reloads]).toEqual([undefined, 2]);
  });
});

// The first tap is held at its first check, so the second arrives while the chain is running and
// must return undefined without asking again.
it('a second buy tap while the checks run does nothing', async () => {
  // A placeholder until `ownAccounts` is called; the promise made there puts in the function that
  // answers it.
  let release = () => undefined as void;
  const ownAccounts = vi.fn(
    () =>
      new Promise<Result<readonly unknown[]>>((resolve) => (release = () => resolve(new Result(500, 'x')))),
  );
  // One check is enough: the 500 reply ends the chain at step 1, before any other function is
  // needed.
  (hall.logic as unknown as { deps: HallDeps }).deps.checks = { ownAccounts } as unknown as BuyCheckDeps;
  const first = hall.logic.handleBuy(ad('1'));
  expect(await hall.logic.handleBuy(ad('2'))).toBeUndefined();
  release();
  expect(await first).toBe(1);
  expect(ownAccounts).toHaveBeenCalledTimes(1);
});
