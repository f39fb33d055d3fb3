/*
 * Plays a buyer and a seller against the sandbox's order calls and checks the replies, the order
 * store and the ledger. A test plants an order in a chosen state through the control API, posts a
 * party's call, then reads the result straight from the sandbox state. The tests share one
 * `world`, so money is compared as the change since a balance read before the order, and a test
 * that damages a record by hand repairs it or resets the state.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import type { CallInit } from '../../member_sandbox';
import { Decimal } from '../../../src/kit/decimal';
import { PLATFORM_FEES } from '../ledger/ledger';
import { MEMBER_A, MEMBER_B, passwordHashOf } from '../members/members';
import { APPEAL_TEMPLATES } from './order_actions';
import type { OrderState } from './order_book';

const world = useMemberSandbox('sandbox-order-actions-');
const { control } = world;
/**
 * Looked up on each use instead of being kept in a constant, so the sandbox is read only once a
 * test is running.
 */
const book = () => world.sandbox.state.orders;
/**
 * Decimals keep differences such as 1002.5 exact where floating-point subtraction could drift.
 */
const qlv = (id: string) => {
  const { available, frozen } = world.sandbox.state.ledger.balance(id, 'QLV');
  return { available: Decimal.of(available), frozen: Decimal.of(frozen) };
};

type Who = 'A' | 'B';
/**
 * These are the last segments of the URL paths, since `act` puts the name into the path; the
 * server's own name for `receive` is `accept`.
 */
type Call = 'receive' | 'pay' | 'release' | 'cancel' | 'appeal' | 'privilegeCancel';

const post = (who: Who, path: string, init: CallInit) => world.call(who, 'POST', path, init);

/** One call with the parameters a right client sends; `extra` lays others over them. */
function act(who: Who, call: Call, orderSn: string, extra: Record<string, string> = {}) {
  // The JSON is written by hand so the order number goes out as a bare integer with its digits
  // intact; a quoted one is refused, and a JavaScript number could round a long one. The remark is
  // spliced in unescaped, so it must hold no quotes or backslashes.
  if (call === 'appeal') {
    const side = who === 'B' ? 'seller' : 'buyer';
    const remark = extra.remark ?? APPEAL_TEMPLATES[side][0];
    return post(who, '/otc/order/v2/appeal', {
      jsonText: `{"orderId":${orderSn},"remark":"${remark}","fileList":[]}`,
    });
  }
  // An empty `bankId` means the account the order already names. The release hash belongs to
  // MEMBER_B whoever calls, so a buyer's release is refused by the transition table, not for a
  // wrong password. `extra` is spread last, so its values win.
  const query: Record<string, Record<string, string>> = {
    receive: { orderSn, bankId: '' },
    pay: { paymentVoucher: 'http://x/order-pay/a.png', bankKid: '', orderSn },
    release: { jyPassword: passwordHashOf(MEMBER_B.fundPassword), orderSn },
    cancel: { orderSn },
    privilegeCancel: { orderSn },
  };
  return post(who, `/otc/order/v2/${call}`, { query: { ...query[call], ...extra } });
}

/**
 * Plants an order directly in the state given by `status`, without playing the calls that lead
 * there. `body` is spread last, so it can replace the default number or parties.
 */
async function newOrder(body: Record<string, unknown>): Promise<string> {
  const { status, json } = await control<{ order: { orderSn: string } }>('orders', {
    buyer: MEMBER_A.username,
    seller: MEMBER_B.username,
    number: '100',
    ...body,
  });
  expect(status).toBe(200);
  return json.order.orderSn;
}

const stateOf = (orderSn: string) => book().get(orderSn)?.state;

const STATES: OrderState[] = ['WAITING', 'NONPAYMENT', 'PAID', 'APPEAL', 'CANCELLED', 'COMPLETED'];

/** Who may make each call in which state (A buys, B sells); every other pair is refused. */
const ALLOWED: Record<Call, Partial<Record<Who, readonly OrderState[]>>> = {
  receive: { B: ['WAITING'] },
  pay: { A: ['NONPAYMENT'] },
  release: { B: ['PAID', 'APPEAL'] },
  cancel: { A: ['WAITING', 'NONPAYMENT', 'APPEAL'], B: ['NONPAYMENT'] },
  appeal: { A: ['PAID'], B: ['PAID'] },
  privilegeCancel: { B: ['APPEAL'] },
};

