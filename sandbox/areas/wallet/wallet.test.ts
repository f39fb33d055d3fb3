/*
 * Drives pay orders, fixed QR payments, the transaction history and the wallet's control calls
 * through the sandbox, and checks them against the ledger balances. `call` speaks as member A or B
 * and gets the server's body, where a refusal is a `code`; `control` sets up orders, merchants,
 * wallets and history rows and is judged by its HTTP status. Many sums start from the seeds, 10000
 * QLV for A and 5000 for B with 1203 of it frozen, so the tests count on starting from an unused
 * world. The last group calls the wallet directly, without the transfer route.
 */
import { describe, expect, it } from 'vitest';
import { getEncryptedPassword } from '../../../src/utils/security_utils';
import { useMemberSandbox } from '../../member_sandbox';
import { PLATFORM_FEES } from '../ledger/ledger';
import { MEMBER_A, MEMBER_B } from '../members/members';
import { SEED_MERCHANT, SEED_PAY_ORDER, merchantAccount } from './merchant_pay';
import { ASSET_AFTER_PAY_SCENARIO } from './routes';
import { PAY_ORDER_SCENARIO } from './pay_routes';
import {
  TRANSACTION_DETAIL_SCENARIO,
  TRANSACTION_LIST_SCENARIO,
  TRANSACTION_STATISTIC_SCENARIO,
  TRANSACTION_TYPE_LIST_SCENARIO,
} from './transaction_routes';

const world = useMemberSandbox('sandbox-wallet-');
const { call, control } = world;

/** A refusal as the server writes it. */
const refusal = (text: string) => ({ code: 500, msg: text, message: text });

/**
 * The hash of the seeded fund password; `pay` and `payQr` send it unless a case passes another.
 */
const fundHash = getEncryptedPassword('123456');

const available = (id: string) => world.sandbox.state.ledger.balance(id, 'QLV').available;
const pay = (who: 'A' | 'B', orderCode: string, transferPassword: unknown = fundHash) =>
  call(who, 'POST', '/MaILucV5CZ/payOrder/pay', { json: { orderCode, transferPassword } });
/**
 * `amount` is left unknown so that cases can send text or numbers the route has to refuse.
 */
const payQr = (
  who: 'A' | 'B',
  amount: unknown,
  merchUid = SEED_MERCHANT.merchUid,
  transferPassword = fundHash,
) =>
  call(who, 'POST', '/MaILucV5CZ/payOrder/fixed-qrcode/pay', {
    json: { amount, merchUid, transferPassword },
  });
const history = async (who: 'A' | 'B', query: string) =>
  (await call(who, 'GET', `/MaILucV5CZ/transaction/list?${query}`)).data as {
    rows: Record<string, unknown>[];
    total: number;
  };

