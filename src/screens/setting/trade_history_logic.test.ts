/*
 * Checks the preset date ranges and the history screen's logic without drawing anything. A fake
 * wallet records the query of each list and total request and answers from queues that the tests
 * fill beforehand; the sheets and dialogs are queues too. Most handlers start their requests
 * without waiting for them, so a test acts, lets pending promises settle, and then compares the
 * recorded queries or the state. The clock is shared by the whole module, which is why it is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DateFilterResult } from '../../components/custom_date_picker_model';
import type { DateRangeTypeResult } from '../../components/date_filters';
import { ConfirmType, TradeHistoryDateRangeType } from '../../enums';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import { Decimal } from '../../kit/decimal';
import { rx } from '../../kit/observable';
import { Asset } from '../../models/Asset';
import { RequestError } from '../../models/RequestError';
import { Transaction } from '../../models/Transaction';
import { TransactionTypeFilter } from '../../models/TransactionTypeFilter';
import type { GetHistoryParam } from '../../models/api_params/GetHistoryParam';
import type { GetHistoryStatistcParam } from '../../models/api_params/GetHistoryStatistcParam';
import { ErrorType } from '../../enums';
import type { TransactionTypeResult } from './components/transaction_type_state';
import { rangeDates, TradeHistoryLogic } from './trade_history_logic';

/**
 * Takes the month as people write it, 1 to 12, and builds a local date. Noon is the default; the
 * cases at hour 0 and hour 23 show that the time of day does not move the range.
 */
const at = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour);

// One test installs a fake clock; left in place, it would fix "now" for the tests that follow.
afterEach(() => setClock(systemClock));

describe('preset ranges', () => {
  const { ALL, ONE_WEEK, ONE_MONTH, THREE_MONTH } = TradeHistoryDateRangeType;
  // A day that the target month lacks carries into the next month. One month before 31 March asks
  // for 31 February: with 29 days in 2024 that becomes 2 March, with 28 days in 2025 it becomes 3
  // March. The week works the same way downwards: 3 March 2024 less 7 is day -4 of March, which is
  // 25 February.
  it.each<[string, TradeHistoryDateRangeType, Date, string | undefined, string | undefined]>([
    ['all has no dates', ALL, at(2024, 3, 31), undefined, undefined],
    ['a week across a month', ONE_WEEK, at(2024, 3, 3), '2024-02-25', '2024-03-03'],
    ['a week across a year', ONE_WEEK, at(2025, 1, 2, 0), '2024-12-26', '2025-01-02'],
    ['a month from 31 March in a leap year', ONE_MONTH, at(2024, 3, 31), '2024-03-02', '2024-03-31'],
    ['a month from 31 March', ONE_MONTH, at(2025, 3, 31), '2025-03-03', '2025-03-31'],
    ['a month across a year', ONE_MONTH, at(2025, 1, 15), '2024-12-15', '2025-01-15'],
    ['three months from 31 May', THREE_MONTH, at(2025, 5, 31), '2025-03-03', '2025-05-31'],
    ['three months from 31 May in a leap year', THREE_MONTH, at(2024, 5, 31), '2024-03-02', '2024-05-31'],
    ['three months across a year', THREE_MONTH, at(2025, 2, 10, 23), '2024-11-10', '2025-02-10'],
  ])('%s', (_, type, now, startDate, endDate) => {
    // For ALL the function returns an empty object; toEqual treats missing keys and undefined ones
    // as equal, so one assertion serves every case.
    expect(rangeDates(type, now)).toEqual({ startDate, endDate });
  });
});

