/*
 * Exercises the advert hall, the buy and sell checks, limit-lifting applications and order
 * placement through the real clients. Tests arrange their case by writing into the sandbox's state
 * (adverts, locks, scenarios), call a client, then compare the reply or the sandbox's records.
 * Member A is the one signed in and B owns the generated adverts. A fresh world resets the
 * sandbox, so the setup has to follow harness.world() and come before the call that depends on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdvertiseSortType } from '../src/enums';
import { AdvertiseList } from '../src/models/api_params/AdvertiseList';
import { BuyOrderParam } from '../src/models/api_params/BuyOrderParam';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { BuyLockReason } from '../src/enum/buy_lock_reason';
import { RequestError } from '../src/models/RequestError';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { COMMON_CODES_SCENARIO } from '../sandbox/areas/common/common';
import { MARKET_ERROR_SCENARIO } from '../sandbox/areas/orders/hall';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

function signedIn(world: ClientWorld, username = MEMBER_A.username): void {
  // Issues the grant directly in the sandbox for the fake device, skipping the login request; only
  // the access token is handed to the app.
  const grant = world.sandbox.state.auth.issue(username, FAKE_DEVICE_ID);
  world.app.signIn(`bearer ${grant.accessToken}`);
}

/** Sell adverts of B: `count` of them, kids from 2001, the values of `fields`. */
function adverts(world: ClientWorld, count: number, fields: Record<string, unknown> = {}): void {
  const book = world.sandbox.state.orders;
  // Clears the seeded adverts of type 2 so that counts and order depend on the generated ones
  // alone. A Map allows the current entry to be deleted during iteration.
  for (const [kid, advert] of book.adverts) if (advert.advertiseType === 2) book.adverts.delete(kid);
  for (let n = 0; n < count; n++) {
    const kid = String(2001 + n);
    // The values vary with n so that sorts and filters have predictable results: n = 0 gives 2001
    // with 1000 remaining, kinds 1 and 3 and a gift; n = 11 gives 2012 with 2100 remaining, kind 2
    // and no gift. The spread of fields comes last, so a caller's values win.
    book.adverts.set(kid, {
      kid,
      ownerId: MEMBER_B.id,
      advertiseType: 2,
      unit: 'QLV',
      price: '1',
      remaining: String(1000 + n * 100),
      minLimit: '100',
      maxLimit: '5000',
      payModes: n % 2 ? ['2'] : ['1', '3'],
      timeLimit: 15,
      feeRate: '0',
      remark: '',
      gif: n % 3 === 0 ? 1 : 0,
      ...fields,
    });
  }
}

/**
 * A reply without data counts as an empty list.
 */
const ids = (rows: readonly { advertiseId: string }[] | undefined) =>
  (rows ?? []).map((row) => row.advertiseId);