describe('pay orders', () => {
  it('reads exactly the order fields, amounts digit for digit, and refuses unknown orders', async () => {
    expect((await call('A', 'GET', '/MaILucV5CZ/payOrder/getpayOrder/PO1')).data).toEqual({
      orderCode: 'PO1',
      type: 'QLV',
      companyName: SEED_MERCHANT.merchName,
      amount: 100,
      fee: 0,
      expire: false,
    });
    // The empty code checks that a path ending in a slash still gets the order refusal in the
    // body.
    for (const code of ['PO-unknown', '']) {
      expect(await call('A', 'GET', `/MaILucV5CZ/payOrder/getpayOrder/${code}`)).toEqual(
        refusal('订单不存在'),
      );
    }
    // The control call takes amounts as text. This one has more digits than a double can hold.
    await control('pay-order', { orderCode: 'PO-big', amount: '12345678901234567.89' });
    // The raw text is checked because parsing the JSON would round the amount and hide lost
    // digits.
    const { text } = await world.request('A', 'GET', '/MaILucV5CZ/payOrder/getpayOrder/PO-big');
    expect(text).toContain('"amount":12345678901234567.89');
    // An amount given as a number and a merchant that doesn't exist are both refused with HTTP
    // status 400.
    expect((await control('pay-order', { orderCode: 'PO-x', amount: 5 })).status).toBe(400);
    expect((await control('pay-order', { orderCode: 'PO-x', amount: '5', merchUid: 'M404' })).status).toBe(
      400,
    );
  });

  it('pays once: debits amount and fee, credits merchant and fees, and a second pay is refused', async () => {
    await control('pay-order', { orderCode: 'PO2', amount: '100', fee: '1.5' });
    expect(await pay('A', 'PO2')).toMatchObject({ code: 200 });
    // 10000 − 100 − 1.5 = 9898.5: the fee comes on top of the amount, and the merchant gets the
    // full 100.
    expect(available(MEMBER_A.id)).toBe('9898.5');
    expect(world.sandbox.state.ledger.balance(merchantAccount('M1'), 'QLV').available).toBe('100');
    expect(world.sandbox.state.ledger.balance(PLATFORM_FEES, 'QLV').available).toBe('1.5');
    expect(await pay('A', 'PO2')).toEqual(refusal('订单已支付'));
    // The order is closed to other members too, not just to the one who paid it.
    expect(await pay('B', 'PO2')).toEqual(refusal('订单已支付'));
    expect(available(MEMBER_A.id)).toBe('9898.5');
  });

  // Each attempt is a function because its control calls and its payment must run inside the test,
  // not while the table is being built.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a password in clear', () => pay('A', 'PO1', '123456'), '参数错误'],
    ['a wrong password', () => pay('A', 'PO1', getEncryptedPassword('654321')), '资金密码错误'],
    ['an unknown order', () => pay('A', 'PO404'), '订单不存在'],
    [
      'an expired order',
      async () => {
        await control('pay-order', { orderCode: 'PO3', amount: '1', expire: true });
        return pay('A', 'PO3');
      },
      '订单已过期',
    ],
    [
      'more than the balance',
      async () => {
        // 9999.5 alone would fit the balance of 10000; with the fee of 0.6 the total is 10000.1.
        await control('pay-order', { orderCode: 'PO4', amount: '9999.5', fee: '0.6' });
        return pay('A', 'PO4');
      },
      '余额不足',
    ],
    [
      'a locked wallet',
      async () => {
        // Locks the wallet only after the world is seeded; the order itself stays payable.
        await control('wallet', { member: MEMBER_A.username, isLock: true });
        return pay('A', 'PO1');
      },
      '钱包已锁定',
    ],
  ])('refuses %s and moves nothing', async (_, attempt, message) => {
    expect(await attempt()).toEqual(refusal(message));
    expect(available(MEMBER_A.id)).toBe('10000');
    // PO1 must stay open as well, since a failed payment that marked it paid would block the next
    // one.
    expect(world.sandbox.state.wallet.merchants.payOrders.get('PO1')?.paidBy).toBeUndefined();
  });
});

describe('fixed QR codes', () => {
  it('reads the merchant with the member’s available balance', async () => {
    // `toEqual` pins the exact set of fields, and the balance is a number here, not text.
    expect((await call('A', 'GET', '/MaILucV5CZ/payOrder/fixed-qrcode/info/M1')).data).toEqual({
      merchUid: 'M1',
      merchName: '测试商户',
      balance: 10000,
    });
    // Beans held for B's open orders are not available.
    expect((await call('B', 'GET', '/MaILucV5CZ/payOrder/fixed-qrcode/info/M1')).data).toMatchObject({
      balance: 3797,
    });
    // Only the failing code is checked for an unknown or absent merchant, not the message.
    expect((await call('B', 'GET', '/MaILucV5CZ/payOrder/fixed-qrcode/info/M404')).code).toBe(500);
    expect((await call('B', 'GET', '/MaILucV5CZ/payOrder/fixed-qrcode/info/')).code).toBe(500);
  });

  // Unlike the member transfer, this route wants the amount as a number and refuses text. Paying
  // 10000 leaves exactly 0, so no fee is added. The smallest case, 0.000000001, has nine decimals
  // and goes into the JSON as 1e-9.
  it.each<[string, unknown, string | undefined, string]>([
    ['the whole balance', 10000, undefined, '0'],
    ['a decimal amount', 12.5, undefined, '9987.5'],
    ['zero', 0, '金额错误', '10000'],
    ['a negative amount', -1, '金额错误', '10000'],
    ['the amount as text', '50', '金额错误', '10000'],
    ['more than the balance', 10000.01, '余额不足', '10000'],
    ['more places than the coin has', 0.000000001, '金额错误', '10000'],
  ])('takes or refuses %s', async (_, amount, refused, left) => {
    const reply = await payQr('A', amount);
    expect(reply).toEqual(refused === undefined ? { code: 200, msg: 'success' } : refusal(refused));
    // Checked for refusals too, where the balance has to remain 10000.
    expect(available(MEMBER_A.id)).toBe(left);
  });

  it('refuses an unknown merchant and a wrong password', async () => {
    expect(await payQr('A', 5, 'M404')).toEqual(refusal('收款码不存在'));
    // A well-formed hash of another password gets past the shape check and fails in the
    // comparison.
    expect(await payQr('A', 5, 'M1', getEncryptedPassword('000000'))).toEqual(refusal('资金密码错误'));
    expect(available(MEMBER_A.id)).toBe('10000');
  });
});

