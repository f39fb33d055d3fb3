/*
 * Reads orders, payment accounts, buy checks and speed-score rules through the app's controllers
 * and clients, with a member signed in on the sandbox. The expected values come from the sandbox's
 * seed data, where member A is a buyer and member B the seller. The tests also pin down what a
 * failed read does: it rejects with a RequestError and leaves the order loaded before it in place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorType } from '../src/enums';
import { RequestError } from '../src/models/RequestError';
import { GetBankAndNetwayListParam } from '../src/models/api_params/GetBankAndNetwayListParam';
import { GetOrderDetailParam } from '../src/models/api_params/GetOrderDetailParam';
import { GetSelfOrderPageParam } from '../src/models/api_params/GetSelfOrderPageParam';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import type { SeedMember } from '../sandbox/areas/members/members';
import { SEED_NONPAYMENT_ORDER_SN } from '../sandbox/areas/orders/order_book';
import { ORDER_DETAIL_SCENARIO } from '../sandbox/areas/orders/routes';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

async function signedIn(member: SeedMember = MEMBER_A): Promise<ClientWorld> {
  const world = await harness.world();
  const grant = world.sandbox.state.auth.issue(member.username, FAKE_DEVICE_ID);
  // `app.signIn` is used and not a bare store of the token, because the tests work through
  // `app.member`.
  world.app.signIn(`bearer ${grant.accessToken}`);
  return world;
}

/**
 * `type` picks the side and `status` is a comma-separated list; an empty string leaves that filter
 * out.
 */
const page = (pageNum: string, type: string, status: string) =>
  new GetSelfOrderPageParam({ pageNum, pageSize: '10', type, orderSn: '', status });

describe('orders through the real clients', () => {
  it("loads an order of 19 digits for each side, and refuses another member's", async () => {
    const world = await signedIn();
    // Nineteen digits lie beyond the sixteen-digit limit up to which a number is exact, so the
    // order number must stay a BigInt or a string on the whole way.
    const orderSn = BigInt(SEED_NONPAYMENT_ORDER_SN);
    const detail = await world.app.member.orders.getOrderDetail(new GetOrderDetailParam({ orderSn }));
    // The number is compared as text with the seed: a single rounded digit would fail here.
    expect([detail.orderSn, detail.type, detail.status.code, detail.hasConfirmPay]).toEqual([
      SEED_NONPAYMENT_ORDER_SN,
      1,
      1,
      true,
    ]);
    // The controller keeps the very object it returned, not a copy.
    expect(world.app.member.orders.orderDetail.value).toBe(detail);
    const stranger = world.sandbox.state.members.add('13700137000', 'x');
    // Only the stored token changes. Signing in anew could replace the controllers, and the last
    // check needs the one that still holds the first order.
    world.store(
      'token',
      `bearer ${world.sandbox.state.auth.issue(stranger.username, FAKE_DEVICE_ID).accessToken}`,
    );
    await expect(
      world.app.member.orders.getOrderDetail(new GetOrderDetailParam({ orderSn })),
    ).rejects.toMatchObject({
      message: '订单不存在',
      code: 500,
    });
    // The refused read must not clear or overwrite the order on show.
    expect(world.app.member.orders.orderDetail.value).toBe(detail);
  });

  it('turns a scenario failure into a RequestError', async () => {
    const world = await signedIn();
    world.sandbox.state.scenarios.set(ORDER_DETAIL_SCENARIO, 'error');
    // The rejection is caught as a value, so its class and its error type can both be looked at.
    const failure = await world.app.member.orders
      .getOrderDetail(new GetOrderDetailParam({ orderSn: BigInt(SEED_NONPAYMENT_ORDER_SN) }))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).errorType).toBe(ErrorType.internalServerError);
  });

  it('pages the member’s orders by side and status', async () => {
    const world = await signedIn(MEMBER_B);
    const orders = world.app.member.orders;
    // For the seller, type 2 with these statuses gives two rows, in this order.
    expect((await orders.getSelfOrderPage(page('1', '2', '1,2,4,5,6'))).map((row) => row.status)).toEqual([
      1, 5,
    ]);
    // B has bought nothing, so the other side is empty even without a status filter.
    expect((await orders.getSelfOrderPage(page('1', '1', ''))).length).toBe(0);
    // Without a type both sides are asked for, and the two rows found are both sales.
    expect((await orders.getSelfOrderPage(page('1', '', '0,3'))).map((row) => row.type)).toEqual([2, 2]);
  });

  it("loads the seller's usable accounts of the buyer's kind", async () => {
    const world = await signedIn(MEMBER_B);
    const list = await world.app.member.payments.getBankAndNetwayList(
      new GetBankAndNetwayListParam({ payModel: '2', amount: '1000' }),
    );
    // Of the seller's accounts only 203 fits this kind and amount. The limit is turned into text,
    // so the comparison does not depend on how it is held.
    expect(list.map((item) => [item.bankId, String(item.info?.dayLimit)])).toEqual([['203', '200000']]);
  });

  it('answers the buy checks and the speed-score rules', async () => {
    const world = await signedIn();
    const lock = await world.app.clients.otcOrder.checkBuy(MEMBER_B.id);
    // A lock is a normal answer with code 200: the caller has to look at `data.lock`, since no
    // error is raised.
    expect([lock.code, lock.data?.lock, lock.data?.lockReason]).toEqual([200, true, '您有待付款的订单']);
    const kinds = await world.app.clients.otcOrder.getBuyerPayments('1001');
    // The order of the kinds is part of the check.
    expect(kinds.data).toEqual(['3', '2', '1']);
    const accounts = await world.app.clients.paymentCpi.bankAndNetwayList();
    expect(accounts.data?.map((item) => item.bankId)).toEqual(['101', '102', '103']);
    const rules = await world.app.member.speedScore.getExchangeRules();
    expect([rules.moreThan, rules.rules.length]).toEqual([100, 3]);
  });
});
