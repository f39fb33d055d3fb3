/*
 * Checks SubordinateLogic's paging, search and error handling against a fake scheme, without any
 * UI. The fake records each request as a short string, so the tests can assert which requests went
 * out and in what order, besides what the list finally holds.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType } from '../../enums';
import { Decimal } from '../../kit/decimal';
import { Subordinate } from '../../models/banzhuan/Subordinate';
import { RequestError } from '../../models/RequestError';
import type { GetSubordinateHistoryParam } from '../../models/api_params/GetSubordinateHistoryParam';
import type { GetSubordinateHistoryStatistcParam } from '../../models/api_params/GetSubordinateHistoryStatistcParam';
import { SubordinateLogic } from './subordinate_logic';

const failure = new RequestError(ErrorType.internalServerError, '服务繁忙', 500);
/**
 * Rows whose content does not matter; the tests look at their number only.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, index) => Subordinate.fromJson({ memberRealName: `R${index}` }));
/**
 * A timer callback runs after the pending promise callbacks, so replies that are already resolved
 * have been handled by then. It is needed where start or a search returns without a promise to
 * await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * pages[n] is the number of rows on page n + 1, and a page beyond the array is rejected. So [10]
 * makes page 2 fail, and [] makes the very first page fail.
 */
function setup(pages: number[], options: { searchValue?: string; failStatistic?: boolean } = {}) {
  const asked: string[] = [];
  const controller = new AbortController();
  const logic = new SubordinateLogic({
    scheme: {
      getSubordinateHistory: (param: GetSubordinateHistoryParam) => {
        asked.push(`page ${param.pageNum} "${param.memberName}"`);
        const count = pages[param.pageNum - 1];
        return count === undefined ? Promise.reject(failure) : Promise.resolve(rows(count));
      },
      getSubordinateHistoryStatistic: (param: GetSubordinateHistoryStatistcParam) => {
        asked.push(`statistic ${String(param.toMap().memberName)}`);
        return options.failStatistic ? Promise.reject(failure) : Promise.resolve(Decimal.zero);
      },
    },
    searchValue: options.searchValue ?? '',
    signal: controller.signal,
  });
  return { logic, asked, controller };
}

describe('paging by 10', () => {
  it.each([
    ['10 rows ask the next page, 9 end the list', [10, 9], 19],
    ['a first page of 9 ends the list', [9], 9],
    ['an empty first page ends at once', [0], 0],
  ])('%s', async (_case, pages, shown) => {
    const { logic, asked } = setup(pages);
    logic.start();
    await settle();
    // For [10, 9] this runs once: ten rows leave the list open, and the nine of page 2 end it at
    // 19.
    while (!logic.paging.isLastPage) await logic.loadMore();
    expect(logic.paging.itemList).toHaveLength(shown);
    expect(asked.filter((line) => line.startsWith('page'))).toHaveLength(pages.length);
    // Once the last page is known, a further call must send nothing, so the number of page
    // requests stays the same.
    await logic.loadMore();
    expect(asked.filter((line) => line.startsWith('page'))).toHaveLength(pages.length);
  });

  it('asks one page at a time, and a refresh drops the older reply', async () => {
    const { logic, asked } = setup([10, 10, 3]);
    await logic.refresh();
    const first = logic.loadMore();
    void logic.loadMore();
    // Checked before anything is awaited: the request goes out synchronously, and the second
    // loadMore adds none while the first is running.
    expect(asked).toEqual(['page 1 ""', 'page 2 ""']);
    const restarted = logic.refresh();
    await Promise.all([first, restarted]);
    // Ten rows and not twenty: the reply for page 2 belongs to the list before the refresh and is
    // dropped, so page 2 is the next one again.
    expect(logic.paging.itemList).toHaveLength(10);
    expect(logic.paging.value.nextPageKey).toBe(2);
  });

  it('a failed later page keeps the rows for its retry; a failed first page has none', async () => {
    const { logic } = setup([10]);
    await logic.refresh();
    await logic.loadMore();
    // The key stays at the page that failed, so a retry asks for page 2 again and not for page 3.
    expect(logic.paging.value).toMatchObject({ error: '服务繁忙', nextPageKey: 2 });
    expect(logic.paging.itemList).toHaveLength(10);
    const empty = setup([]);
    await empty.logic.refresh();
    expect(empty.logic.paging.value).toMatchObject({ itemList: null, error: '服务繁忙' });
  });
});

describe('search and the total', () => {
  it('searches the typed name for both; "取消" reloads both for all', async () => {
    const { logic, asked } = setup([3]);
    logic.start();
    logic.handleSearchChange('张');
    expect(logic.showCancel.value).toBe(true);
    logic.handleFilterName();
    logic.clearSearch();
    await settle();
    // Each reload asks for the page first and the total second. An empty search goes out as "" in
    // the page request but as null in the total's.
    expect(asked).toEqual([
      'page 1 ""',
      'statistic null',
      'page 1 "张"',
      'statistic 张',
      'page 1 ""',
      'statistic null',
    ]);
    expect(logic.showCancel.value).toBe(false);
  });

  it('an empty field pages for the route value, the total for all', async () => {
    const { logic, asked } = setup([3], { searchValue: '李' });
    logic.handleSearchChange('');
    logic.handleFilterName();
    await settle();
    // The route's value stands in for the empty field in the list request only; the total is asked
    // for without a name.
    expect(asked).toEqual(['page 1 "李"', 'statistic null']);
  });

  it('a failed total puts the list into its error state, and a retry loads the list only', async () => {
    const { logic, asked } = setup([3], { failStatistic: true });
    logic.start();
    await settle();
    // The three rows did load, yet the failed total replaces them with the error state.
    expect(logic.paging.value).toMatchObject({ itemList: null, error: '服务繁忙' });
    await logic.refresh();
    expect(logic.paging.itemList).toHaveLength(3);
    // The single statistic request is the one from start; refresh sends none.
    expect(asked.filter((line) => line.startsWith('statistic'))).toHaveLength(1);
  });

  it('writes nothing once the route is gone', async () => {
    const { logic, controller } = setup([3]);
    const load = logic.refresh();
    // Aborted while the reply is still pending, so the awaited load finishes on a closed route and
    // must leave the list at null.
    controller.abort();
    logic.onClose();
    await load;
    expect(logic.paging.value.itemList).toBeNull();
  });
});
