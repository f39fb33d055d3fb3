/*
 * Drives the order store through the sandbox's HTTP routes as members A and B, and checks detail,
 * lists, purchases and the control calls that set up orders and adverts. Most tests start from the
 * four seeded orders (completed, cancelled, waiting, unpaid; A buys, B sells), and the expected
 * counts and balances are worked out from them. Extra orders come from `newOrder`, member requests
 * go through `call`, and `book` reaches into the live state to move the clock or read a record
 * that the answer does not show. The table test near the end asks `ORDER_MACHINE` directly.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../../../src/kit/decimal';
import { useMemberSandbox } from '../../member_sandbox';
import type { Answer, Caller } from '../../member_sandbox';
import { MEMBER_A, MEMBER_B } from '../members/members';
import { ORDER_MACHINE, SEED_NONPAYMENT_ORDER_SN } from './order_book';

const world = useMemberSandbox('sandbox-orders-');
const { control, line } = world;
/**
 * A function, so the sandbox is looked up when a test runs and not while this module loads.
 */
const book = () => world.sandbox.state.orders;

/**
 * `data` is typed as a record, but some routes answer a bare array or just an order number there,
 * hence the casts through `unknown` further down.
 */
interface OrderAnswer extends Answer {
  msg: string;
  data: Record<string, unknown> & { rows?: Record<string, unknown>[] };
}

/** A call with its parameters in the query, as the order API takes them. */
const call = (who: Caller, method: string, path: string, query: Record<string, string> = {}) =>
  world.call<OrderAnswer>(who, method, path, { query });

/**
 * Makes an order through the control route and hands back its number as text. `body` is spread
 * last, so a test can replace the buyer or the seller too. The status is checked here so that a
 * refused setup fails at once and not in a later assertion.
 */
async function newOrder(body: Record<string, unknown>): Promise<string> {
  const { status, json } = await control('orders', {
    buyer: MEMBER_A.username,
    seller: MEMBER_B.username,
    ...body,
  });
  expect(status).toBe(200);
  return (json.order as { orderSn: string }).orderSn;
}

const DETAIL_PATH = '/otc/order/v2/detail';
const detail = (who: 'A' | 'B', orderSn: string) => call(who, 'POST', DETAIL_PATH, { orderSn });
const codes = (list: unknown) => (list as { code: number }[]).map((action) => action.code);

