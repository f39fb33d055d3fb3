/*
 * Drives the member transfer, the transfer address book and the deposit address through the
 * sandbox's HTTP routes, then checks the replies against the ledger, the wallet's transfer count
 * and the history lists. `apply` and `add` send a complete valid body over which a case lays the
 * field it is about, so a refusal can be traced to that field. The expected sums count on seed
 * balances that no earlier test has touched. Scenarios are set straight on the sandbox state
 * before the call they should affect.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { Decimal } from '../../../src/kit/decimal';
import { getEncryptedPassword } from '../../../src/utils/security_utils';
import { PLATFORM_FEES } from '../ledger/ledger';
import { MEMBER_A, MEMBER_B } from '../members/members';
import { ASSET_AFTER_PAY_SCENARIO } from './routes';
import { walletAddressOf } from './wallet';
import { RECHARGE_ADDRESS_SCENARIO, TRANSFER_APPLY_SCENARIO } from './transfer_routes';

const world = useMemberSandbox('sandbox-transfer-');
const { call } = world;
/**
 * Compared with `toEqual`, so a refusal that also carried data would fail the test.
 */
const refusal = (text: string) => ({ code: 500, msg: text, message: text });
const fundHash = getEncryptedPassword('123456');
const available = (id: string) => world.sandbox.state.ledger.balance(id, 'QLV').available;
const addressOf = walletAddressOf;

const apply = (who: 'A' | 'B', body: Record<string, unknown>) =>
  call(who, 'POST', '/wallet/transfer/apply', {
    json: {
      address: addressOf(MEMBER_B.id),
      amount: '10',
      remark: '',
      transferPassword: fundHash,
      unit: 'QLV',
      ...body,
    },
  });

describe('a transfer between members', () => {
  it('moves amount + fee from A, the amount to B, and lists it on both sides', async () => {
    // Read before the transfer because the checks below compare differences. Balances are decimal
    // text, so the sums go through `Decimal` and never through floating point.
    const [a, b] = [available(MEMBER_A.id), available(MEMBER_B.id)];
    // A pays 12.22 + 12.22 × 0.01 = 12.3422, B gets 12.22, and the platform keeps the 0.1222
    // between them.
    expect(await apply('A', { amount: '12.22' })).toMatchObject({ code: 200 });
    // memberFee 0.01 for an ordinary member.
    expect(available(MEMBER_A.id)).toBe(Decimal.parse(a).minus('12.3422').toString());
    expect(available(MEMBER_B.id)).toBe(Decimal.parse(b).plus('12.22').toString());
    expect(available(PLATFORM_FEES)).toBe('0.1222');

    const sent = (await call('A', 'GET', '/MaILucV5CZ/transaction/transfer/list?unit=QLV')).data;
    // The sender's row counts the fee in its amount, 12.22 + 0.1222, and names the recipient.
    expect(sent).toMatchObject([{ realName: MEMBER_B.realName, amount: 12.3422, fee: 0.1222 }]);
    const received = (await call('B', 'GET', '/MaILucV5CZ/transaction/recharge/list?unit=QLV'))
      .data as unknown[];
    // The route notes B's side as a RECHARGE with fee 0, so the row shows up among B's deposits
    // and B's own transfer list stays empty.
    expect(received[0]).toMatchObject({ amount: 12.22, fee: 0, relatedName: MEMBER_A.realName });
    expect((await call('B', 'GET', '/MaILucV5CZ/transaction/transfer/list?unit=QLV')).data).toEqual([]);
  });

  it('charges the merchant rate at member level 3, cut to the coin places', async () => {
    // Level 3 switches A from the member rate 0.01 to the merchant rate 0.005.
    world.sandbox.state.members.update(MEMBER_A.id, { memberLevel: { code: 3, name: '商户' } });
    const before = available(MEMBER_A.id);
    expect(await apply('A', { amount: '0.00000003' })).toMatchObject({ code: 200 });
    // 0.00000003 × 0.005 is below the coin's places: no fee.
    expect(available(MEMBER_A.id)).toBe(Decimal.parse(before).minus('0.00000003').toString());
    // A trailing point is valid input. 100 × 0.005 = 0.5, and the platform holding exactly 0.5
    // afterwards shows that the tiny transfer before it left no fee.
    expect(await apply('A', { amount: '100.' })).toMatchObject({ code: 200 });
    expect(available(PLATFORM_FEES)).toBe('0.5');
  });

  // The number 5 gets the amount message, not the parameter one, because the route's first check
  // covers only address, remark and unit. 10000 alone would fit A's balance, but its fee of 100
  // brings the total to 10100.
  it.each([
    ['a password that is not a hash', { transferPassword: '123456' }, '参数错误'],
    ['a wrong password', { transferPassword: getEncryptedPassword('654321') }, '资金密码错误'],
    ['amount 0', { amount: '0' }, '转账数量错误'],
    ['a ninth decimal', { amount: '1.123456789' }, '转账数量错误'],
    ['an amount that is a number', { amount: 5 }, '转账数量错误'],
    ['a signed amount', { amount: '-5' }, '转账数量错误'],
    ['an unknown address', { address: `qv${'0'.repeat(32)}` }, '收款地址不存在'],
    ['an untrimmed address', { address: ` ${addressOf(MEMBER_B.id)}` }, '收款地址不存在'],
    ['the own address', { address: addressOf(MEMBER_A.id) }, '不能转账给自己'],
    ['more than the balance with its fee', { amount: '10000' }, '余额不足'],
    ['another coin', { unit: 'USDT' }, '币种不存在'],
  ])('refuses %s, moving nothing', async (_name, body, message) => {
    // For the amount 10000 the fee is booked first and succeeds; the unchanged entry count shows
    // that it is undone when the amount no longer fits.
    const before = world.sandbox.state.ledger.entries().length;
    expect(await apply('A', body)).toEqual(refusal(message));
    expect(world.sandbox.state.ledger.entries().length).toBe(before);
  });

  it('refuses under the transferApply scenario', async () => {
    world.sandbox.state.scenarios.set(TRANSFER_APPLY_SCENARIO, { error: '转账通道维护中' });
    expect(await apply('A', {})).toEqual(refusal('转账通道维护中'));
    // The count goes up only after the ledger has moved the beans, so 0 shows that the refusal
    // came earlier.
    expect(world.sandbox.state.wallet.transfers).toBe(0);
  });

  it('fails the asset under assetAfterPay only once a transfer went through', async () => {
    world.sandbox.state.scenarios.set(ASSET_AFTER_PAY_SCENARIO, 'error');
    // The scenario is already set here, yet the asset still answers: it needs a completed transfer
    // as well.
    expect(await call('A', 'GET', '/wallet/asset/self')).toMatchObject({ code: 200 });
    expect(await apply('A', {})).toMatchObject({ code: 200 });
    expect(await call('A', 'GET', '/wallet/asset/self')).toMatchObject({ code: 500 });
  });
});

