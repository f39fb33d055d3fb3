/*
 * Exercises the trading centre through its HTTP paths and the control API, then compares replies
 * with the ledger's balances. Members A and B act as owner and stranger. The expected figures are
 * absolute, starting from 10000 QLV and 1000 USDT for A, so every test needs a freshly seeded
 * sandbox.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A, passwordHashOf } from '../members/members';

const world = useMemberSandbox('sandbox-trade-');
const { call, control, request } = world;
/**
 * The whole body of a refusal: the text must appear in both `msg` and `message`, and toEqual
 * allows no data beside them.
 */
const refusal = (text: string) => ({ code: 500, msg: text, message: text });
/**
 * A function, so that each use reads the sandbox's current ledger and not one captured while the
 * tests were being defined.
 */
const ledger = () => world.sandbox.state.ledger;
const hash = passwordHashOf(MEMBER_A.fundPassword);

/**
 * The defaults form a valid buy of 100 QLV at 7.20. The overrides are spread last, so a refusal
 * case changes one field and leaves the rest acceptable.
 */
const order = (query: Record<string, string>, who: 'A' | 'B' = 'A') =>
  call(who, 'POST', '/trade/tradeOrder/create', {
    query: {
      tradePairId: '1',
      side: 'BUY',
      price: '7.20',
      quantity: '100',
      transferPassword: hash,
      ...query,
    },
  });

/** The orders' rows of A as sent, their ids digit for digit. */
async function rows(status = '') {
  const reply = await request('A', 'GET', '/trade/tradeOrder/list', {
    query: { pageNum: '1', pageSize: '10', reasonable: 'true', ...(status ? { status } : {}) },
  });
  // Ids are taken from the raw text because JSON.parse would round a 19-digit number, and a
  // rounded id would match no order in the later calls.
  return [...reply.text.matchAll(/"orderId":(\d+)/g)].map((m) => m[1] as string);
}

describe('the centre orders', () => {
  it('reserve what a buy pays and fill it once per fill, completing it when full', async () => {
    // A sell pays USDT, so 8 of A's 1000 move from available to frozen.
    expect(await order({ quantity: '8', side: 'SELL' })).toMatchObject({ code: 200 });
    const [id] = await rows();
    expect(id).toMatch(/^19\d{17}$/);
    expect(ledger().balance(MEMBER_A.id, 'USDT')).toEqual({ available: '992', frozen: '8' });
    // The fill takes its 2 from the reserved amount: frozen falls to 6 and available stays at 992.
    await control('trade/fill', { orderId: id, quantity: '2' });
    expect(ledger().balance(MEMBER_A.id, 'USDT')).toEqual({ available: '992', frozen: '6' });
    const detail = (await call('A', 'GET', '/trade/tradeOrder/detail', { query: { orderId: id as string } }))
      .data as Record<string, unknown>;
    expect([detail.orderStatus, (detail.recordList as unknown[]).length]).toEqual(['PENDING', 1]);
    // 2 USDT at 7.20 is 14.40 QLV less the 0.2 % fee cut to two places.
    expect(ledger().balance(MEMBER_A.id, 'QLV').available).toBe('10014.38');
    // Exactly the rest, which completes the order and leaves no hold.
    await control('trade/fill', { orderId: id, quantity: '6' });
    expect(await rows('COMPLETED')).toEqual([id]);
    expect(ledger().balance(MEMBER_A.id, 'USDT')).toEqual({ available: '992', frozen: '0' });
    // The order is no longer pending, and the control API reports the book's refusal as HTTP 400.
    expect((await control('trade/fill', { orderId: id, quantity: '1' })).status).toBe(400);
    world.sandbox.state.checkInvariants();
  });

  it('cancel only an open order, releasing its rest, and only the owner may', async () => {
    await order({});
    const [id] = (await rows()) as [string];
    // Leaves 80 of 100 reserved, so the cancel below has a partly filled order to release.
    await control('trade/fill', { orderId: id, quantity: '20' });
    // B is told that the order does not exist, not that it belongs to someone else.
    expect(await call('B', 'POST', '/trade/tradeOrder/cancel', { query: { orderId: id } })).toEqual(
      refusal('订单不存在'),
    );
    expect(await call('A', 'POST', '/trade/tradeOrder/cancel', { query: { orderId: id } })).toMatchObject({
      code: 200,
    });
    expect(ledger().balance(MEMBER_A.id, 'QLV').frozen).toBe('0');
    expect(await call('A', 'POST', '/trade/tradeOrder/cancel', { query: { orderId: id } })).toEqual(
      refusal('订单不可撤销'),
    );
    world.sandbox.state.checkInvariants();
  });

  // Each row breaks one rule. A price of 0 is well formed but not positive. The 10000.01 case
  // passes the book's own checks and is refused by the ledger, since A has 10000 QLV.
  it.each([
    ['a wrong fund password', { transferPassword: passwordHashOf('000000') }, '资金密码错误'],
    ['a clear fund password', { transferPassword: '123456' }, '资金密码错误'],
    ['a price beyond its places', { price: '7.201' }, '价格错误'],
    ['a price of 0', { price: '0' }, '价格错误'],
    ['a buy beyond two places', { quantity: '100.123' }, '数量错误'],
    ['a buy under the minimum', { quantity: '9.99' }, '数量不能少于10'],
    ['an unknown pair', { tradePairId: '9' }, '交易对不存在'],
    ['more than the balance', { quantity: '10000.01' }, '余额不足'],
    ['another side', { side: 'HOLD' }, '买卖方向错误'],
  ])('refuse %s and reserve nothing', async (_case, query, message) => {
    expect(await order(query)).toEqual(refusal(message));
    // Checked after the refusal because a hold without an order would lock the member's money with
    // no way to cancel it.
    expect(ledger().balance(MEMBER_A.id, 'QLV').frozen).toBe('0');
    expect(await rows()).toEqual([]);
  });

  it('list by status in pages, and fail every page under its scenario', async () => {
    // Eleven orders of the minimum size, one more than a page holds.
    for (let i = 0; i < 11; i++) await order({ quantity: '10' });
    expect(await rows()).toHaveLength(10);
    expect(await rows('CANCELED')).toEqual([]);
    await control('scenario', { name: 'tradeOrders', value: 'error' });
    expect((await call('A', 'GET', '/trade/tradeOrder/list')).code).toBe(500);
  });
});