describe('order detail', () => {
  it('writes the seeded unpaid order for each side, its number as 19-digit text', async () => {
    const { text, answer: buyer } = await world.request<OrderAnswer>('A', 'POST', DETAIL_PATH, {
      query: { orderSn: SEED_NONPAYMENT_ORDER_SN },
    });
    const seller = await detail('B', SEED_NONPAYMENT_ORDER_SN);
    expect(SEED_NONPAYMENT_ORDER_SN).toHaveLength(19);
    // Checked on the raw text with its quotes: the number lies beyond 2^53, so a bare JSON number
    // would lose its last digits once parsed.
    expect(text).toContain(`"orderSn":"${SEED_NONPAYMENT_ORDER_SN}"`);
    expect(buyer.data).toMatchObject({
      type: 1,
      status: { code: 1, name: '待付款' },
      paymentTimeAlertList: [600, 300, 60],
    });
    expect(seller.data).toMatchObject({ type: 2, paymentTimeAlertList: [] });
    // The buyer may cancel (0) or pay (1); the seller of an unpaid order may just cancel it, and
    // gets no payment-reminder marks.
    expect(codes(buyer.data.actionList)).toEqual([0, 1]);
    expect(codes(seller.data.actionList)).toEqual([0]);
    // A starts with 0 seeded trades, so the 1 is the seeded completed order.
    expect(buyer.data.customer).toMatchObject({ kid: MEMBER_A.id, transactions: 1 });
    // The seeded order names buyer account 102 and no seller account, so `pickAccount` takes B's
    // first enabled account of the same `netwayKid`.
    expect((buyer.data.advertiseOnwer as { paymentInfo: unknown }).paymentInfo).toMatchObject({
      icon: 'zfb',
      bankId: '203',
    });
    // The window defaults to 5 minutes, 300 seconds rounded down to whole ones; the bound leaves
    // up to nine seconds for a slow run.
    expect(Number(seller.data.sellerCancelRemainTime)).toBeGreaterThan(290);
  });

  // The first number is well formed but lies below `FIRST_ORDER_SN`, from which numbers count up,
  // so no order can carry it. The second fails on its form, which has its own code.
  it.each([
    ['no order of that number', '1999999999999999999', 500, '订单不存在'],
    ['a number that is not digits', '12ab', 400, '订单号格式错误'],
  ])('refuses %s', async (_name, orderSn, code, msg) => {
    expect(await detail('A', orderSn)).toMatchObject({ code, msg });
  });

  // The order exists, yet a member who is neither buyer nor seller gets the same code and text as
  // for an unknown number. The token is issued by hand here, so the request is sent with `fetch`.
  it("refuses another member's order as a missing one", async () => {
    world.sandbox.state.members.add('13700137000', 'x');
    const stranger = world.sandbox.state.auth.issue('13700137000', 'device-c').accessToken;
    const res = await fetch(`${line()}/otc/order/v2/detail?orderSn=${SEED_NONPAYMENT_ORDER_SN}`, {
      method: 'POST',
      headers: { authorization: `bearer ${stranger}` },
    });
    expect(await res.json()).toMatchObject({ code: 500, msg: '订单不存在' });
  });

  it('counts the running step and the cancel window down with the clock', async () => {
    const orderSn = await newOrder({ status: 'NONPAYMENT', remainSeconds: 120, sellerCancelSeconds: 90 });
    const start = Date.now();
    // The half second absorbs the delay between making the order and reading `start`: 120 − 30.5 =
    // 89.5 floors to 89 and 90 − 30.5 = 59.5 floors to 59, as long as that delay stays within 500
    // ms. `reset` puts the real clock back.
    book().now = () => start + 30_500;
    const { data } = await detail('B', orderSn);
    const steps = data.steps as { index: number; remainMinutes: string }[];
    expect(data.activeStep).toBe(3);
    // The figure is in seconds despite the field's name, and just the running step, the third,
    // carries one.
    expect(steps.map((step) => step.remainMinutes)).toEqual(['0', '0', '89', '0', '0']);
    expect(data.sellerCancelRemainTime).toBe('59');
  });

  it('cancels an unpaid order once its time has run out, frees the beans and tells both sides', async () => {
    const orderSn = await newOrder({ status: 'NONPAYMENT', number: '100', remainSeconds: 5 });
    const frozen = world.sandbox.state.ledger.balance(MEMBER_B.id, 'QLV').frozen;
    const start = Date.now();
    // One second past the deadline. Reading the detail is enough to have the lapsed order
    // cancelled. The seeded open orders still have minutes left, so this order alone lapses and
    // the frozen beans drop by exactly its 100.
    book().now = () => start + 6_000;
    const { data } = await detail('A', orderSn);
    expect(data).toMatchObject({ status: { code: 0 }, cancelReason: '买家超时未付款', actionList: [] });
    expect(Number(world.sandbox.state.ledger.balance(MEMBER_B.id, 'QLV').frozen)).toBe(Number(frozen) - 100);
  });

  it('answers the scenario failures', async () => {
    // The scenario's answer takes the place of an order that does exist; setting the name again
    // replaces the earlier value.
    await control('scenario', { name: 'orderDetail', value: { code: 40401, msg: '订单已归档' } });
    expect(await detail('A', SEED_NONPAYMENT_ORDER_SN)).toMatchObject({ code: 40401, msg: '订单已归档' });
    await control('scenario', { name: 'orderDetail', value: 'error' });
    expect((await detail('A', SEED_NONPAYMENT_ORDER_SN)).code).toBe(500);
  });
});

