/*
 * Checks the order list and the order detail logic against faked trade clients, with the confirm
 * box, toast and filter sheet replaced by mocks. Both screens share the deps helper, since both
 * cancel an order after a question and then load again. The tests look mostly at which requests
 * were sent and in what order, and at the state left after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderDetail } from '../../../../apis/trade/response/OrderDetail';
import { OrderItem } from '../../../../apis/trade/response/OrderItem';
import { ConfirmType } from '../../../../enums';
import { parseJson } from '../../../../kit/json';
import type { JsonObject } from '../../../../kit/json';
import { failed, fakeTrade, ok } from '../centre_test_kit';
import { ExchangeOrderDetailLogic } from '../exchange_order_detail/exchange_order_detail_logic';
import { ExchangeOrderLogic, orderFigures, statusFilters } from './exchange_order_logic';

const item = (json: string) =>
  OrderItem.fromJson(parseJson(`{"createTime": "2024-05-01T10:20:30", ${json}}`) as JsonObject);
/**
 * An id above 9007199254740991, the largest integer a number holds exactly; it has to reach the
 * cancel request as a bigint with every digit intact.
 */
const pending = item('"orderId": 1234567890123456789, "orderStatus": "PENDING"');

/** The confirm box answers `confirmWith`; undefined is a tap outside. */
function deps(...answer: [ConfirmType | undefined] | []) {
  // Looks at the number of arguments because deps() and deps(undefined) differ: the first
  // confirms, the second is a tap outside. A default parameter would turn the second into the
  // first.
  const confirmWith = answer.length === 0 ? ConfirmType.confirm : answer[0];
  const trade = fakeTrade();
  const orderIds: bigint[] = [];
  // Records the id and reports success; a cancel that is never sent leaves orderIds empty.
  trade.answers['order.cancel'] = (id: bigint) => (orderIds.push(id), ok());
  return {
    trade,
    orderIds,
    deps: {
      clients: trade.clients,
      signal: new AbortController().signal,
      confirm: vi.fn(async () => confirmWith),
      toast: vi.fn(),
      pickFilter: vi.fn(async () => statusFilters[1]),
    },
  };
}

describe('the order list', () => {
  it.each([
    ['"确定"', ConfirmType.confirm, 1],
    ['"取消"', ConfirmType.cancel, 0],
    ['a tap outside', undefined, 0],
  ])('cancels an order after %s only', async (_case, answer, cancels) => {
    const { deps: d, orderIds, trade } = deps(answer);
    const logic = new ExchangeOrderLogic(d);
    await logic.handleCancel(pending);
    expect(orderIds).toEqual(cancels ? [1234567890123456789n] : []);
    // One number serves both checks: a confirmed cancel gives one toast and one reload, anything
    // else gives neither. The list was not loaded beforehand, so the only possible list request is
    // that reload.
    expect([d.toast.mock.calls.length, trade.count('order.list')]).toEqual([cancels, cancels]);
  });

  it('reloads from page 1 with the chosen filter, and keeps it without a choice', async () => {
    const { deps: d, trade } = deps();
    const statuses: string[] = [];
    // Records page and status as one text, so '1:' is the unfiltered first page and '1:PENDING'
    // the filtered one.
    trade.answers['order.list'] = (page: number, status: string) => (
      statuses.push(`${page}:${status}`),
      ok([])
    );
    const logic = new ExchangeOrderLogic(d);
    await logic.onInit();
    await logic.handleFilter();
    // The second visit to the sheet ends without a choice. It must send no request, which is why
    // two entries are expected after three steps.
    d.pickFilter.mockResolvedValueOnce(undefined as never);
    await logic.handleFilter();
    expect([statuses, logic.state.filter.value.label]).toEqual([['1:', '1:PENDING'], '进行中']);
  });

  it('holds a failed page as an error, not an end', async () => {
    const { deps: d, trade } = deps();
    trade.answers['order.list'] = () => failed();
    const logic = new ExchangeOrderLogic(d);
    await logic.onInit();
    // A null item list means that nothing was loaded; an empty array would read as a member
    // without orders.
    expect([logic.list.controller.value.itemList, logic.list.controller.value.error]).toEqual([
      null,
      '服务繁忙，请稍后再试',
    ]);
  });

  // The buy row is cut to two places, so 1.239 becomes 1.23 and 3 becomes 3.00. The other rows
  // keep their own places: a total of 12.50 loses its trailing zero, while a completed quantity of
  // 0 is shown as 0.0.
  it.each([
    [
      'a house-coin buy of 3',
      '"baseCoinUnit": "QLV", "side": "BUY", "totalQuantity": 3, "complatedQuantity": 1.239, "price": 7.20',
      ['3.00', '1.23', '7.2'],
    ],
    [
      'a sell of 3',
      '"baseCoinUnit": "QLV", "side": "SELL", "totalQuantity": 3, "complatedQuantity": 0, "price": 7',
      ['3', '0.0', '7'],
    ],
    [
      'a tiny fill',
      '"baseCoinUnit": "QLV", "side": "SELL", "totalQuantity": 12.50, "complatedQuantity": 0.0000001, "price": 1',
      ['12.5', '1e-7', '1'],
    ],
  ])('shows %s in its forms', (_case, json, [total, completed, price]) => {
    expect(orderFigures(item(`"orderId": 1, ${json}`))).toEqual({ total, completed, price });
  });
});