describe('the transfer address book', () => {
  const list = async (who: 'A' | 'B', unit = 'QLV') =>
    (await call(who, 'GET', `/wallet/transfer/address?unit=${unit}`)).data as Record<string, unknown>[];
  const add = (who: 'A' | 'B', body: Record<string, unknown>) =>
    call(who, 'POST', '/wallet/transfer/address', {
      json: {
        address: 'qv-x',
        coinUnit: 'QLV',
        createTime: '',
        id: 0,
        memberId: 0,
        remark: 'r',
        status: true,
        ...body,
      },
    });

  it('keeps each member book by coin, with ids beyond 2^53 that delete by every digit', async () => {
    expect(await add('A', { address: 'addr-1', remark: 'QLV 地址1' })).toMatchObject({ code: 200 });
    expect(await add('A', { address: 'addr-2', remark: '' })).toMatchObject({ code: 200 });
    // Ids count up from 9007199254740993, which is 2^53 + 1, and travel as text; read as a number,
    // that id would round to 9007199254740992.
    const book = await list('A');
    expect(book).toMatchObject([
      { address: 'addr-1', coinUnit: 'QLV', remark: 'QLV 地址1', id: '9007199254740993', status: true },
      { address: 'addr-2', remark: '', id: '9007199254740994' },
    ]);
    expect(await list('B')).toEqual([]);
    expect(await list('A', 'USDT')).toEqual([]);
    // B can't delete A's entry, and 9007199254740992 (what a double would send) names none.
    expect(await call('B', 'DELETE', '/wallet/transfer/address?id=9007199254740993')).toEqual(
      refusal('地址不存在'),
    );
    expect(await call('A', 'DELETE', '/wallet/transfer/address?id=9007199254740992')).toEqual(
      refusal('地址不存在'),
    );
    // An id that is not all digits is a bad parameter, unlike a well-formed id that names no
    // entry.
    expect(await call('A', 'DELETE', '/wallet/transfer/address?id=12a')).toEqual(refusal('参数错误'));
    expect(await call('A', 'DELETE', '/wallet/transfer/address?id=9007199254740993')).toMatchObject({
      code: 200,
    });
    expect((await list('A')).map((entry) => entry.address)).toEqual(['addr-2']);
  });

  it.each([
    ['an empty address', { address: '' }, '参数错误'],
    ['an unknown coin', { coinUnit: 'XYZ' }, '币种不存在'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await add('A', body)).toEqual(refusal(message));
    // A refused entry must not stay in the book.
    expect(await list('A')).toEqual([]);
  });
});

describe('the deposit address', () => {
  it.each([
    ['QLV', undefined, { code: 200, data: 'own' }],
    ['', undefined, refusal('币种不存在')],
    ['USDT', undefined, refusal('币种不存在')],
    ['QLV', '', { code: 200, data: '' }],
    ['QLV', 'error', { code: 500 }],
  ] as const)('unit %j under %j', async (unit, value, expected) => {
    // `undefined` leaves the scenario unset, which is a case of its own beside the values that can
    // be set.
    if (value !== undefined) world.sandbox.state.scenarios.set(RECHARGE_ADDRESS_SCENARIO, value);
    const reply = await call('B', 'GET', `/MaILucV5CZ/recharge/address/${unit}`);
    // The marker `own` stands for B's address, which is computed from the member id; the other
    // rows are compared as they are written.
    const data = 'data' in expected && expected.data === 'own' ? addressOf(MEMBER_B.id) : undefined;
    expect(reply).toMatchObject(data === undefined ? expected : { code: 200, data });
  });
});