describe('the history from the ledger', () => {
  it('lists a payment as PAY_API named after the merchant, with the balance after it', async () => {
    // The two payments go to different merchants so that the name filter has a row to leave out.
    await payQr('A', 50);
    await control('merchant', { merchUid: 'M2', merchName: '另一商户' });
    await payQr('A', 20, 'M2');
    const { rows, total } = await history('A', 'unit=QLV&pageNum=1&pageSize=10&name=测试商户&type=PAY_API');
    expect(total).toBe(1);
    // The row shows the balance right after its own movement, 10000 − 50 = 9950, although the
    // later payment has already brought it to 9930.
    expect(rows[0]).toMatchObject({
      amountWithFlag: '-50',
      amount: 50,
      balance: 9950,
      typeName: '接口支付',
      relatedName: '测试商户',
      type: 23,
      symbol: 'QLV',
    });
    // Times carry the offset +08:00 whatever zone the tests run in.
    expect(String(rows[0]?.createTime)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\+08:00$/);
    const statistic = await call(
      'A',
      'GET',
      '/MaILucV5CZ/transaction/statistic?unit=QLV&type=PAY_API&name=测试商户',
    );
    // The statistic adds up amounts without their sign and applies the same filters as the list:
    // 50, not −50 or 70.
    expect(statistic.data).toBe(50);
    const all = await history('A', 'unit=QLV&pageNum=1&pageSize=10&name=');
    // Newest first, so the balances read upwards as 9930, 9950 and the seeded 10000.
    expect(all.rows.map((row) => [row.typeName, row.amountWithFlag, row.balance])).toEqual([
      ['接口支付', '-20', 9930],
      ['接口支付', '-50', 9950],
      ['充值', '+10000', 10000],
    ]);
    // B has only its seeded deposit; A's payments don't show, and neither do the beans frozen for
    // B's orders.
    expect((await history('B', 'unit=QLV&name=')).total).toBe(1);
  });

  it('pages by 10, filters by dates and answers the total of an empty range as 0', async () => {
    // Eleven payments and the seeded deposit make 12 rows, hence 10 on the first page and 2 on the
    // second.
    for (let i = 1; i <= 11; i++) await payQr('A', i);
    expect((await history('A', 'unit=QLV&pageNum=1&pageSize=10&name=')).rows).toHaveLength(10);
    expect((await history('A', 'unit=QLV&pageNum=2&pageSize=10&name=')).rows).toHaveLength(2);
    // The day is cut from a row's own time, because the date on the test machine may differ from
    // the one at +08:00.
    const today = String((await history('A', 'unit=QLV&name=')).rows[0]?.createTime).slice(0, 10);
    // Both ends of the range are inclusive: the same day as start and end still finds all 12 rows.
    expect((await history('A', `unit=QLV&name=&startDate=${today}&endDate=${today}`)).total).toBe(12);
    expect((await history('A', 'unit=QLV&name=&startDate=2000-01-01&endDate=2000-01-02')).total).toBe(0);
    const empty = await call(
      'A',
      'GET',
      '/MaILucV5CZ/transaction/statistic?unit=QLV&startDate=2000-01-01&endDate=2000-01-01',
    );
    expect(empty.data).toBe(0);
    // Pages count from 1, and a page number of 0 is answered with body code 400 instead of 500.
    expect((await call('A', 'GET', '/MaILucV5CZ/transaction/list?unit=QLV&pageNum=0')).code).toBe(400);
  });

  it('answers one row in detail to its owner only, the type list and the lists by kind', async () => {
    await pay('A', 'PO1');
    const [row] = (await history('A', 'unit=QLV&type=PAY_API&name=')).rows;
    const detail = await call('A', 'GET', `/MaILucV5CZ/transaction/detail?id=${String(row?.id)}`);
    // The detail gives its amounts as text, `txAmount` with the sign, where the list gives
    // `amount` as a number.
    expect(detail.data).toMatchObject({
      orderSn: 'PO1',
      amount: '100',
      txAmount: '-100',
      typeName: '接口支付',
    });
    // B is told that the record doesn't exist, not that it belongs to someone else.
    expect(await call('B', 'GET', `/MaILucV5CZ/transaction/detail?id=${String(row?.id)}`)).toEqual(
      refusal('交易记录不存在'),
    );
    const types = (await call('A', 'GET', '/MaILucV5CZ/transaction/typeList')).data as { code: string }[];
    expect(types.map((type) => type.code)).toContain('PAY_API');
    // The seeded deposit is the one row these lists by kind can show: a payment is neither a
    // deposit nor a transfer nor a withdrawal.
    const recharges = (await call('A', 'GET', '/MaILucV5CZ/transaction/recharge/list?unit=QLV')).data;
    expect(recharges).toMatchObject([{ amountWithFlag: '+10000' }]);
    expect((await call('A', 'GET', '/MaILucV5CZ/transaction/transfer/list?unit=QLV')).data).toEqual([]);
    expect((await call('A', 'GET', '/MaILucV5CZ/transaction/withdraw/list?unit=QLV')).data).toEqual([]);
  });
});

