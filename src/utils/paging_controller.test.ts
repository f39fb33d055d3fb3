/*
 * Drives the list wrapper and its controller and compares the paging state they end up in. Stub
 * loaders answer with rows numbered from 0, so the rows held show which pages were added. The
 * wrapper tests go through reload, loadMore and retry; the later ones call the controller
 * directly, to reach failures of named parts and rows put first. Each test builds its own state,
 * so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../apis/base/response/result';
import { AppendItemAtStart, ListWrapperState, PagingController } from './paging_controller';

const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Without a flag the isLastPage key is left out, so the wrapper falls back to the row count.
 */
const page = (count: number, isLastPage?: boolean) =>
  new Result<readonly number[]>(
    200,
    'ok',
    isLastPage === undefined ? { data: rows(count) } : { data: rows(count), isLastPage },
  );

describe("the list wrapper's page rule", () => {
  // The threshold is the smaller of the page size and 10: 12 rows of 20 go on to page 2, while 9
  // of 10 end the list. A flag wins over the count, so 3 rows with false continue and 12 with true
  // end.
  it.each([
    { pageSize: 10, count: 9, flag: undefined, next: null },
    { pageSize: 10, count: 10, flag: undefined, next: 2 },
    { pageSize: 20, count: 12, flag: undefined, next: 2 },
    { pageSize: 10, count: 3, flag: false, next: 2 },
    { pageSize: 10, count: 12, flag: true, next: null },
    // A page size under 10 ends only on a short page, not after every first page.
    { pageSize: 3, count: 3, flag: undefined, next: 2 },
    { pageSize: 3, count: 2, flag: undefined, next: null },
    { pageSize: 10, count: 0, flag: undefined, next: null },
  ])(
    'page size $pageSize, $count rows, last-page flag $flag → next page $next',
    async ({ pageSize, count, flag, next }) => {
      const loader = vi.fn(() => Promise.resolve(page(count, flag)));
      const state = new ListWrapperState(loader, pageSize);
      await state.reload();
      expect(loader).toHaveBeenCalledWith(1, pageSize);
      expect(state.controller.value).toEqual({ itemList: rows(count), nextPageKey: next, error: null });
      await state.loadMore();
      // Once the list has ended, loadMore returns before calling the loader, so the count stays at
      // 1.
      expect(loader).toHaveBeenCalledTimes(next === null ? 1 : 2);
      if (next !== null) expect(loader).toHaveBeenLastCalledWith(2, pageSize);
    },
  );

  it('a failed later page keeps the rows, stops paging until retried, and a reload starts at page 1', async () => {
    // Taken in request order: page 1, page 2 failing, page 2 on retry, then page 1 for the reload.
    const replies = [page(10), new Result<readonly number[]>(500, '服务器繁忙'), page(4), page(10)];
    const loader = vi.fn(() => Promise.resolve(replies.shift()!));
    const state = new ListWrapperState(loader, 10);
    await state.reload();
    await state.loadMore();
    expect(state.controller.value).toEqual({ itemList: rows(10), nextPageKey: 2, error: '服务器繁忙' });
    // The error blocks loadMore, so the count stays at 2; retry skips that check and asks for page
    // 2 again.
    await state.loadMore();
    expect(loader).toHaveBeenCalledTimes(2);
    await state.retry();
    expect(loader).toHaveBeenLastCalledWith(2, 10);
    expect(state.controller.itemList).toEqual([...rows(10), ...rows(4)]);
    const reload = state.reload();
    // The first request of a reload is made within the call.
    expect(loader).toHaveBeenLastCalledWith(1, 10);
    expect(state.controller.value.itemList).toBeNull();
    await reload;
    expect(state.controller.itemList).toEqual(rows(10));
  });

  it('a reply to a request made before a reload is dropped, not appended to the new list', async () => {
    let answerOld!: (result: Result<readonly number[]>) => void;
    const loader = vi
      .fn<(key: number, size: number) => Promise<Result<readonly number[]>>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockImplementationOnce(() => Promise.resolve(page(3)));
    const state = new ListWrapperState(loader, 10);
    // This request stays pending under generation 1 while the second reload moves to 2. When the
    // old reply lands, the numbers differ and _loadPage returns before settle.
    const stale = state.reload();
    await state.reload();
    answerOld(page(10));
    await stale;
    expect(state.controller.value).toEqual({ itemList: rows(3), nextPageKey: null, error: null });
  });

  it('a loader that throws puts the list into its error state with the error text', async () => {
    // The rejection is caught inside _loadPage, so reload itself still resolves.
    const state = new ListWrapperState<number>(() => Promise.reject(new Error('timeout')), 10);
    await state.reload();
    expect(state.controller.value).toEqual({ itemList: null, nextPageKey: 1, error: 'timeout' });
  });
});

describe('the failures of a list by part', () => {
  it("a part's failure stays through pages, a refresh and a failed page, until that part is cleared", () => {
    const list = new PagingController<number>();
    list.setError('统计失败', 'total');
    list.appendPage(rows(10), 2);
    list.refresh();
    // Each page call passes a null error, which deletes only the pages' entry, so the total's
    // message is still found.
    list.appendLastPage(rows(3));
    expect([list.value.error, list.failedBesidePages]).toEqual(['统计失败', true]);
    // The pages' own failure shows first; its page arriving leaves the total's.
    list.setError('服务器繁忙');
    expect(list.value.error).toBe('服务器繁忙');
    AppendItemAtStart.appendFirstPage(list, rows(1), 2);
    expect(list.value.error).toBe('统计失败');
    list.clearError('total');
    expect([list.value.error, list.failedBesidePages]).toEqual([null, false]);
  });
});

describe('AppendItemAtStart.appendFirstPage', () => {
  it.each([
    { held: null, added: [7, 8], expected: [7, 8] },
    { held: [1, 2], added: [7], expected: [7, 1, 2] },
  ])('puts new rows first: $held + $added', ({ held, added, expected }) => {
    const controller = new PagingController<number>();
    if (held) controller.appendPage(held, 2);
    // Filed under the pages, so the null error of appendFirstPage clears it.
    controller.setError('old');
    AppendItemAtStart.appendFirstPage(controller, added, 2);
    expect(controller.value).toEqual({ itemList: expected, nextPageKey: 2, error: null });
  });
});