/**
 * The target depends on the call alone: a cancel ends in CANCELLED from WAITING, NONPAYMENT or
 * APPEAL alike.
 */
const NEXT: Record<Call, OrderState> = {
  receive: 'NONPAYMENT',
  pay: 'PAID',
  release: 'COMPLETED',
  cancel: 'CANCELLED',
  appeal: 'APPEAL',
  privilegeCancel: 'CANCELLED',
};

/**
 * Six calls, two sides and six states give 72 cases, 11 of them allowed. A side missing from a row
 * counts as refused: `receive` by A finds no list, so `?? false` applies.
 */
const cases = (Object.keys(ALLOWED) as Call[]).flatMap((call) =>
  (['A', 'B'] as const).flatMap((who) =>
    STATES.map((state) => ({ call, who, state, allowed: ALLOWED[call][who]?.includes(state) ?? false })),
  ),
);

describe('the order calls by call, side and state', () => {
  it.each(cases)('$call by $who in $state: allowed $allowed', async ({ call, who, state, allowed }) => {
    // The order meets the checks beyond the table: it names a seller account, grants the
    // privileged cancel and has 60 seconds left in the seller's window. What remains to decide is
    // call, side and state. No deposit is set as frozen, which is why the buyer's appeal of a
    // CANCELLED order counts as refused here.
    const orderSn = await newOrder({
      status: state,
      sellerBankId: '203',
      buyerBankId: '102',
      isPrivilegeCancel: true,
      sellerCancelSeconds: 60,
    });
    const reply = await act(who, call, orderSn);
    if (allowed) {
      expect(reply).toMatchObject({ code: 200 });
      expect(stateOf(orderSn)).toBe(NEXT[call]);
    } else {
      expect(reply.code).toBe(500);
      expect(reply.msg).not.toBe('');
      expect(stateOf(orderSn)).toBe(state);
    }
    // Runs after refused calls too, so a refusal that still moved beans would show up.
    world.sandbox.state.checkInvariants();
  });
});