describe('rows of many kinds seeded on the ledger', () => {
  // Seeding moves real balances, so the signs matter. The rows are booked in this order, which
  // decides both the order of the history and the order of the returned ids.
  const seed = () =>
    control<{ transactions: string[] }>('wallet/transactions', {
      member: MEMBER_A.username,
      rows: [
        { type: 'ADMIN_RECHARGE', amount: '+20', txTag: '<a href="https://x.test">补发</a>' },
        { type: 'ACTIVITY_AWARD', amount: '+5', orderSn: 'FB-7' },
        {
          type: 'OTC_SELL',
          amount: '-30',
          orderSn: 'OTC-1',
          realname: '李四',
          paymentInfo: { accountNo: '6217' },
        },
        { type: 'PAY_API', amount: '-12.5', relatedName: '甲商户', orderSn: 'PA-1', fee: '0.29' },
      ],
    });

  it('lists them with the balance after each, filters by every parameter and totals what it lists', async () => {
    expect((await seed()).status).toBe(200);
    // 10000 + 20 + 5 − 30 − 12.5 = 9982.5. The payment's fee of 0.29 is only noted on its row and
    // not debited.
    expect(available(MEMBER_A.id)).toBe('9982.5');
    const rows = async (query: string) =>
      (await history('A', `unit=QLV&pageNum=1&pageSize=10&${query}`)).rows.map((row) => row.typeName);
    expect(await rows('name=')).toEqual(['接口支付', '卖豆', '反馈获奖', '后台充值', '充值']);
    expect(await rows('name=&type=OTC_SELL')).toEqual(['卖豆']);
    // An empty type means no filter, so the four seeded rows and the first deposit are listed.
    expect(await rows('name=&type=')).toHaveLength(5);
    expect(await rows('name=甲商户')).toEqual(['接口支付']);
    // The name filter also matches the order number, not only the other party's name.
    expect(await rows('name=FB-7')).toEqual(['反馈获奖']);
    expect(await rows('name=&startDate=2000-01-01&endDate=2000-01-31')).toEqual([]);
    // A start date works without an end date.
    expect(await rows('name=&type=PAY_API&startDate=2000-01-01')).toEqual(['接口支付']);
    // The unit filters too: USDT holds only its seed.
    expect((await call('A', 'GET', '/MaILucV5CZ/transaction/list?unit=USDT&name=')).data).toMatchObject({
      total: 1,
    });
    const total = (query: string) => call('A', 'GET', `/MaILucV5CZ/transaction/statistic?unit=QLV&${query}`);
    expect((await total('type=ADMIN_RECHARGE')).data).toBe(20);
    // The total is the amount of the row alone, again without the noted fee.
    expect((await total('name=甲商户')).data).toBe(12.5);
    expect((await history('B', 'unit=QLV&name=')).total).toBe(1);
  });

  it('answers each in detail with its remark, the other party and its payment account', async () => {
    // The ids come back in the order of the seeded rows; the second, the award, is skipped.
    const [admin, , sale, payment] = (await seed()).json.transactions;
    const detail = async (id: string | undefined) =>
      (await call('A', 'GET', `/MaILucV5CZ/transaction/detail?id=${String(id)}`)).data as Record<
        string,
        unknown
      >;
    // The remark comes back with its markup unchanged, and the type code "ADMIN_RECHARGE" appears
    // as the number 10.
    expect(await detail(admin)).toMatchObject({
      type: 10,
      typeName: '后台充值',
      txTag: '<a href="https://x.test">补发</a>',
    });
    expect(await detail(sale)).toMatchObject({
      type: 5,
      txAmount: '-30',
      realname: '李四',
      paymentInfo: { accountNo: '6217' },
    });
    // The row was seeded with `relatedName` and no `realname`, so the detail shows the related
    // name as the other party.
    expect(await detail(payment)).toMatchObject({
      realname: '甲商户',
      nickname: '',
      realFee: 0.29,
      orderSn: 'PA-1',
    });
  });

  // The cases are an unknown type, an amount without its sign, a remark that is not text and rows
  // that are not a list. The unchanged balance shows that none of them was booked.
  it.each([
    [{ member: MEMBER_A.username, rows: [{ type: 'NOPE', amount: '+1' }] }],
    [{ member: MEMBER_A.username, rows: [{ type: 'RECHARGE', amount: '1' }] }],
    [{ member: MEMBER_A.username, rows: [{ type: 'RECHARGE', amount: '+1', txTag: 5 }] }],
    [{ member: MEMBER_A.username, rows: 'RECHARGE' }],
  ])('refuses a seed that is not a noted movement: %j', async (body) => {
    expect((await control('wallet/transactions', body)).status).toBe(400);
    expect(available(MEMBER_A.id)).toBe('10000');
  });
});

