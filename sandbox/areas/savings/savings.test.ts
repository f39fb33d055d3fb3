/*
 * Drives the savings routes as member A and compares their answers with the ledger and the savings
 * book of the same sandbox. The expected figures start from the seeded state, 10000 beans in the
 * wallet and 2000 in savings, so each test needs that state afresh: the 5 beans bought in the
 * quota test must not show in the next one. Refusals must move nothing, and accepted moves must
 * keep the invariants.
 */
import { describe, expect, it } from 'vitest';
import { getEncryptedPassword } from '../../../src/utils/security_utils';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A } from '../members/members';
import { SAVINGS_PATHS } from './routes';
import { SAVINGS_ACCOUNT, SEED_HOLDING } from './savings';

const box = useMemberSandbox('savings-area');
const hash = getEncryptedPassword('123456');
/**
 * The case's query is spread last, so it can replace the right password hash or the default
 * product.
 */
const buy = (query: Record<string, string>) =>
  box.call('A', 'POST', SAVINGS_PATHS.buyProduct, { query: { jyPassword: hash, productId: '1', ...query } });

describe('the savings area', () => {
  // Each case breaks one rule alone: 10000.01 is under the default transfer-in quota of 50000, and
  // 1000.01 is within the wallet's beans, so only the day quota stops it.
  it.each<[string, Record<string, string>, string]>([
    ['a PIN in clear', { amount: '1', jyPassword: '123456' }, '参数错误'],
    ['a wrong PIN', { amount: '1', jyPassword: getEncryptedPassword('654321') }, '资金密码错误'],
    ['0', { amount: '0' }, '请输入正确的数量'],
    ['three decimals', { amount: '1.005' }, '请输入正确的数量'],
    ['more than the beans', { amount: '10000.01' }, '余额不足'],
    ['an unknown product', { amount: '1', productId: '99' }, '产品不存在'],
    ['more than the day quota left', { amount: '1000.01', productId: '2' }, '日额度不足'],
  ])('refuses a buy of %s and moves nothing', async (_case, query, message) => {
    const state = box.sandbox.state;
    expect(await buy(query)).toMatchObject({ code: 500, msg: message });
    expect(state.ledger.balance(MEMBER_A.id, 'QLV').available).toBe('10000');
    expect(state.savings.balanceOf(MEMBER_A.id).toString()).toBe('2000');
  });

  it('refuses a buy above the transfer-in quota the control API sets', async () => {
    await box.control('savings', { member: MEMBER_A.username, wallet: { transferInQuota: '5' } });
    expect(await buy({ amount: '5.01' })).toMatchObject({ code: 500, msg: '超过可转入额度' });
    expect(await buy({ amount: '5' })).toMatchObject({ code: 200 });
  });

  it('moves beans both ways on the ledger, counts the day quota and writes the statement', async () => {
    const state = box.sandbox.state;
    expect(await buy({ amount: '600', productId: '2' })).toMatchObject({ code: 200 });
    expect(await buy({ amount: '400.01', productId: '2' })).toMatchObject({ msg: '日额度不足' });
    const sell = await box.call('A', 'POST', SAVINGS_PATHS.sellProduct, {
      query: { amount: '2000.01', memberProductId: SEED_HOLDING.id, jyPassword: hash },
    });
    expect(sell).toMatchObject({ code: 500, msg: '转出数量超过余额' });
    await box.call('A', 'POST', SAVINGS_PATHS.sellProduct, {
      query: { amount: '0.5', memberProductId: SEED_HOLDING.id, jyPassword: hash },
    });
    // 10000 - 600 + 0.5: the refused buy and the refused sell leave no trace.
    expect(state.ledger.balance(MEMBER_A.id, 'QLV').available).toBe('9400.5');
    // The other side of the same moves: 2000 seeded + 600 bought - 0.5 sold.
    expect(state.ledger.balance(SAVINGS_ACCOUNT, 'QLV').available).toBe('2599.5');
    const bills = await box.call<{ data: { rows: { typeCode: string }[]; total: number } }>(
      'A',
      'GET',
      SAVINGS_PATHS.billList,
      {
        query: {
          pageNum: '1',
          pageSize: '10',
          minCreateDate: '2000-01-01 00:00:00',
          maxCreateDate: '2999-01-01 00:00:00',
        },
      },
    );
    // Newest first: this test's sell and buy, then the two seeded lines dated one and five days
    // back.
    expect(bills.data.rows.map((row) => row.typeCode)).toEqual([
      'OUT_WALLET',
      'WALLET_IN',
      'INCOME',
      'WALLET_IN',
    ]);
    expect(() => state.checkInvariants()).not.toThrow();
  });

  it('seeds holdings and income through the ledger, so its totals hold', async () => {
    const state = box.sandbox.state;
    await box.control('savings', {
      member: MEMBER_A.username,
      holdings: [{ productId: '2', balance: '100' }],
      income: { '2': '1.25' },
    });
    // The 100 set plus 1.25 of income; the seeded 2000 is replaced, not added to, and the savings
    // account has to follow it down.
    expect(state.savings.balanceOf(MEMBER_A.id).toString()).toBe('101.25');
    expect(state.ledger.balance(SAVINGS_ACCOUNT, 'QLV').available).toBe('101.25');
    expect(() => state.checkInvariants()).not.toThrow();
  });
});