describe('own order list', () => {
  const page = (who: 'A' | 'B', query: Record<string, string>) =>
    call(who, 'POST', '/otc/order/v2/self', {
      pageNum: '1',
      pageSize: '10',
      orderSn: '',
      type: '',
      status: '',
      ...query,
    });

  // Type 1 asks for orders the member buys and 2 for those they sell, so A has none of type 2.
  // Empty filters let everything through: B's last row finds all four seeded states.
  it.each([
    ['A', { status: '1,2,4,5,6' }, [1, 5]],
    ['A', { status: '0,3' }, [0, 3]],
    ['A', { status: '3', type: '1' }, [3]],
    ['A', { status: '', type: '2' }, []],
    ['B', { status: '', type: '2' }, [0, 1, 3, 5]],
  ] as const)('lists %s its orders by %j', async (who, query, statuses) => {
    const { data } = await page(who, query);
    // The set drops repeated codes, so the check is on which states appear and not on how many
    // orders. The default sort compares as text, which is right for single digits.
    expect([...new Set((data.rows ?? []).map((row) => row.status as number))].sort()).toEqual(statuses);
  });

  it('pages newest first, ten to a page', async () => {
    // Eight paid orders and the two seeded open ones make exactly ten: a full first page, an empty
    // second one, and a total of 10 on both counts.
    for (let i = 0; i < 8; i++) await newOrder({ status: 'PAID', number: '10' });
    const first = await page('A', { status: '1,2,4,5,6' });
    const second = await page('A', { status: '1,2,4,5,6', pageNum: '2' });
    expect([first.data.rows?.length, second.data.rows?.length, first.data.total]).toEqual([10, 0, 10]);
    // Compared as `BigInt`, since neighbouring 19-digit numbers can become equal as plain numbers.
    // Later orders have higher numbers, so the newest comes first.
    const numbers = (first.data.rows ?? []).map((row) => BigInt(row.orderSn as string));
    expect(numbers[0]).toBeGreaterThan(numbers.at(-1) as bigint);
  });

  it.each<Record<string, string>>([{ status: '9' }, { type: '3' }, { pageNum: '0' }])(
    'refuses %j',
    async (query) => {
      expect((await page('A', query)).code).toBe(400);
    },
  );
});

describe('receiving accounts and checks', () => {
  it('lists the accounts of one kind that take the amount, with their limits', async () => {
    const { data } = await call('B', 'GET', '/LPcZurZwlF/payment/bankAndNetwayList', {
      payModel: '3',
      amount: '998',
    });
    const list = data as unknown as { bankId: string; info: { dayLimit: number } }[];
    expect(list.map((item) => item.bankId)).toEqual(['201', '202']);
    expect(list[0]?.info.dayLimit).toBe(200000);
    // Without the two parameters nothing is filtered out, and all six of B's accounts come back.
    const all = await call('B', 'GET', '/LPcZurZwlF/payment/bankAndNetwayList');
    expect((all.data as unknown as unknown[]).length).toBe(6);
  });

  // A is locked by the seeded unpaid order. B is only the seller of that order, so the same check
  // in the other direction finds no lock.
  it('locks a buyer who has an unpaid order', async () => {
    expect(
      (await call('A', 'POST', '/LPcZurZwlF/order/v2/checkBuy', { memberId: MEMBER_B.id })).data,
    ).toMatchObject({
      lock: true,
      code: 1,
    });
    expect(
      (await call('B', 'POST', '/LPcZurZwlF/order/v2/checkBuy', { memberId: MEMBER_A.id })).data,
    ).toMatchObject({
      lock: false,
    });
  });

  it("names the buyer's kinds that the advert accepts", async () => {
    const { data } = await call('A', 'POST', '/LPcZurZwlF/order/v2/getBuyerPayments', { kid: '1001' });
    expect(data).toEqual([{ netwayKid: '3' }, { netwayKid: '2' }, { netwayKid: '1' }]);
  });
});

