/*
 * Runs withdrawals against a live member sandbox over HTTP and compares the answers with the
 * ledger and wallet state behind them. The requests go through `call` as member A, while settings,
 * balances and scenarios are set or read directly in `world.sandbox.state`. The groups cover the
 * coin list and settings, the withdrawal itself with its refusals, and the withdraw address book.
 * The exact counts of withdrawals and rows need fresh state for each test.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { Decimal } from '../../../src/kit/decimal';
import { getEncryptedPassword } from '../../../src/utils/security_utils';
import { PLATFORM_FEES } from '../ledger/ledger';
import { MEMBER_A } from '../members/members';
import { ADDRESS_BOOK_SCENARIO, COIN_DETAIL_SCENARIO, WITHDRAW_APPLY_SCENARIO } from './withdraw_routes';

const world = useMemberSandbox('sandbox-withdraw-');
const { call } = world;
/**
 * A refusal carries its text twice, as `msg` and as `message`, with code 500 in the body. Tests
 * compare it with `toEqual`, so an extra field in the answer would fail them.
 */
const refusal = (text: string) => ({ code: 500, msg: text, message: text });
/**
 * Reads `world.sandbox` when called, not when the file loads, so it sees the state of the test
 * that is running.
 */
const available = (id: string) => world.sandbox.state.ledger.balance(id, 'QLV').available;
const setCoin = (coin: Record<string, string>) => world.sandbox.state.wallet.update(MEMBER_A.id, { coin });

/**
 * Sends a withdrawal that passes every check unless `body` overrides a field; the spread comes
 * last for that reason. The amount travels as text and the fee as a JSON number, and the handler
 * refuses either in the other form.
 */
const apply = (body: Record<string, unknown>) =>
  call('A', 'POST', '/wallet/withdraw/apply', {
    json: {
      address: 'chain-address-1',
      amount: '200',
      fee: 1,
      remark: '',
      transferPassword: getEncryptedPassword('123456'),
      unit: 'QLV',
      ...body,
    },
  });

describe('the withdrawable coins and their settings', () => {
  it('lists the bean coin first, then the others as stored, small letters and a blank name kept', async () => {
    const coins = (await call('A', 'GET', '/MaILucV5CZ/coin/can-withdraw')).data as { unit: string }[];
    // The order is the declared one, not sorted: by name, Alpha would come before Atom.
    expect(coins.map((coin) => coin.unit)).toEqual(['QLV', 'ATOM', 'BETA', 'ALPHA', 'gmm', 'NONAME']);
    // `toEqual` also shows that fees and limits stay out of the list; only the detail route
    // answers them.
    expect(coins[0]).toEqual({ name: 'QLV', unit: 'QLV', nameCn: '欧维' });
  });

  it.each([
    [
      'the bean coin, with the member own figures',
      'QLV',
      { code: 200, data: { minerFee: 1, maxWithdrawAmount: 20 } },
    ],
    ['another coin', 'ATOM', { code: 200, data: { minerFee: 0.5, minWithdrawAmount: 10 } }],
    ['a unit in small letters, as stored', 'gmm', { code: 200, data: { unit: 'gmm' } }],
    ['a unit in other letters', 'GMM', refusal('币种不存在')],
    ['an unknown unit', 'XYZ', refusal('币种不存在')],
  ])('answers %s', async (_name, unit, expected) => {
    // Only the bean coin takes its figures from the member, so this limit shows up in the QLV row
    // as the number 20. ATOM keeps its own settings.
    setCoin({ maxWithdrawAmount: '20' });
    expect(await call('A', 'GET', `/MaILucV5CZ/coin/${unit}`)).toMatchObject(expected);
  });

  it('fails only the unit the coinDetail scenario names', async () => {
    // The scenario value is a unit, compared exactly, so ATOM still answers normally.
    world.sandbox.state.scenarios.set(COIN_DETAIL_SCENARIO, 'QLV');
    expect(await call('A', 'GET', '/MaILucV5CZ/coin/QLV')).toMatchObject({ code: 500 });
    expect(await call('A', 'GET', '/MaILucV5CZ/coin/ATOM')).toMatchObject({ code: 200 });
  });
});

