/*
 * Drives `RowPager` with scripted loaders and checks which rows it keeps, which page keys it asks
 * for and when the list ends. The pagers use the default page size of 10, so the row counts in the
 * cases are chosen around that number.
 */
import { describe, expect, it } from 'vitest';
import { RowPager } from './row_pager';

const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, n) => ({ id: String(from + n) }));

describe('RowPager', () => {
  // In the last case page 2 brings ids 5–9 and 11–15. The first five are already shown, so five
  // are kept: 10 + 5 = 15 rows, and five is under the page size, which ends the list.
  it.each([
    ['a full page asks for the next', [ids(1, 10), ids(11, 3)], 13, [1, 2]],
    ['a short first page ends the list', [ids(1, 9)], 9, [1]],
    ['a page of shown rows ends the list', [ids(1, 10), ids(1, 10)], 10, [1, 2]],
    ['a page half new keeps the new rows and ends', [ids(1, 10), [...ids(5, 5), ...ids(11, 5)]], 15, [1, 2]],
  ])('%s', async (_case, pages, rows, asked) => {
    const keys: number[] = [];
    const pager = new RowPager(
      async (key) => {
        keys.push(key);
        return pages[key - 1] ?? [];
      },
      { idOf: (row: { id: string }) => row.id },
    );
    await pager.reload();
    while (!pager.ended.value) await pager.loadMore();
    expect(pager.rows.value).toHaveLength(rows);
    expect(keys).toEqual(asked);
  });

  it('keeps the rows of a failed later page and asks for it again on retry', async () => {
    let fail = true;
    const pager = new RowPager(async (key) => {
      if (key === 2 && fail) throw new Error('服务繁忙');
      return key === 1 ? ids(1, 10) : ids(11, 1);
    });
    await pager.reload();
    await pager.loadMore();
    expect(pager.failure.value).toBe('服务繁忙');
    // Does nothing while `failure` is set: only `retry` or `reload` clears it.
    await pager.loadMore();
    expect(pager.rows.value).toHaveLength(10);
    fail = false;
    await pager.retry();
    expect(pager.rows.value).toHaveLength(11);
    expect(pager.ended.value).toBe(true);
  });

  it('drops a reply that a reload overtook', async () => {
    const replies: ((rows: { id: string }[]) => void)[] = [];
    const pager = new RowPager((_key) => new Promise<{ id: string }[]>((resolve) => replies.push(resolve)));
    const first = pager.reload();
    const second = pager.reload();
    // The newer load is answered first. The ten rows that follow belong to the older generation
    // and must change nothing.
    replies[1]?.(ids(1, 2));
    replies[0]?.(ids(50, 10));
    await Promise.all([first, second]);
    expect(pager.rows.value.map((row) => row.id)).toEqual(['1', '2']);
  });
});
