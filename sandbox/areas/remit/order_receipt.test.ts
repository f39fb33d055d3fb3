/*
 * Drives the receipt declaration through HTTP calls as buyer and seller, on quick-sell orders
 * placed through the control endpoint. Each test creates its own order with every check code at 1,
 * declares on it as one of the two members, then reads the outcome from the reply or from the
 * order detail.
 */
import { describe, expect, it, vi } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A, MEMBER_B } from '../members/members';

const world = useMemberSandbox('sandbox-order-receipt-');

/** A quick-sell order A buys from B, with two pending splits. */
async function quickSellOrder(): Promise<string> {
  const { status, json } = await world.control('orders', {
    buyer: MEMBER_A.username,
    seller: MEMBER_B.username,
    status: 'PAID',
    quickSell: {
      payName: '快捷通道',
      checkStatus: 1,
      splits: [
        { subOrderCode: 'S1', amount: '-1', status: 1 },
        { subOrderCode: 'S2', amount: '300', status: 1 },
      ],
    },
  });
  expect(status).toBe(200);
  return (json.order as { orderSn: string }).orderSn;
}

const declare = (who: 'A' | 'B', query: Record<string, string>) =>
  world.call<{ code: number; msg: string }>(who, 'POST', '/otc/remit/voucherCallback', { query });

/**
 * Flattens the detail to the order's own code followed by its splits in order: after S2 alone is
 * confirmed, the result is [1, 1, 2].
 */
const splitStates = async (orderSn: string) => {
  const detail = await world.call<{
    data: { checkStatus: number; remitOrderSplitDetails: { status: number }[] };
  }>('B', 'POST', '/otc/order/v2/detail', { query: { orderSn } });
  return [detail.data.checkStatus, ...detail.data.remitOrderSplitDetails.map((split) => split.status)];
};

describe('the payee declares a quick-sell order of the order book', () => {
  it.each([
    ['the second split received', { status: '2', subOrderCode: 'S2' }, [1, 1, 2]],
    ['the first split not received', { status: '3', subOrderCode: 'S1' }, [1, 3, 1]],
    ['the whole order received', { status: '2' }, [2, 1, 1]],
  ])('%s: the detail shows it and both parties hear of it', async (_case, query, states) => {
    const orderSn = await quickSellOrder();
    // The spy starts once the order exists, so pushes made while creating it stay out of the
    // expected list.
    const push = vi.spyOn(world.sandbox.state.realtime.broker, 'push');
    expect((await declare('B', { otcOrderCode: orderSn, ...query })).code).toBe(200);
    expect(await splitStates(orderSn)).toEqual(states);
    // The third argument of a push carries the target user; the comparison fixes both the number
    // of pushes and their order, buyer before seller.
    expect(push.mock.calls.map(([, , target]) => target?.user)).toEqual([
      MEMBER_A.username,
      MEMBER_B.username,
    ]);
    push.mockRestore();
  });

  it.each([
    ['a second answer', 'B', { status: '3', subOrderCode: 'S2' }, '订单状态已变更'],
    ['the buyer', 'A', { status: '2', subOrderCode: 'S1' }, '无权操作该订单'],
    ['an unknown split', 'B', { status: '2', subOrderCode: 'S9' }, '子订单不存在'],
  ] as const)('refuses %s', async (_case, who, query, msg) => {
    const orderSn = await quickSellOrder();
    // S2 is settled beforehand, which makes the first case a repeat. S1 stays waiting, so the
    // buyer's refusal comes from the actor and not from the state.
    await declare('B', { otcOrderCode: orderSn, status: '2', subOrderCode: 'S2' });
    expect(await declare(who, { otcOrderCode: orderSn, ...query })).toMatchObject({ msg });
  });

  it('fails every declaration under "remitVoucherFail"', async () => {
    const orderSn = await quickSellOrder();
    await world.control('scenario', { name: 'remitVoucherFail', value: { code: 500, msg: '服务繁忙' } });
    expect(await declare('B', { otcOrderCode: orderSn, status: '2' })).toMatchObject({
      code: 500,
      msg: '服务繁忙',
    });
    // The refusal must leave all three codes as they were.
    expect(await splitStates(orderSn)).toEqual([1, 1, 1]);
  });
});
