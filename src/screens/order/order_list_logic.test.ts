/*
 * Runs OrderListLogic against a real OrderController whose API is a script of replies, to check
 * paging, errors, stale replies and refreshes without a network. `controller` serves one scripted
 * entry per request and logs each query as text. The tests compare the list's public state, that
 * log, or both.
 */
import { describe, expect, it } from 'vitest';
import { OrderController } from '../../controllers/order_controller';
import { ErrorType } from '../../enums';
import { OrderV2 } from '../../models/OrderV2';
import { RequestError } from '../../models/RequestError';
import type { GetSelfOrderPageParam } from '../../models/api_params/GetSelfOrderPageParam';
import type { OrderApi } from '../../repository/order_api_client';
import { OrderListLogic } from './order_list_logic';

/**
 * Order numbers count up from `from`: rows(3, 10) gives '10', '11' and '12', continuing after
 * rows(10).
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => OrderV2.fromJson({ orderSn: String(from + i) }));

/** An order controller whose pages come from `pages` (one entry per request) and record their queries. */
function controller(pages: Array<readonly OrderV2[] | RequestError>) {
  const asked: string[] = [];
  const orders = new OrderController({
    getSelfOrderPage: async (param: GetSelfOrderPageParam) => {
      asked.push(`${param.pageNum}|${param.pageSize}|${param.type}|${param.status}`);
      // A script that has run out answers with an empty page, which ends the list, so
      // controller([]) suits a test where the rows do not matter.
      const page = pages.shift() ?? [];
      if (page instanceof RequestError) throw page;
      return [...page];
    },
  } as Partial<OrderApi> as OrderApi);
  return { orders, asked };
}

const failed = () => new RequestError(ErrorType.internalServerError, '服务繁忙', 500);

describe('order lists', () => {
  it('goes on after a page of 10, and an empty page ends the list with no rows added', async () => {
    const { orders, asked } = controller([rows(10), []]);
    let unread = 0;
    const list = new OrderListLogic(orders, { type: '1', status: '0,3' }, () => unread++);
    await list.reload();
    expect(list.nextPage).toBe(2);
    await list.loadMore();
    expect([list.rows?.length, list.nextPage, list.isEmpty]).toEqual([10, null, false]);
    expect(asked).toEqual(['1|10|1|0,3', '2|10|1|0,3']);
    // Two calls for two pages: the callback runs after the empty page too.
    expect(unread).toBe(2);
  });

  it('shows the error page when page 1 fails, and keeps the rows when a later page fails', async () => {
    const { orders } = controller([failed(), rows(10), failed(), rows(3, 10)]);
    const list = new OrderListLogic(orders, { type: '', status: '1,2,4,5,6' });
    await list.reload();
    expect(list.failedFirstPage).toBe(true);
    await list.retry();
    await list.loadMore();
    expect([list.rows?.length, list.error?.message, list.failedFirstPage]).toEqual([10, '服务繁忙', false]);
    // With an error set, loadMore asks for nothing, so the last scripted page is still there for
    // retry. That brings 10 + 3 = 13 rows, and as 3 is below the page size, nextPage turns null.
    await list.loadMore();
    expect(list.rows?.length).toBe(10);
    await list.retry();
    expect([list.rows?.length, list.nextPage, list.error]).toEqual([13, null, null]);
  });

  it('drops the reply of a page asked for before a reload', async () => {
    const { orders } = controller([rows(10), rows(2, 50)]);
    const list = new OrderListLogic(orders, { type: '', status: '' });
    // Not awaited, so the second reload raises the request count from 1 to 2 while this reply is
    // pending, and its 10 rows are then discarded.
    const first = list.reload();
    const second = list.reload();
    await Promise.all([first, second]);
    expect(list.rows?.map((row) => row.orderSn)).toEqual(['50', '51']);
  });

  it('reloads every list once per refresh when it is shown', async () => {
    const { orders, asked } = controller([]);
    const trading = new OrderListLogic(orders, { type: '', status: '1,2,4,5,6' });
    const finished = new OrderListLogic(orders, { type: '1', status: '3' });
    await trading.reload();
    await finished.reload();
    orders.setOrderListRefresh();
    trading.onShown();
    trading.onShown();
    finished.onShown();
    orders.setOrderListRefresh();
    finished.onShown();
    // onShown returns no promise for its reload, so the test yields one microtask before reading
    // the log. Of the five queries, two are the initial loads, two follow the first refresh, and
    // the last is `finished` after the second.
    await Promise.resolve();
    expect(asked).toEqual(['1|10||1,2,4,5,6', '1|10|1|3', '1|10||1,2,4,5,6', '1|10|1|3', '1|10|1|3']);
    expect(orders.orderListRefresh.value).toBe(false);
  });

  it('reloads from page 1 when its filter changes', async () => {
    const { orders, asked } = controller([rows(10), rows(1)]);
    const list = new OrderListLogic(orders, { type: '1', status: '3' });
    await list.reload();
    // Filters are compared by value, so this new but equal object sends no request.
    list.setQuery({ type: '1', status: '3' });
    list.setQuery({ type: '1', status: '0' });
    await Promise.resolve();
    expect(asked).toEqual(['1|10|1|3', '1|10|1|0']);
  });
});