/** A wallet that answers from queues and remembers what it was asked. */
function fakeWallet() {
  const pages: Record<string, unknown>[] = [];
  const totals: Record<string, unknown>[] = [];
  // Ids run from from + 1, so three rows get "1", "2" and "3".
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => Transaction.fromJson({ id: String(from + i + 1) }));
  // The methods read pageSizes and failTotal from this object at call time, so a test can change
  // them, or swap a whole method, after the logic has been built.
  const wallet = {
    asset: rx(Asset.empty()),
    historyStatistic: rx(Decimal.zero),
    pageSizes: [] as number[],
    failTotal: false,
    typeList: [
      TransactionTypeFilter.fromJson({ code: 'RECHARGE', name: '充值', value: 0 }),
      TransactionTypeFilter.fromJson({ code: 'LUCKY_DRAW', name: '抽奖', value: 99 }),
    ],
    getCoinHistory: (param: GetHistoryParam) => {
      // The map is kept rather than the param object, so the tests compare the keys and strings
      // the param produces, including which keys are left out.
      pages.push(param.toMap());
      // With no size queued the page comes back empty, which is enough for tests that look at the
      // queries alone.
      return Promise.resolve(rows(wallet.pageSizes.shift() ?? 0));
    },
    getTradeHistoryStatistic: (param: GetHistoryStatistcParam) => {
      totals.push(param.toMap());
      if (wallet.failTotal)
        return Promise.reject(new RequestError(ErrorType.internalServerError, '统计失败'));
      // The observable is set as well as the result, because the logic reads its total from
      // historyStatistic and ignores the returned value. A failing total leaves it as it was.
      wallet.historyStatistic.value = Decimal.parse('12.5');
      return Promise.resolve(wallet.historyStatistic.value);
    },
    getTransactionTypeList: () => Promise.resolve(wallet.typeList),
  };
  return { wallet, pages, totals };
}

/**
 * Builds the logic over a new fake wallet, with an answer queue for each sheet. An empty queue
 * stands for the user backing out: cancel for the two date sheets, undefined for the type sheet.
 */
function screen(searchValue = '') {
  const { wallet, pages, totals } = fakeWallet();
  const answers = {
    range: [] as DateRangeTypeResult[],
    dates: [] as DateFilterResult[],
    types: [] as (TransactionTypeResult | undefined)[],
  };
  const banners: string[] = [];
  const controller = new AbortController();
  const logic = new TradeHistoryLogic(
    { searchValue },
    {
      wallet,
      signal: controller.signal,
      showRangeSheet: () => Promise.resolve(answers.range.shift() ?? { confirmType: ConfirmType.cancel }),
      showDateFilter: () => Promise.resolve(answers.dates.shift() ?? { type: ConfirmType.cancel }),
      showTypeSheet: () => Promise.resolve(answers.types.shift()),
      errorBanner: (message) => banners.push(message),
    },
  );
  // A zero timeout fires after the promise callbacks already pending, so requests the logic
  // started without awaiting have been answered by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { logic, wallet, pages, totals, answers, banners, controller, settle };
}

/**
 * Code and name can differ from the filter's own, which lets a test pair an empty filter with a
 * leftover code and name.
 */
const confirmType = (filter: TransactionTypeFilter, code = filter.code, name = filter.name) =>
  ({
    type: ConfirmType.confirm,
    transactionType: filter,
    transactionTypeString: code,
    transactionTypeName: name,
  }) as const;