describe('the hall against the sandbox', () => {
  it('pages of 10, sorts, the gift, kinds and amounts as filters; the page overlap repeats one advert', async () => {
    const world = await harness.world();
    signedIn(world);
    adverts(world, 12);
    const client = world.app.clients.advertise;
    const top = await client.advertise(new AdvertiseList({ sort: AdvertiseSortType.AMOUNT_TOP }));
    // The largest remaining amounts lead: 2012 has 2100 and 2011 has 2000.
    expect(ids(top.data).slice(0, 2)).toEqual(['2012', '2011']);
    expect(top.data).toHaveLength(10);
    // The first row is 2012, whose odd n gave it the single kind 2.
    expect(top.data?.[0]?.netwayList.map((netway) => netway.netwayName)).toEqual(['支付宝']);
    const down = await client.advertise(
      new AdvertiseList({ sort: AdvertiseSortType.AMOUNT_DOWN, pageNum: 2 }),
    );
    // This sort runs from the smallest amount up, so page 1 takes 2001 to 2010 and the last two of
    // the twelve are left for page 2.
    expect(ids(down.data)).toEqual(['2011', '2012']);
    // The gift is set where n divides by 3: n = 0, 3, 6 and 9.
    expect(ids((await client.advertise(new AdvertiseList({ randomAward: 1 }))).data)).toEqual([
      '2001',
      '2004',
      '2007',
      '2010',
    ]);
    // Kind 2 belongs to the odd n, half of the twelve adverts. The cast lets the filter carry
    // nothing but the kid.
    const kinds = new AdvertiseList({ netwayList: [{ kid: '2' } as never] });
    expect(ids((await client.advertise(kinds)).data)).toHaveLength(6);
    // The range starts above both the maxLimit of 5000 and the largest remaining amount, 2100, so
    // nothing matches.
    const amounts = new AdvertiseList({ transAmountMin: 6000, transAmountMax: 999999 });
    expect(ids((await client.advertise(amounts)).data)).toEqual([]);
    // Switched on only after the plain page 2 was checked. The same request now starts one advert
    // earlier, at 2010, which page 1 also holds.
    world.sandbox.state.orders.hall.overlap = true;
    const second = await client.advertise(
      new AdvertiseList({ sort: AdvertiseSortType.AMOUNT_DOWN, pageNum: 2 }),
    );
    expect(ids(second.data)).toEqual(['2010', '2011', '2012']);
  });

  it('the idle period, the kinds, the sell check and a lock through the buy check', async () => {
    const world = await harness.world();
    signedIn(world);
    world.sandbox.state.scenarios.set(COMMON_CODES_SCENARIO, { advertiseQueryTime: 45 });
    const idle = await world.app.clients.otcCommon.advertiseQueryTime();
    expect([idle.code, idle.msg, idle.data]).toEqual([200, 'success', 45]);
    expect((await world.app.clients.bank.getNetwayList()).data?.map((netway) => netway.kid)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '10',
    ]);
    // The lock is stored under A's id and shows in both checks: code 3 comes back as LIMIT, and
    // the buy check also carries the text. The id passed to checkBuy is B's, not that of the
    // locked member.
    world.sandbox.state.orders.hall.locks.set(MEMBER_A.id, { code: 3, text: '当前限制中' });
    const sell = await world.app.clients.advertise.checkSell();
    expect([sell.data?.lock, sell.data?.code]).toEqual([true, BuyLockReason.LIMIT]);
    const buy = await world.app.clients.otcOrder.checkBuy(MEMBER_B.id);
    expect([buy.data?.lockReason, buy.data?.code]).toEqual(['当前限制中', BuyLockReason.LIMIT]);
  });

  it('an application to lift the limit: the reasons, the reason sent, the lock then PROCESSING', async () => {
    const world = await harness.world();
    signedIn(world);
    const client = world.app.clients.unlockLimitApply;
    expect((await client.unlockLimitReason()).data).toEqual(['忘记付款', '付款遇到问题', '误操作下单']);
    // Without a lock there is nothing to lift, so the application is refused; the same call
    // succeeds once the lock is set.
    expect((await client.create('忘记付款')).code).not.toBe(200);
    world.sandbox.state.orders.hall.locks.set(MEMBER_A.id, { code: 3, text: '当前限制中' });
    expect((await client.create('忘记付款')).code).toBe(200);
    const lock = await world.app.clients.otcOrder.checkBuy(MEMBER_B.id);
    expect(lock.data?.code).toBe(BuyLockReason.PROCESSING);
    // Exactly one entry, so the refused first attempt left no record.
    expect(world.sandbox.state.orders.hall.unlockRequests).toEqual([
      { memberId: MEMBER_A.id, reason: '忘记付款' },
    ]);
  });

  it('the pre-order lists the buyer’s own accounts with their quotas; the order takes the stock, a second is short', async () => {
    const world = await harness.world();
    signedIn(world);
    // One advert with 300 remaining covers a first order of 200 but not a second.
    adverts(world, 1, { remaining: '300', maxLimit: '300' });
    const orders = world.app.member.orders;
    const pre = await orders.getOrderPre(
      new (await import('../src/models/api_params/GetOrderPreParam')).GetOrderPreParam({ kid: 2001n }),
    );
    // String() makes the quota comparable whatever numeric type the model holds.
    expect(pre.paymentInfos.map((info) => [info.bankId, String(info.info?.dayLimit)])).toEqual([
      ['101', '200000'],
      ['103', '200000'],
    ]);
    const orderSn = await orders.buyOrder(
      new BuyOrderParam({ kid: '2001', amount: '200.00', number: '200.00', bankId: 101n }),
    );
    const order = world.sandbox.state.orders.get(orderSn);
    expect([order?.state, order?.buyerId, order?.sellerId]).toEqual(['WAITING', MEMBER_A.id, MEMBER_B.id]);
    // 300 less the ordered 200. The stock falls when the order is placed, while its state is still
    // WAITING.
    expect(world.sandbox.state.orders.adverts.get('2001')?.remaining).toBe('100');
    // The promise is kept so that both expectations inspect one rejection; calling buyOrder again
    // would send another order. It asks for 200 with 100 left.
    const short = orders.buyOrder(
      new BuyOrderParam({ kid: '2001', amount: '200.00', number: '200.00', bankId: 101n }),
    );
    await expect(short).rejects.toThrow(RequestError);
    await expect(short).rejects.toMatchObject({ message: '买豆:剩余数量不足' });
  });

  it('the market switch fails a named call with body code 500', async () => {
    const world = await harness.world();
    signedIn(world);
    world.sandbox.state.scenarios.set(MARKET_ERROR_SCENARIO, ['unit']);
    // The failure arrives as a resolved reply with code 500, not as a rejection. The scenario
    // names the calls to fail, so checkSell still answers 200.
    expect((await world.app.clients.advertise.advertise(new AdvertiseList())).code).toBe(500);
    expect((await world.app.clients.advertise.checkSell()).code).toBe(200);
  });
});