describe('a withdrawal', () => {
  it('takes the amount as one movement: the fee to the platform, the rest burnt, one row with address and fee', async () => {
    const before = available(MEMBER_A.id);
    // The trailing dot is deliberate: a half-typed "200." is a valid amount and counts as 200.
    expect(await apply({ amount: '200.' })).toMatchObject({ code: 200 });
    // The balance falls by 200, not 201, because the fee is taken out of the amount: 1 goes to the
    // platform and 199 is burnt.
    expect(available(MEMBER_A.id)).toBe(Decimal.parse(before).minus('200').toString());
    expect(available(PLATFORM_FEES)).toBe('1');
    const rows = (await call('A', 'GET', '/MaILucV5CZ/transaction/withdraw/list?unit=QLV')).data;
    expect(rows).toMatchObject([{ address: 'chain-address-1', amount: 200, fee: 1 }]);
    expect(world.sandbox.state.wallet.withdrawals).toBe(1);
  });

  it('takes both bounds and the whole balance', async () => {
    setCoin({ minWithdrawAmount: '100', maxWithdrawAmount: '20000' });
    expect(await apply({ amount: '100' })).toMatchObject({ code: 200 });
    // An amount equal to the balance passes, since only a greater one is refused. No room has to
    // be left for the fee, which is part of the amount.
    expect(await apply({ amount: available(MEMBER_A.id) })).toMatchObject({ code: 200 });
    expect(available(MEMBER_A.id)).toBe('0');
  });

  // Each row spoils one field of a valid request. The handler answers with the first check that
  // fails, so the messages also pin the order: 50000.01 exceeds the balance too, yet it must be
  // answered as above the maximum.
  it.each([
    ['a password that is not a hash', { transferPassword: '123456' }, '参数错误'],
    ['a wrong password', { transferPassword: getEncryptedPassword('654321') }, '资金密码错误'],
    ['a fee other than the miner fee', { fee: 0.5 }, '手续费错误'],
    ['a fee as text', { fee: '1' }, '手续费错误'],
    ['an amount as a number', { amount: 200 }, '提豆数量错误'],
    ['a ninth decimal', { amount: '200.123456789' }, '提豆数量错误'],
    ['an amount no greater than the fee', { amount: '1' }, '提豆数量错误'],
    ['an amount below the minimum', { amount: '99.99' }, '数量低于最少提豆数量'],
    ['an amount above the maximum', { amount: '50000.01' }, '数量高于最高提豆数量'],
    ['an empty address', { address: '' }, '参数错误'],
    ['a coin the ledger does not keep', { unit: 'ATOM' }, '币种不存在'],
    ['USDT', { unit: 'USDT' }, '币种不存在'],
  ])('refuses %s, moving nothing', async (_name, body, message) => {
    // Counting ledger entries catches a refusal that had already moved something, even if the
    // balance came out the same.
    const before = world.sandbox.state.ledger.entries().length;
    expect(await apply(body)).toEqual(refusal(message));
    expect(world.sandbox.state.ledger.entries().length).toBe(before);
  });

  it('refuses more than the balance, a closed withdrawal and the withdrawApply scenario', async () => {
    const wallet = world.sandbox.state.wallet;
    // This amount is within the maximum, so the balance check is the one that answers.
    expect(await apply({ amount: '10000.01' })).toEqual(refusal('余额不足'));
    wallet.update(MEMBER_A.id, { withdrawStatus: 0 });
    expect(await apply({})).toEqual(refusal('此功能暂时不可使用'));
    wallet.update(MEMBER_A.id, { withdrawStatus: 1 });
    world.sandbox.state.scenarios.set(WITHDRAW_APPLY_SCENARIO, { error: '提豆通道维护中' });
    expect(await apply({})).toEqual(refusal('提豆通道维护中'));
    expect(wallet.withdrawals).toBe(0);
  });
});

describe('the withdraw address book', () => {
  const path = '/wallet/withdraw/address';
  const list = async (unit = 'QLV') => call('A', 'GET', `${path}?unit=${unit}`);
  // Posts a complete entry, with zeros for the ids. The zeros are not what is stored: the list
  // answers an id of the server's own.
  const add = (body: Record<string, unknown>) =>
    call('A', 'POST', path, {
      json: {
        address: 'w-1',
        coinUnit: 'QLV',
        createTime: '',
        id: 0,
        memberId: 0,
        remark: '',
        status: true,
        ...body,
      },
    });

  it('is a book of its own beside the transfer book, for every listed coin', async () => {
    expect(await add({ address: 'w-1' })).toMatchObject({ code: 200 });
    expect(await add({ address: 'w-2', coinUnit: 'gmm' })).toMatchObject({ code: 200 });
    expect(await add({ coinUnit: 'XYZ' })).toEqual(refusal('币种不存在'));
    // The id is 2^53 + 1, which a JavaScript number cannot hold; it would round to
    // 9007199254740992. Expecting text proves that no digit was lost.
    expect((await list()).data).toMatchObject([{ address: 'w-1', id: '9007199254740993', status: true }]);
    expect((await list('gmm')).data).toMatchObject([{ address: 'w-2' }]);
    expect((await call('A', 'GET', '/wallet/transfer/address?unit=QLV')).data).toEqual([]);
  });

  it('under addressBook fails the reads after a delete, not before', async () => {
    world.sandbox.state.scenarios.set(ADDRESS_BOOK_SCENARIO, 'error');
    await add({});
    // No entry has been deleted yet, so the scenario is set but has no effect; the delete below
    // arms it.
    expect(await list()).toMatchObject({ code: 200 });
    expect(await call('A', 'DELETE', `${path}?id=9007199254740993`)).toMatchObject({ code: 200 });
    expect(await list()).toMatchObject({ code: 500 });
  });
});