describe('scenarios and control', () => {
  it.each([
    [TRANSACTION_STATISTIC_SCENARIO, '/MaILucV5CZ/transaction/statistic?unit=QLV'],
    [TRANSACTION_TYPE_LIST_SCENARIO, '/MaILucV5CZ/transaction/typeList'],
    [TRANSACTION_DETAIL_SCENARIO, '/MaILucV5CZ/transaction/detail?id=1'],
  ])('fails under %s', async (name, path) => {
    // The scenario is set by its exported name, so the route and the test share one key.
    world.sandbox.state.scenarios.set(name, 'error');
    expect((await call('A', 'GET', path)).code).toBe(500);
  });

  it('fails the asset only after a payment under assetAfterPay', async () => {
    world.sandbox.state.scenarios.set(ASSET_AFTER_PAY_SCENARIO, 'error');
    // The failure needs both the scenario and a payment, so the asset still answers while only the
    // scenario is set.
    expect((await call('A', 'GET', '/wallet/asset/self')).code).toBe(200);
    await pay('A', 'PO1');
    expect((await call('A', 'GET', '/wallet/asset/self')).code).toBe(500);
  });

  it('fails both payments with the message of payOrder, and the history under transactionList', async () => {
    // The value of this scenario is itself the message, and it covers order payments and QR
    // payments alike.
    world.sandbox.state.scenarios.set(PAY_ORDER_SCENARIO, '系统维护中');
    expect(await pay('A', 'PO1')).toEqual(refusal('系统维护中'));
    expect(await payQr('A', 5)).toEqual(refusal('系统维护中'));
    expect(available(MEMBER_A.id)).toBe('10000');
    world.sandbox.state.scenarios.set(TRANSACTION_LIST_SCENARIO, 'error');
    expect((await call('A', 'GET', '/MaILucV5CZ/transaction/list?unit=QLV')).code).toBe(500);
  });

  it('lays asset facts and coin settings over a member and shows the wallet', async () => {
    // Only `minerFee` is given for the coin. The patch is merged into the settings, so `unit` and
    // `memberFee` keep their seeded values in the reply below.
    const set = await control('wallet', {
      member: MEMBER_B.username,
      isLock: true,
      transferStatus: 0,
      coin: { minerFee: '2' },
    });
    expect(set.status).toBe(200);
    expect((await call('B', 'GET', '/wallet/asset/self')).data).toMatchObject({
      isLock: true,
      transferStatus: 0,
      coin: { unit: 'QLV', minerFee: 2, memberFee: 0.01 },
    });
    // The facts are kept per member: locking B leaves A's wallet open.
    expect((await call('A', 'GET', '/wallet/asset/self')).data).toMatchObject({ isLock: false });
    // A switch of the wrong type is a bad request with 400, an unknown member is 404.
    expect((await control('wallet', { member: MEMBER_B.username, isLock: 'yes' })).status).toBe(400);
    expect((await control('wallet', { member: 'nobody', isLock: true })).status).toBe(404);
    // Without a body the call only reads. It shows B's balances although the wallet is locked, and
    // 3797 available plus 1203 frozen make up the 5000 deposited.
    const shown = await control(`wallet?member=${MEMBER_B.username}`);
    expect(shown.json).toMatchObject({
      wallet: { isLock: true },
      balances: { QLV: { available: '3797', frozen: '1203' } },
      transactions: [{ type: 'RECHARGE', amount: '+5000' }],
    });
  });

  it('seeds order PO1 of 100 QLV for merchant M1 again at reset', async () => {
    await pay('A', 'PO1');
    // Resetting must also forget who paid, or PO1 could not be paid again in the next run.
    world.sandbox.state.reset();
    expect(world.sandbox.state.wallet.merchants.payOrders.get('PO1')).toEqual(SEED_PAY_ORDER);
  });
});