describe('what the server checks besides the table', () => {
  // Each row has the seller make a call that the table allows in that state, so the refusal must
  // come from the action's own check. A row whose status broke the table would still pass, but
  // would prove nothing about the check.
  it.each([
    ['an account of another kind', { status: 'WAITING', buyerBankId: '102' }, 'receive', { bankId: '201' }],
    ['a disabled account', { status: 'WAITING', buyerBankId: '103' }, 'receive', { bankId: '204' }],
    ['no account when the order names none', { status: 'WAITING', buyerBankId: '103' }, 'receive', {}],
    ['a wrong fund password', { status: 'PAID' }, 'release', { jyPassword: passwordHashOf('000000') }],
    ['the seller after the cancel window', { status: 'NONPAYMENT', sellerCancelSeconds: 0 }, 'cancel', {}],
    ['a reason of the other side', { status: 'PAID' }, 'appeal', { remark: APPEAL_TEMPLATES.buyer[0] }],
    ['a typed reason', { status: 'PAID' }, 'appeal', { remark: '随便写的' }],
    ['a privileged cancel the order does not grant', { status: 'APPEAL' }, 'privilegeCancel', {}],
  ] as const)('refuses %s and changes nothing', async (_name, spec, call, extra) => {
    const orderSn = await newOrder(spec);
    // The store hands out its live record, so a text copy is needed; comparing two references to
    // one object would never show a change.
    const before = JSON.stringify(book().get(orderSn));
    const reply = await act('B', call, orderSn, extra);
    expect(reply.code).toBe(500);
    expect(JSON.stringify(book().get(orderSn))).toBe(before);
  });

  // An empty `bankId` keeps the account already on the order. A chosen one must be enabled and of
  // the same kind as the buyer's, and is then copied onto the order, as 202 is here.
  it('takes the account the order names when none is chosen, and a chosen one of the buyer’s kind', async () => {
    const named = await newOrder({ status: 'WAITING', sellerBankId: '203', buyerBankId: '102' });
    expect(await act('B', 'receive', named)).toMatchObject({ code: 200 });
    const chosen = await newOrder({ status: 'WAITING', buyerBankId: '101' });
    expect(await act('B', 'receive', chosen, { bankId: '202' })).toMatchObject({ code: 200 });
    expect(book().get(chosen)?.sellerAccount?.bankId).toBe('202');
  });

  it('refuses a second pay, and an appeal whose order number is a text', async () => {
    const orderSn = await newOrder({ status: 'NONPAYMENT' });
    expect(await act('A', 'pay', orderSn)).toMatchObject({ code: 200 });
    expect(await act('A', 'pay', orderSn)).toMatchObject({ code: 500, msg: '订单状态已变更' });
    const paid = await newOrder({ status: 'PAID' });
    // Sent as ordinary JSON, the order number becomes a quoted string. It is refused while the
    // input is read, before the order is looked up, so the state stays PAID.
    const reply = await post('A', '/otc/order/v2/appeal', {
      json: { orderId: paid, remark: APPEAL_TEMPLATES.buyer[0], fileList: [] },
    });
    expect(reply.code).toBe(500);
    expect(stateOf(paid)).toBe('PAID');
  });

  it('lets the buyer appeal a cancelled order only while its deposit is frozen', async () => {
    const free = await newOrder({ status: 'CANCELLED' });
    expect((await act('A', 'appeal', free)).code).toBe(500);
    const frozen = await newOrder({ status: 'CANCELLED', frozenDepositStatus: 1 });
    expect(await act('A', 'appeal', frozen)).toMatchObject({ code: 200 });
    expect(stateOf(frozen)).toBe('APPEAL');
    world.sandbox.state.checkInvariants();
  });
});

