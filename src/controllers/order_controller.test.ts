/*
 * Checks what `OrderController` keeps and what it drops when calls succeed, fail or answer with an
 * unusable body. Each test hands `controllerWith` just the API calls it expects, then compares the
 * returned value with the observable fields. Most cases run a good call before a bad one, because
 * only then does it show whether the earlier value survived.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorType, OrderType } from '../enums';
import { ChatMessageTemplate } from '../models/ChatMessageTemplate';
import { OrderDetailV2 } from '../models/OrderDetailV2';
import { RequestError } from '../models/RequestError';
import { BuyOrderParam } from '../models/api_params/BuyOrderParam';
import { GetOrderDetailParam } from '../models/api_params/GetOrderDetailParam';
import { SellOrderParam } from '../models/api_params/SellOrderParam';
import type { OrderApi } from '../repository/order_api_client';
import { OrderController } from './order_controller';

/**
 * A function rather than a constant, so each use gets its own error object.
 */
const refused = () => new RequestError(ErrorType.internalServerError, '订单不存在', 500);

/** A controller over an API whose calls the test gives; any other call fails the test. */
function controllerWith(overrides: Partial<OrderApi>): OrderController {
  // A name missing from `overrides` yields a function that rejects with that name, so an unplanned
  // API call surfaces as a failed promise instead of "is not a function".
  const api = new Proxy(overrides, {
    get: (target, name: string) =>
      target[name as keyof OrderApi] ?? (() => Promise.reject(new Error(`unexpected call ${name}`))),
  });
  return new OrderController(api as OrderApi);
}

describe('OrderController', () => {
  it('keeps the last detail when a later load fails', async () => {
    const first = OrderDetailV2.fromJson({ orderSn: '1' });
    const getOrderDetail = vi
      .fn<OrderApi['getOrderDetail']>()
      .mockResolvedValueOnce(first)
      .mockRejectedValueOnce(refused());
    const controller = controllerWith({ getOrderDetail });
    await controller.getOrderDetail(GetOrderDetailParam.empty());
    await expect(controller.getOrderDetail(GetOrderDetailParam.empty())).rejects.toMatchObject({
      message: '订单不存在',
    });
    // Compared by identity: the field must still hold the very object of the first load, not an
    // equal or empty record.
    expect(controller.orderDetail.value).toBe(first);
  });

  // Both bodies carry code 200, so the refusal comes from the check on "data": 123 is not text,
  // and a missing "data" gives no text either. `newOrderNumber` throws, and the caller sees a
  // `RequestError`.
  it.each([
    ['a number', { code: 200, data: 123 }],
    ['nothing', { code: 200 }],
  ])('refuses a new order whose number is %s and keeps the last one', async (_name, body) => {
    // The first buy stores '77'; the second buy and the sell get the bad body. All three share
    // `newOrderSn`, so one final check covers both failures.
    const controller = controllerWith({
      buyOrder: vi.fn().mockResolvedValueOnce({ code: 200, data: '77' }).mockResolvedValueOnce(body),
      sellOrder: vi.fn().mockResolvedValue(body),
    });
    expect(await controller.buyOrder(BuyOrderParam.empty())).toBe('77');
    await expect(controller.buyOrder(BuyOrderParam.empty())).rejects.toBeInstanceOf(RequestError);
    await expect(controller.sellOrder(SellOrderParam.empty())).rejects.toBeInstanceOf(RequestError);
    expect(controller.newOrderSn.value).toBe('77');
  });

  // Each row gives the side, the endpoints that may be called and the texts expected back. ALL
  // matches neither branch of the controller, so it asks nothing and answers with the emptied
  // list.
  it.each([
    [OrderType.BUY, ['buy'], ['买家理由']],
    [OrderType.SELL, ['sell'], ['卖家理由']],
    [OrderType.ALL, [], []],
  ])('loads the appeal reasons of %s only', async (side, asked, reasons) => {
    const calls: string[] = [];
    const reason = (text: string) => [new ChatMessageTemplate({ templateContent: text })];
    const controller = controllerWith({
      // The comma expression notes the call first and then answers with the list.
      getBuyAppealReasonTemplate: async () => (calls.push('buy'), reason('买家理由')),
      getSellAppealReasonTemplate: async () => (calls.push('sell'), reason('卖家理由')),
    });
    const loaded = await controller.getAppealReasonTemplate(side);
    expect(calls).toEqual(asked);
    expect(loaded.map((t) => t.templateContent)).toEqual(reasons);
  });

  it('empties the appeal reasons when their load fails', async () => {
    const controller = controllerWith({
      getBuyAppealReasonTemplate: vi
        .fn()
        .mockResolvedValueOnce([new ChatMessageTemplate({ templateContent: 'x' })])
        .mockRejectedValueOnce(refused()),
    });
    await controller.getAppealReasonTemplate(OrderType.BUY);
    await expect(controller.getAppealReasonTemplate(OrderType.BUY)).rejects.toBeInstanceOf(RequestError);
    // The first load stored one template. The second empties the list before its request leaves,
    // so the rejection leaves [] rather than the old reasons, unlike the order detail, which
    // stays.
    expect(controller.appealReasonTemplates.value).toEqual([]);
  });

  it('counts a list generation up with every refresh, and clearing keeps the count', () => {
    const controller = controllerWith({});
    controller.setOrderListRefresh();
    controller.setOrderListRefresh();
    controller.clearOrderListRefresh();
    // Two refreshes take the generation from 0 to 2, and clearing resets just the flag. If
    // clearing also reset the count, a list that remembered generation 2 would miss the next
    // change.
    expect([controller.orderListRefresh.value, controller.orderListGeneration.value]).toEqual([false, 2]);
  });
});