describe('taking an advert', () => {
  it('makes a waiting order that holds the seller’s beans, and the fee from the advert', async () => {
    // Read before the purchase and compared after it, so this must be a snapshot and not a live
    // view of the balance.
    const before = world.sandbox.state.ledger.balance(MEMBER_B.id, 'QLV');
    const reply = await call('A', 'POST', '/otc/order/v2/buy', {
      kid: '1001',
      mode: '1',
      number: '400',
      remark: '',
    });
    expect(reply.code).toBe(200);
    const order = book().get(reply.data as unknown as string);
    // The money due is the beans less the fee; the seller's hold is the beans and the fee.
    expect(order).toMatchObject({ state: 'WAITING', number: '400', commission: '1', amount: '399' });
    const frozen = world.sandbox.state.ledger.balance(MEMBER_B.id, 'QLV').frozen;
    expect(Decimal.parse(frozen).minus(before.frozen).toString()).toBe('401');
    const seller = await detail('B', order?.orderSn ?? '');
    // A seller can only accept (4) a waiting order; cancelling it at this stage belongs to the
    // buyer.
    expect(codes(seller.data.actionList)).toEqual([4]);
  });

  // In turn: a number below the advert's minimum, an account the buyer does not have, and a buy
  // advert, which this route treats as missing although selling to it works in the next test.
  it.each([
    [{ kid: '1001', number: '50' }, '买豆:数量须在100到3000之间'],
    [{ kid: '1001', number: '100', bankId: '999' }, '买豆:没有该广告接受的付款方式'],
    [{ kid: '1002', number: '100' }, '广告不存在'],
  ])('refuses %j', async (query, msg) => {
    expect((await call('A', 'POST', '/otc/order/v2/buy', { mode: '1', remark: '', ...query })).msg).toBe(msg);
  });

  it('sells to a buy advert as the seller', async () => {
    const reply = await call('B', 'POST', '/otc/order/sell', {
      kid: '1002',
      amount: '100',
      mode: '1',
      number: '100',
      remark: '',
    });
    expect(book().get(reply.data as unknown as string)).toMatchObject({
      sellerId: MEMBER_B.id,
      buyerId: MEMBER_A.id,
    });
  });
});

describe('control', () => {
  it('makes an order in any state with its marks and quick-sell fields', async () => {
    // An empty `steps` list stays empty, because the defaults replace only an unset value. The
    // split's amount goes in as text and comes out as a number, with its missing status and
    // voucher filled in.
    const orderSn = await newOrder({
      status: 'PAID',
      paymentTimeAlertList: [30],
      steps: [],
      quickSell: { payName: '快捷通道', checkStatus: 1, splits: [{ subOrderCode: 'S1', amount: '500.5' }] },
    });
    const { data } = await detail('B', orderSn);
    expect(data).toMatchObject({ steps: [], payName: '快捷通道', checkStatus: 1 });
    expect(data.remitOrderSplitDetails).toEqual([
      { subOrderCode: 'S1', amount: 500.5, status: 1, voucherUrls: '' },
    ]);
  });

  // The third row makes B both sides, which is refused without quick-sell fields. With 1000 beans
  // and a fee of 2.5 the money due is 997.5, so an amount of 1000 does not match. The last row
  // needs 3797.01 beans on top of the 1203 that the seeded open orders already freeze (200.5 +
  // 1002.5).
  it.each([
    [{ status: 'LOST' }],
    [{ number: '-5' }],
    [{ buyer: MEMBER_B.username }],
    [{ number: '999999' }],
    // The money of an order follows its rule: no amount off it, no fee of all the beans.
    [{ number: '1000', commission: '2.5', amount: '1000' }],
    [{ number: '100', commission: '100' }],
    [{ number: '100', commission: '-1' }],
    [{ number: '100', price: '0' }],
    // The seller must hold the beans and their fee.
    [{ number: '3797', commission: '0.01' }],
  ])('refuses %j', async (body) => {
    const { status } = await control('orders', {
      buyer: MEMBER_A.username,
      seller: MEMBER_B.username,
      ...body,
    });
    expect(status).toBe(400);
  });

  it('pushes a notice to both parties', async () => {
    const { json } = await control(`orders/${SEED_NONPAYMENT_ORDER_SN}/notice`, { content: '买家已付款' });
    expect(json).toEqual({ delivered: 0 });
  });
});