describe("an order's money follows one rule", () => {
  const fees = () => qlv(PLATFORM_FEES);
  // `expire` is no party's call; it goes through the control endpoint that ends the running
  // window.
  type Step = readonly [Who, Call] | 'expire';
  // Changes in available beans since before the order existed. They add up to zero: the seller's
  // 1002.5 is split into 1000 for the buyer and 2.5 for the platform.
  const released = { seller: '-1002.5', buyer: '1000', platform: '2.5' };
  const nothing = { seller: '0', buyer: '0', platform: '0' };

  // 1000 beans with a fee of 2.5: the seller holds 1002.5, the buyer pays 997.5.
  it.each<[string, string, readonly Step[], typeof nothing]>([
    [
      'released',
      'WAITING',
      [
        ['B', 'receive'],
        ['A', 'pay'],
        ['B', 'release'],
      ],
      released,
    ],
    [
      'released in appeal',
      'PAID',
      [
        ['A', 'appeal'],
        ['B', 'release'],
      ],
      released,
    ],
    ['cancelled by the buyer', 'NONPAYMENT', [['A', 'cancel']], nothing],
    ['cancelled by the seller', 'NONPAYMENT', [['B', 'cancel']], nothing],
    [
      'cancelled by the buyer in appeal',
      'PAID',
      [
        ['B', 'appeal'],
        ['A', 'cancel'],
      ],
      nothing,
    ],
    [
      'cancelled with privilege',
      'PAID',
      [
        ['B', 'appeal'],
        ['B', 'privilegeCancel'],
      ],
      nothing,
    ],
    ['lapsed', 'NONPAYMENT', ['expire'], nothing],
  ])('%s: the ledger moves %j', async (_name, status, steps, moved) => {
    // Read before the order is made, because creating it already moves 1002.5 of the seller's
    // beans from available to frozen.
    const [seller, buyer, platform] = [qlv(MEMBER_B.id), qlv(MEMBER_A.id), fees()];
    const orderSn = await newOrder({
      status,
      number: '1000',
      commission: '2.5',
      sellerBankId: '203',
      buyerBankId: '102',
      isPrivilegeCancel: true,
      sellerCancelSeconds: 60,
    });
    expect(book().get(orderSn)?.amount).toBe('997.5');
    expect(qlv(MEMBER_B.id).frozen.minus(seller.frozen).toString()).toBe('1002.5');
    for (const step of steps) {
      if (step === 'expire') expect((await control(`orders/${orderSn}/expire`, {})).status).toBe(200);
      else expect(await act(step[0], step[1], orderSn)).toMatchObject({ code: 200 });
    }
    // A second release moves nothing more.
    expect((await act('B', 'release', orderSn)).code).toBe(500);
    expect({
      seller: qlv(MEMBER_B.id).available.minus(seller.available).toString(),
      buyer: qlv(MEMBER_A.id).available.minus(buyer.available).toString(),
      platform: fees().available.minus(platform.available).toString(),
    }).toEqual(moved);
    // The hold is gone whether it was paid out or given back; only the available balances tell the
    // two endings apart.
    expect(qlv(MEMBER_B.id).frozen.eq(seller.frozen)).toBe(true);
    world.sandbox.state.checkInvariants();
  });

  it('holds the seller’s beans again when the buyer appeals a cancelled order, and pays them out at the release', async () => {
    const [seller, buyer] = [qlv(MEMBER_B.id), qlv(MEMBER_A.id)];
    const orderSn = await newOrder({
      status: 'CANCELLED',
      number: '100',
      commission: '0.25',
      frozenDepositStatus: 1,
    });
    expect(await act('A', 'appeal', orderSn)).toMatchObject({ code: 200 });
    // The baseline predates the order, so this is the hold the appeal placed: 100 plus the fee of
    // 0.25.
    expect(qlv(MEMBER_B.id).frozen.minus(seller.frozen).toString()).toBe('100.25');
    expect(await act('B', 'release', orderSn)).toMatchObject({ code: 200 });
    expect([
      qlv(MEMBER_B.id).available.minus(seller.available).toString(),
      qlv(MEMBER_A.id).available.minus(buyer.available).toString(),
    ]).toEqual(['-100.25', '100']);
  });

  it('shows a release once in each history, the seller’s row carrying the fee', async () => {
    const orderSn = await newOrder({ status: 'PAID', number: '1000', commission: '2.5' });
    expect(await act('B', 'release', orderSn)).toMatchObject({ code: 200 });
    const newest = async (who: Who) => {
      const body = await world.call<{ data: { rows: Record<string, unknown>[] } }>(
        who,
        'GET',
        '/MaILucV5CZ/transaction/list?unit=QLV&pageNum=1&pageSize=10',
      );
      const [row] = body.data.rows;
      return [row?.typeName, row?.amountWithFlag, row?.realFee];
    };
    // The seller's row shows the fee apart from the amount, so the 1002.5 that left the account
    // reads as 1000 and 2.5, not as one sum or as two rows.
    expect([await newest('B'), await newest('A')]).toEqual([
      ['卖豆', '-1000', '2.5'],
      ['买豆', '+1000', '0'],
    ]);
  });

  it('derives the money due at another price, and takes a given amount that keeps the rule', async () => {
    // The fee comes off before the price is applied: 60 - 0.15 = 59.85, times 2 is 119.7. The
    // given 997.50 satisfies the same rule at the default price and is stored without its trailing
    // zero.
    const priced = await newOrder({ number: '60', commission: '0.15', price: '2' });
    const given = await newOrder({ number: '1000', commission: '2.5', amount: '997.50' });
    expect([book().get(priced)?.amount, book().get(given)?.amount]).toEqual(['119.7', '997.5']);
  });

  it('finds an order whose figures leave the rule', async () => {
    const order = book().get(await newOrder({ number: '1000', commission: '2.5' }));
    if (!order) throw new Error('no order');
    order.amount = '1000';
    expect(() => world.sandbox.state.checkInvariants()).toThrow(/asks 1000 where the rule gives 997.5/);
    // With a fee of 3, an amount of 997 is right again, so the amount check passes and the hold
    // check is reached: 1000 + 3 asks for 1003, while 1002.5 is held.
    order.commission = '3';
    order.amount = '997';
    expect(() => world.sandbox.state.checkInvariants()).toThrow(/holds 1002.5 of .*, not 1003 of the seller/);
    // The order stays in the store, so its figures are put back; otherwise a later invariant check
    // would fail on it.
    order.commission = '2.5';
    order.amount = '997.5';
  });

  it('finds a release that paid the whole hold to the buyer, as if there were no fee', async () => {
    const order = book().get(await newOrder({ status: 'PAID', number: '1000', commission: '2.5' }));
    if (!order?.holdId) throw new Error('no held order');
    // Goes round the order book's own payout: the whole 1002.5 goes to the buyer and the platform
    // gets no fee. The state is then set by hand to look like a finished release.
    world.sandbox.state.ledger.capture(order.holdId, order.buyerId);
    order.state = 'COMPLETED';
    expect(() => world.sandbox.state.checkInvariants()).toThrow(/was not paid out/);
    // Restoring fields cannot undo a captured hold, so the whole state is reset.
    world.sandbox.state.reset();
  });

  it('tells both parties of each accepted call', async () => {
    const pushed: string[] = [];
    const broker = world.sandbox.state.realtime.broker;
    // Bound to the broker because the wrapper calls it as a plain function, which would otherwise
    // lose `this`. The wrapper records each push and still delivers it.
    const push = broker.push.bind(broker);
    broker.push = (destination, body, options) => {
      pushed.push(`${options?.user ?? ''} ${destination}`);
      return push(destination, body, options);
    };
    const orderSn = await newOrder({ status: 'PAID' });
    await act('B', 'appeal', orderSn);
    // Put back before the assertion, so a failing expectation does not leave the wrapper in place
    // for later tests.
    broker.push = push;
    // Both lists are sorted because the order of the two notices does not matter. The list also
    // covers the order's creation, so this holds only if creating it sends no notice.
    expect(pushed.sort()).toEqual(
      [MEMBER_A.username, MEMBER_B.username]
        .map((user) => `${user} /user/topic/order-notice/${orderSn}`)
        .sort(),
    );
  });
});