describe('the history screen', () => {
  it('asks the list with name "" and the total with name null, then with the search text', async () => {
    const s = screen();
    s.logic.onInit();
    await s.settle();
    expect(s.pages).toEqual([{ unit: 'QLV', pageNum: '1', pageSize: '10', name: '' }]);
    // With no search the list sends an empty string, while the logic hands the total undefined,
    // which its map turns into null.
    expect(s.totals).toEqual([{ unit: 'QLV', name: null }]);
    // Typing just stores the text and sets the cancel and icon flags; the requests go out with the
    // search key on the next line.
    s.logic.handleSearchChange('商户');
    s.logic.handleFilterName();
    await s.settle();
    expect(s.pages.at(-1)).toMatchObject({ name: '商户' });
    expect(s.totals.at(-1)).toMatchObject({ name: '商户' });
  });

  it("opens with the route's search text in the field and both requests", async () => {
    const s = screen('ORD-9');
    s.logic.onInit();
    await s.settle();
    expect(s.logic.state.searchText.value).toBe('ORD-9');
    expect([s.pages[0]?.name, s.totals[0]?.name]).toEqual(['ORD-9', 'ORD-9']);
  });

  it('sends no type before a choice, the code after one, and "" after "全部"', async () => {
    const s = screen();
    const [recharge, unknown] = s.wallet.typeList;
    // Each handleFilterType call takes one answer, in this order. The last carries an empty filter
    // beside the code LUCKY_DRAW: the filter decides, so the type sent must be "" and not that
    // code.
    s.answers.types.push(
      confirmType(recharge!),
      confirmType(unknown!),
      confirmType(TransactionTypeFilter.empty(), 'LUCKY_DRAW', '抽奖'),
    );
    await s.logic.handleFilterType();
    await s.settle();
    expect([s.pages.at(-1)?.type, s.totals.at(-1)?.type]).toEqual(['RECHARGE', 'RECHARGE']);
    // A code the app does not list is still applied and shown.
    await s.logic.handleFilterType();
    await s.settle();
    expect(s.pages.at(-1)?.type).toBe('LUCKY_DRAW');
    expect(s.logic.state.selectedType.value?.code).toBe('LUCKY_DRAW');
    expect(s.logic.state.typeName.value).toBe('抽奖');
    await s.logic.handleFilterType();
    await s.settle();
    expect([s.pages.at(-1)?.type, s.totals.at(-1)?.type]).toEqual(['', '']);
    expect(s.logic.state.selectedType.value).toBeUndefined();
  });

  // Each case gives an action and how many list and total requests it should add.
  it.each<[string, (s: ReturnType<typeof screen>) => Promise<void> | void, number, number]>([
    ['pull to refresh reloads the list only', (s) => s.logic.list.reload(), 1, 0],
    ['the keyboard search reloads both', (s) => s.logic.handleFilterName(), 1, 1],
    ['"取消" reloads both, so the total fits the rows', (s) => s.logic.clearSearch(), 1, 1],
    [
      'a preset range reloads both',
      (s) => {
        s.answers.range.push({ confirmType: ConfirmType.confirm, type: TradeHistoryDateRangeType.ONE_WEEK });
        return s.logic.showDateRangeTypeFilterModal();
      },
      1,
      1,
    ],
    ['a cancelled range sheet changes nothing', (s) => s.logic.showDateRangeTypeFilterModal(), 0, 0],
    ['a dismissed date dialog changes nothing', (s) => s.logic.handleFilterDate(), 0, 0],
    ['a dismissed type sheet changes nothing', (s) => s.logic.handleFilterType(), 0, 0],
  ])('%s', async (_, act, lists, totals) => {
    const s = screen();
    s.logic.onInit();
    await s.settle();
    // The opening already asks for one list page and one total, so the counts are compared as
    // differences from here.
    const before = [s.pages.length, s.totals.length];
    await act(s);
    await s.settle();
    expect([s.pages.length - before[0]!, s.totals.length - before[1]!]).toEqual([lists, totals]);
  });

  it('keeps a preset label over custom dates, and a reset brings back "全部" without dates', async () => {
    // The preset is worked out from this clock: 31 March less seven days gives 24 March.
    setClock(new FakeClock(at(2024, 3, 31).getTime()));
    const s = screen();
    s.answers.range.push({ confirmType: ConfirmType.confirm, type: TradeHistoryDateRangeType.ONE_WEEK });
    await s.logic.showDateRangeTypeFilterModal();
    expect(s.pages.at(-1)).toMatchObject({ startDate: '2024-03-24', endDate: '2024-03-31' });
    s.answers.dates.push(
      { type: ConfirmType.confirm, startDate: '2024-01-01', endDate: '2024-01-31' },
      { type: ConfirmType.reset },
    );
    await s.logic.handleFilterDate();
    // Confirming custom dates replaces the two dates but leaves rangeType alone; the reset that
    // follows clears the dates and sets rangeType back to ALL.
    expect(s.logic.state.rangeType.value).toBe(TradeHistoryDateRangeType.ONE_WEEK);
    expect(s.totals.at(-1)).toMatchObject({ startDate: '2024-01-01', endDate: '2024-01-31' });
    await s.logic.handleFilterDate();
    await s.settle();
    expect(s.logic.state.rangeType.value).toBe(TradeHistoryDateRangeType.ALL);
    // Cleared dates must vanish from the query altogether, not go out as empty strings.
    expect(s.pages.at(-1)).not.toHaveProperty('startDate');
  });

  it('asks for a next page after 10 rows and ends after 9', async () => {
    const s = screen();
    // The page size is 10, so 10 rows mean more may follow and 9 mark the end. The second loadMore
    // then finds a null nextPageKey and asks for nothing, leaving pages 1 and 2.
    s.wallet.pageSizes.push(10, 9);
    s.logic.onInit();
    await s.settle();
    await s.logic.list.loadMore();
    await s.logic.list.loadMore();
    expect(s.pages.map((page) => page.pageNum)).toEqual(['1', '2']);
    expect(s.logic.list.paging.value.nextPageKey).toBeNull();
  });

  // List and total are asked for together and can answer in either order. Whichever comes first,
  // rows that arrive must not wipe out the total's failure.
  it.each(['before', 'after', 'during a pull, after'] as const)(
    'a total that fails %s the first page answers keeps the error page until the total answers',
    async (when) => {
      const s = screen();
      s.wallet.failTotal = true;
      // Taken before the method is replaced, since the replacement calls it; looking it up on the
      // wallet later would call the replacement again.
      const fetchRows = s.wallet.getCoinHistory;
      const held: (() => void)[] = [];
      // Each list request waits in held until the test releases it, so the test decides when the
      // rows arrive relative to the total.
      s.wallet.getCoinHistory = (param) =>
        new Promise((resolve) => held.push(() => resolve(fetchRows(param))));
      s.wallet.pageSizes.push(3, 3, 3);
      const answerPage = async () => {
        held.shift()?.();
        await s.settle();
      };
      s.logic.onInit();
      // Settling here lets the total fail while the page is still held; the other cases release
      // the page without this wait.
      if (when === 'before') await s.settle();
      await answerPage();
      await s.settle();
      if (when === 'during a pull, after') {
        // The total still fails during this pull, so the error must be standing again once the new
        // rows are in.
        const pull = s.logic.list.retryFailed();
        await answerPage();
        await pull;
      }
      // What the view draws from: the error page stands over the rows, the total's 0.00 hidden.
      const { list } = s.logic;
      expect([list.paging.value.error, list.failure.value?.message, list.paging.failedBesidePages]).toEqual([
        '统计失败',
        '统计失败',
        true,
      ]);
      s.wallet.failTotal = false;
      // The retry is started, its page released, and only then awaited; awaiting it first would
      // hang, as it waits for the held page.
      const retry = list.retryFailed();
      await answerPage();
      await retry;
      await s.settle();
      expect([list.paging.value.error, list.failure.value, list.paging.itemList.length]).toEqual([
        null,
        null,
        3,
      ]);
      expect(s.logic.total.toString()).toBe('12.5');
    },
  );

  it('asks nothing once the route is gone', async () => {
    const s = screen();
    s.wallet.failTotal = true;
    s.logic.onInit();
    await s.settle();
    s.controller.abort();
    // The answer is a confirmed range, which would normally reload. After the abort the logic
    // returns before touching its state, so the number of list requests stays the same.
    s.answers.range.push({ confirmType: ConfirmType.confirm, type: TradeHistoryDateRangeType.ALL });
    const before = s.pages.length;
    await s.logic.showDateRangeTypeFilterModal();
    expect(s.pages.length).toBe(before);
  });

  it("shows the type list's failure in a banner and opens no sheet", async () => {
    const s = screen();
    s.wallet.getTransactionTypeList = () =>
      Promise.reject(new RequestError(ErrorType.internalServerError, '类型加载失败'));
    s.answers.types.push(confirmType(s.wallet.typeList[0]!));
    await s.logic.handleFilterType();
    expect(s.banners).toEqual(['类型加载失败']);
    // The queued answer is still there, which proves the sheet was not opened: opening it would
    // have taken the answer from the queue.
    expect(s.answers.types).toHaveLength(1);
  });
});