describe('the order detail', () => {
  const detail = (json: string) => OrderDetail.fromJson(parseJson(json) as JsonObject);

  it('loads by the digits it was opened with and keeps the last view until a reply', async () => {
    const { deps: d, trade } = deps();
    const asked: bigint[] = [];
    trade.answers['order.detail'] = (id: bigint) => (
      asked.push(id),
      ok(
        detail(
          '{"orderId": 98765432109876543210, "orderStatus": "PENDING", "amount": 8, "complateAmount": 2}',
        ),
      )
    );
    // The id arrives as text, and its 20 digits must survive the conversion to bigint.
    const logic = new ExchangeOrderDetailLogic(d, '98765432109876543210');
    await logic.onInit();
    // 2 completed out of 8 gives 25.00 percent.
    expect([asked, logic.state.isError.value, logic.state.percentage]).toEqual([
      [98765432109876543210n],
      false,
      '25.00',
    ]);
    // The reload fails after a good load, so the error flag has to change from false to true and
    // the loading flag must not stay set.
    trade.answers['order.detail'] = () => failed();
    await logic.handleReload();
    expect([logic.state.isLoading.value, logic.state.isError.value]).toEqual([false, true]);
  });

  it('asks nothing for an id that is not digits', async () => {
    const { deps: d, trade } = deps();
    const logic = new ExchangeOrderDetailLogic(d, '');
    await logic.onInit();
    // The error state has to appear without a single call being recorded.
    expect([trade.calls, logic.state.isError.value]).toEqual([[], true]);
  });

  // The second order.detail is the reload after the cancel; a dismissed question leaves just the
  // first load.
  it.each([
    [ConfirmType.confirm, ['order.detail', 'order.cancel', 'order.detail']],
    [undefined, ['order.detail']],
  ])('cancels the shown order on %s only, then reloads', async (answer, calls) => {
    const { deps: d, trade, orderIds } = deps(answer);
    trade.answers['order.detail'] = () => ok(detail('{"orderId": 42, "orderStatus": "PENDING"}'));
    const logic = new ExchangeOrderDetailLogic(d, '42');
    // The order has to be loaded first, since handleCancel takes no id and acts on the order
    // shown.
    await logic.onInit();
    await logic.handleCancel();
    expect([trade.calls, orderIds]).toEqual([calls, answer ? [42n] : []]);
  });
});