describe('control', () => {
  it('the expire endpoint ends the running window as the server’s time-out cancel', async () => {
    const orderSn = await newOrder({ status: 'NONPAYMENT' });
    // The endpoint sets the deadline just before the current time and settles the book, so the
    // normal time-out path does the cancelling and no waiting is needed.
    expect((await control(`orders/${orderSn}/expire`, {})).status).toBe(200);
    expect(book().get(orderSn)).toMatchObject({ state: 'CANCELLED', cancelReason: '买家超时未付款' });
  });

  it('the orderAction scenario fails one call with its code and message', async () => {
    await control('scenario', { name: 'orderAction', value: { action: 'pay', code: 500, msg: '付款失败' } });
    const orderSn = await newOrder({ status: 'NONPAYMENT' });
    expect(await act('A', 'pay', orderSn)).toMatchObject({ code: 500, msg: '付款失败' });
    expect(stateOf(orderSn)).toBe('NONPAYMENT');
    // The scenario names only `pay`, so a cancel of the same order still goes through.
    expect(await act('A', 'cancel', orderSn)).toMatchObject({ code: 200 });
  });

  it('offers each side its appeal reasons', async () => {
    const body = await world.call<{ data: { templateContent: string }[] }>(
      'B',
      'GET',
      '/MaILucV5CZ/message/template/sellAppealReasonTemplate',
    );
    expect(body.data.map((item) => item.templateContent)).toEqual([...APPEAL_TEMPLATES.seller]);
  });
});

describe('the seeds', () => {
  it('reads each seed’s fund password, question and answer from the control API', async () => {
    const { seeds } = (await control<{ seeds: Record<string, string>[] }>('seeds')).json;
    // Picked by username, so the position of the seed and the presence of others do not matter.
    expect(seeds.find((seed) => seed.username === MEMBER_B.username)).toMatchObject({
      fundPassword: MEMBER_B.fundPassword,
      securityQuestion: MEMBER_B.securityQuestion,
      securityAnswer: MEMBER_B.securityAnswer,
    });
  });
});