describe('the centre record and the assets', () => {
  it('binds a member to an inviter once, refusing an unknown or own code', async () => {
    const info = async (who: 'A' | 'B') =>
      (await call(who, 'GET', '/trade/tradeMemberInfo/getInfo')).data as Record<string, unknown>;
    const codeOfA = (await info('A')).inviteCode as string;
    const bind = (who: 'A' | 'B', inviteCode: string) =>
      call(who, 'POST', '/trade/tradeMemberInfo/bindInviteCode', { query: { inviteCode } });
    // The sequence matters: B's failed attempt must leave B unbound for the later success, and
    // only then can the repeat be refused as already bound.
    expect(await bind('B', 'NOPE')).toEqual(refusal('邀请码不存在'));
    expect(await bind('A', codeOfA)).toEqual(refusal('不能填写自己的邀请码'));
    expect(await bind('B', codeOfA)).toMatchObject({ code: 200 });
    expect(await bind('B', codeOfA)).toEqual(refusal('已绑定邀请人'));
    expect([(await info('B')).isBindParent, (await info('A')).validInviteNumber]).toEqual([true, 1]);
  });

  it('values the assets from the ledger, the house coin counting what orders hold', async () => {
    await order({});
    const assets = (await call('A', 'GET', '/trade/trade-asset/user')).data as Record<string, unknown>[];
    // The three accounts come in the order of ASSETS. The 100 that the buy reserved leaves the QLV
    // balance and appears as exchanging.
    expect(assets.map((a) => [a.assetId, a.symbol, String(a.balance), String(a.exchangeBalance)])).toEqual([
      [-1, 'QLV', '9900', '100'],
      [0, 'POINT', '0', '0'],
      [5, 'USDT', '1000', '0'],
    ]);
  });

  it('pages an account ledger of its own member only', async () => {
    for (let i = 0; i < 12; i++)
      await control('trade/deposit', { member: MEMBER_A.id, coin: 'USDT', amount: '1' });
    const accountId = `${MEMBER_A.id}-USDT`;
    const bills = async (who: 'A' | 'B', pageNum: string) =>
      (
        (await call(who, 'GET', '/trade/trade-asset/bill', { query: { accountId, pageNum, pageSize: '10' } }))
          .data as { rows: unknown[] }
      ).rows.length;
    // Twelve deposits make pages of 10 and 2. B asks for A's account and gets an empty page, not
    // an error.
    expect([await bills('A', '1'), await bills('A', '2'), await bills('B', '1')]).toEqual([10, 2, 0]);
    expect(ledger().balance(MEMBER_A.id, 'USDT').available).toBe('1012');
  });

  it('moves a market price through the control API', async () => {
    await control('trade/market', {
      assetId: 5,
      lastPriceCny: '7.31',
      lastPrice: '1.01',
      priceChangePercent: '-0.5',
    });
    const markets = (await call('A', 'GET', '/trade/tradeMarket/list')).data as Record<string, unknown>[];
    // The first market is the USDT one, with asset id 5, and it keeps its place when updated.
    expect(String(markets[0]?.lastPriceCny)).toBe('7.31');
  });
});