describe('transfers between members', () => {
  it('moves beans and the fee as one, noted as a transfer on both sides', async () => {
    const wallet = world.sandbox.state.wallet;
    wallet.transfer(MEMBER_A.id, wallet.of(MEMBER_B.id).address, '25', '0.5');
    // A: 10000 − 25 − 0.5 = 9974.5. B: 3797 + 25 = 3822.
    expect([available(MEMBER_A.id), available(MEMBER_B.id)]).toEqual(['9974.5', '3822']);
    const sent = (await call('A', 'GET', '/MaILucV5CZ/transaction/transfer/list?unit=QLV')).data;
    // Fee and amount are two ledger movements, but the fee line is noted as part of the next one,
    // so a single row is listed and carries the fee.
    expect(sent).toMatchObject([{ amountWithFlag: '-25', realFee: '0.5', relatedName: MEMBER_B.nickname }]);
    const received = (await call('B', 'GET', '/MaILucV5CZ/transaction/transfer/list?unit=QLV')).data;
    // Called without notes, the wallet marks both sides as a transfer and the rows show nicknames.
    // The HTTP route passes notes that turn B's side into a deposit with real names.
    expect(received).toMatchObject([{ amountWithFlag: '+25', relatedName: MEMBER_A.nickname }]);
    // 6000 is more than B's 3822, and the fee falls back to 0. The unknown address in the next
    // call is refused before the ledger is touched, so B's balance stays the same after both.
    expect(() => wallet.transfer(MEMBER_B.id, wallet.of(MEMBER_A.id).address, '6000')).toThrow('余额不足');
    expect(() => wallet.transfer(MEMBER_B.id, 'qv-unknown', '1')).toThrow('账户不存在');
    expect(available(MEMBER_B.id)).toBe('3822');
  });
});
