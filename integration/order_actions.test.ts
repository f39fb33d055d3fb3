/*
 * Takes an order through its life on the server, acting as buyer and seller in turn. One app and
 * one set of controllers serve both sides: `signIn` swaps the stored token, and the server tells
 * the side from that. Orders are created straight in the server's book, and each step is checked
 * by the state found there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OrderType } from '../src/enums';
import { AppealOrderParam } from '../src/models/api_params/AppealOrderParam';
import { CancelOrderParam } from '../src/models/api_params/CancelOrderParam';
import { PayOrderParam } from '../src/models/api_params/PayOrderParam';
import { ReceiveOrderParam } from '../src/models/api_params/ReceiveOrderParam';
import { ReleaseOrderParam } from '../src/models/api_params/ReleaseOrderParam';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import type { SeedMember } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/** Hands the one app the token of `member`: the two sides act through one set of controllers. */
function signIn(world: ClientWorld, member: SeedMember): ClientWorld {
  const grant = world.sandbox.state.auth.issue(member.username, FAKE_DEVICE_ID);
  world.store('token', `bearer ${grant.accessToken}`);
  return world;
}

/**
 * Member A is the buyer and member B the seller in each order made here, so signing in as one of
 * them picks the side. The state chosen spares a test the steps before it.
 */
function newOrder(world: ClientWorld, state: 'WAITING' | 'PAID'): string {
  return world.sandbox.state.orders.create({
    buyerId: MEMBER_A.id,
    sellerId: MEMBER_B.id,
    state,
    number: '100',
    commission: '0',
    amount: '100',
    buyerBankId: '102',
  }).orderSn;
}

describe('order actions through the real clients', () => {
  it('accepts, pays and releases; the fund password leaves hashed and a wrong one is refused', async () => {
    const world = await harness.world();
    const orderSn = newOrder(world, 'WAITING');
    // Opened once and kept across the token changes, so each call must go out with the token
    // stored at that moment.
    const orders = world.app.memberScope.open().orders;
    signIn(world, MEMBER_B);
    await orders.receiveOrder(new ReceiveOrderParam({ orderSn, bankId: '' }));
    signIn(world, MEMBER_A);
    // The order number goes in as a BigInt, which holds every digit where a number could round a
    // long one.
    await orders.payOrder(new PayOrderParam({ paymentVoucher: '', bankKid: '', orderSn: BigInt(orderSn) }));
    signIn(world, MEMBER_B);
    // A wrong fund password must leave the order in PAID, or the correct release after it could
    // not succeed.
    await expect(
      orders.releaseOrder(new ReleaseOrderParam({ jyPassword: '000000', orderSn })),
    ).rejects.toMatchObject({
      message: '资金密码错误',
    });
    expect(world.sandbox.state.orders.get(orderSn)?.state).toBe('PAID');
    await orders.releaseOrder(new ReleaseOrderParam({ jyPassword: MEMBER_B.fundPassword, orderSn }));
    expect(world.sandbox.state.orders.get(orderSn)?.state).toBe('COMPLETED');
    // Sent by the seller after completion: the refusal comes back as a rejection with code 500.
    await expect(
      orders.cancelOrder(new CancelOrderParam({ orderSn: BigInt(orderSn) })),
    ).rejects.toMatchObject({
      code: 500,
    });
  });

  it('appeals with the side’s reason as a JSON body whose order number is an integer', async () => {
    const world = await harness.world();
    const orderSn = newOrder(world, 'PAID');
    const orders = world.app.memberScope.open().orders;
    signIn(world, MEMBER_B);
    // The first template for the selling side supplies the remark.
    const [reason] = await orders.getAppealReasonTemplate(OrderType.SELL);
    await orders.appealOrder(
      new AppealOrderParam({ orderId: BigInt(orderSn), remark: reason?.templateContent ?? '', fileList: [] }),
    );
    // The parameters do not name a side, so 'seller' here was worked out from B's token.
    expect(world.sandbox.state.orders.get(orderSn)).toMatchObject({
      state: 'APPEAL',
      appealUserType: 'seller',
    });
  });
});