describe('the order table', () => {
  // The lists are compared in order, and that order is the one of the table's rows, so moving a
  // row can break these cases. `privilegeCancel` shows up here but has no entry in `ACTION_CODES`,
  // so `actionsOf` leaves it out.
  it.each([
    ['WAITING', 'seller', ['accept']],
    ['WAITING', 'buyer', ['cancel']],
    ['NONPAYMENT', 'buyer', ['cancel', 'pay']],
    ['PAID', 'seller', ['release', 'appeal']],
    ['APPEAL', 'seller', ['release', 'privilegeCancel']],
    ['COMPLETED', 'buyer', []],
  ] as const)('in %s lets the %s %j', (state, role, actions) => {
    expect(ORDER_MACHINE.actions(state, [role])).toEqual(actions);
  });
});

describe('the hall market', () => {
  it('seeds adverts in copies, a lock the buy check answers, and stock taken by someone else', async () => {
    const seeded = await control('market', {
      replace: true,
      adverts: [{ kid: '3001', copies: 3, price: '0.5', remaining: '400', gif: 1, payModes: ['2'] }],
      lock: { member: MEMBER_A.username, code: 5, text: '管理员临时封禁' },
    });
    expect(seeded.status).toBe(200);
    const page = await call('A', 'POST', '/LPcZurZwlF/advertise/v2/page/unit', {
      advertiseType: '2',
      randomAward: '1',
    });
    // `replace` drops the seeded adverts. Of the three copies the first keeps the given `kid`; the
    // others get numbers of their own.
    expect((page.data as unknown as { advertiseId: string }[]).map((row) => row.advertiseId)).toEqual([
      '3001',
      '2001',
      '2002',
    ]);
    const check = await call('A', 'POST', '/LPcZurZwlF/order/v2/checkBuy', { memberId: MEMBER_B.id });
    expect(check.data).toMatchObject({ lock: true, code: 5, lockReason: '管理员临时封禁' });
    // A `code` of null lifts the lock, so the refusal that follows is about stock: 200 beans would
    // have fitted in the 400 that remained before.
    await control('market', { takeStock: '3001', lock: { member: MEMBER_A.username, code: null } });
    const short = await call('A', 'POST', '/otc/order/v2/buy', {
      kid: '3001',
      mode: '1',
      number: '200',
      bankId: '102',
    });
    expect(short.msg).toBe('买豆:剩余数量不足');
  });

  it.each([
    [{ adverts: [{ price: '0' }] }],
    [{ adverts: [{ payModes: ['9'] }] }],
    [{ adverts: [{ copies: 0 }] }],
    [{ lock: { member: 'nobody', code: 3 } }],
    [{ takeStock: '404' }],
  ])('refuses %j', async (body) => {
    // Only a failure is required; the exact status is left open because the cases need not share
    // one.
    expect((await control('market', body)).status).toBeGreaterThanOrEqual(400);
  });

  it('the order judges its amount, not its beans, against the limits', async () => {
    // At a price of 2, 40 beans count as 80 and fall short of the minimum of 100, while 60 count
    // as 120 and pass. Judged by beans, both would be refused.
    await control('market', {
      adverts: [{ kid: '3002', price: '2', minLimit: '100', maxLimit: '1000', remaining: '1000' }],
    });
    const low = await call('A', 'POST', '/otc/order/v2/buy', {
      kid: '3002',
      mode: '1',
      number: '40',
      bankId: '101',
    });
    expect(low.msg).toBe('买豆:数量须在100到1000之间');
    const fine = await call('A', 'POST', '/otc/order/v2/buy', {
      kid: '3002',
      mode: '1',
      number: '60',
      bankId: '101',
    });
    // 60 beans at 2 are judged as 120 against the limits; the buyer pays for the 59.85 left after the fee.
    expect(book().get(fine.data as unknown as string)).toMatchObject({ commission: '0.15', amount: '119.7' });
  });
});
