/*
 * Drives the conversion, lease and asset routes over the sandbox API and compares the replies with
 * the balances and records read straight from the sandbox state. A conversion opens through the
 * API, then a test ends it by calling `settle` on the state with 2 for success or 3 for failure.
 * Scenarios are set on the state before the call they affect. The figures count from the seeded
 * wallets, so a change of seed, rate or fee in the exchange book shifts them.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import { getEncryptedPassword } from '../../../src/utils/security_utils';
import { MEMBER_A } from '../members/members';
import {
  APPLY_CHECK_SCENARIO,
  CENTRAL_WALLET_ASSET_SCENARIO,
  ENERGY_SCENARIO,
  TRX_LEASE_SWITCH_SCENARIO,
  USDT_ASSET_SCENARIO,
} from './routes';

/**
 * Member A's seed behind the figures: 100 usdt-trc20, 200 usdt-erc20, 32.3456789 TRX and 10000
 * beans.
 */
const world = useMemberSandbox('sandbox-exchange-');
/** A call with its parameters in the query, as the exchange API takes them. */
const call = (who: 'A' | 'B', method: string, path: string, query: Record<string, string> = {}) =>
  world.call(who, method, path, { query });

/**
 * A valid request that costs 11 usdt-trc20, 10 plus the fee of 1. The password goes in hashed
 * because the book accepts only 20 lowercase hex characters; `fields` is spread last so a case can
 * replace any value.
 */
const conversion = (fields: Record<string, string> = {}) => ({
  exchangeCoinOut: 'usdt-trc20',
  exchangeCoinIn: 'QLV',
  quantityOut: '10',
  transferPassword: getEncryptedPassword('123456'),
  answer: '王芳',
  ...fields,
});

/**
 * Balances are decimal text, so the expectations compare strings with all their digits.
 */
const chain = (coinName: string) => world.sandbox.state.exchange.chainBalance(MEMBER_A.id, coinName);
const beans = () => world.sandbox.state.ledger.balance(MEMBER_A.id, 'QLV');

describe('conversions', () => {
  // Each case spoils one field of a valid request, so it gets past the earlier checks and stops at
  // its own: password, answer, coin, amount, then balance. The clear password fails on its form,
  // the wrong one on the match. 1.001 has three places where USDT takes two, and 99.01 plus the
  // fee of 1 is 100.01, just over the 100 held.
  it.each<[string, Record<string, string>, string]>([
    ['a password in clear', { transferPassword: '123456' }, '资金密码错误'],
    ['a wrong password', { transferPassword: getEncryptedPassword('654321') }, '资金密码错误'],
    ['a wrong answer', { answer: '李四' }, '安全答案错误'],
    ['an unknown coin', { exchangeCoinOut: 'btc' }, '币种不支持兑换'],
    ['a coin for a coin', { exchangeCoinIn: 'usdt-erc20' }, '币种不支持兑换'],
    ['an amount in exponent form', { quantityOut: '1e1' }, '兑换数量错误'],
    ['more places than the coin has', { quantityOut: '1.001' }, '兑换数量错误'],
    ['more than the balance less the fee', { quantityOut: '99.01' }, '可兑换余额不足'],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    const reply = await call('A', 'POST', '/MaILucV5CZ/exchange', conversion(fields));
    expect([reply.code, reply.msg]).toEqual([500, message]);
    expect(chain('usdt-trc20')).toBe('100');
    expect(world.sandbox.state.exchange.recordsOf(MEMBER_A.id)).toEqual([]);
  });

  it('a coin given leaves the chain at once; success mints the beans, failure gives the coin back', async () => {
    // 99 is the most that 100 can cover, since the fee of 1 comes on top.
    expect((await call('A', 'POST', '/MaILucV5CZ/exchange', conversion({ quantityOut: '99' }))).code).toBe(
      200,
    );
    expect(chain('usdt-trc20')).toBe('0');
    const [record] = world.sandbox.state.exchange.recordsOf(MEMBER_A.id);
    // 99 at 7.1 beans per coin makes 702.9, and the beans are minted only when the conversion
    // settles.
    expect(record).toMatchObject({ quantityIn: '702.9', status: 0 });
    world.sandbox.state.exchange.settle(record?.exchangeSn as string, 2);
    expect(beans().available).toBe('10702.9');
    // A settled record is final. Without this refusal, a later failure would return the coin
    // although the beans were already paid out.
    expect(() => world.sandbox.state.exchange.settle(record?.exchangeSn as string, 3)).toThrow(
      '兑换记录已处理',
    );

    await call(
      'A',
      'POST',
      '/MaILucV5CZ/exchange',
      conversion({ exchangeCoinOut: 'usdt-erc20', quantityOut: '50' }),
    );
    // 200 less 50 and the fee of 5.
    expect(chain('usdt-erc20')).toBe('145');
    // New records go to the front of the list, so the first one is the conversion just made.
    const [second] = world.sandbox.state.exchange.recordsOf(MEMBER_A.id);
    world.sandbox.state.exchange.settle(second?.exchangeSn as string, 3);
    // A failure returns the fee along with the amount: 145 + 50 + 5.
    expect(chain('usdt-erc20')).toBe('200');
  });

  // Seeded TRX is 32.3456789; paying 13.4 leaves 18.9456789, while energy in place leaves it
  // whole. The third case sets no energy scenario and makes no lease, yet pays nothing once the
  // lease is on offer.
  it.each<[string, { lease?: boolean; energy?: { readyAfter: number } | 'never'; leased?: boolean }, string]>(
    [
      ['without the lease on offer', {}, '18.9456789'],
      ['with the lease on offer and no energy in place', { lease: true, energy: 'never' }, '18.9456789'],
      ['with energy in place', { lease: true }, '32.3456789'],
      [
        'with a lease whose energy is ready',
        { lease: true, energy: { readyAfter: 0 }, leased: true },
        '32.3456789',
      ],
    ],
  )('a coin given pays the estimated 13.4 TRX %s', async (_case, { lease, energy, leased }, trx) => {
    const { scenarios } = world.sandbox.state;
    if (lease) scenarios.set(TRX_LEASE_SWITCH_SCENARIO, true);
    if (energy) scenarios.set(ENERGY_SCENARIO, energy);
    const query = { toAddress: '', isExchange: 'true' };
    if (leased) {
      await call('A', 'POST', '/MaILucV5CZ/exchange/trxLease', { ...query, answer: '王芳' });
      // With `readyAfter` 0 the first query after the lease already answers true.
      expect((await call('A', 'GET', '/MaILucV5CZ/exchange/energyQuery', query)).data).toBe(true);
    }
    expect((await call('A', 'POST', '/MaILucV5CZ/exchange', conversion())).code).toBe(200);
    expect(chain('tron')).toBe(trx);
    const [record] = world.sandbox.state.exchange.recordsOf(MEMBER_A.id);
    world.sandbox.state.exchange.settle(record?.exchangeSn as string, 3);
    // The record keeps the chain fee it paid, so a failure returns exactly that. Where energy
    // covered the fee, none is recorded and no TRX is added.
    expect([chain('tron'), chain('usdt-trc20')]).toEqual(['32.3456789', '100']);
  });

  it("a lease's energy serves one conversion; the next pays again", async () => {
    world.sandbox.state.scenarios.set(TRX_LEASE_SWITCH_SCENARIO, true);
    world.sandbox.state.scenarios.set(ENERGY_SCENARIO, { readyAfter: 0 });
    await call('A', 'POST', '/MaILucV5CZ/exchange/trxLease', {
      toAddress: '',
      isExchange: 'true',
      answer: '王芳',
    });
    // Converting with energy in place clears the lease's query count, which is why the second,
    // identical conversion pays 13.4 TRX.
    await call('A', 'POST', '/MaILucV5CZ/exchange', conversion());
    expect(chain('tron')).toBe('32.3456789');
    await call('A', 'POST', '/MaILucV5CZ/exchange', conversion());
    expect(chain('tron')).toBe('18.9456789');
  });

  it('a coin given without TRX for its chain fee is refused and changes nothing', async () => {
    // One ten-millionth short of the 13.4 fee. The fee is checked before any balance is written,
    // so the usdt-trc20 stays at 100 too.
    world.sandbox.state.exchange.setChainBalance(MEMBER_A.id, 'tron', '13.3999999');
    const reply = await call('A', 'POST', '/MaILucV5CZ/exchange', conversion());
    expect([reply.code, reply.msg]).toEqual([500, 'TRX余额不足，无法支付链上手续费']);
    expect([chain('tron'), chain('usdt-trc20')]).toEqual(['13.3999999', '100']);
    expect(world.sandbox.state.exchange.recordsOf(MEMBER_A.id)).toEqual([]);
  });

  it('beans given are held; success pays the coin, failure releases the beans', async () => {
    const out = conversion({ exchangeCoinOut: 'QLV', exchangeCoinIn: 'usdt-trc20', quantityOut: '72' });
    expect((await call('A', 'POST', '/MaILucV5CZ/exchange', out)).code).toBe(200);
    // The hold covers the 72 beans and the fee of 1, so 73 move from available to frozen.
    expect(beans()).toEqual({ available: '9927', frozen: '73' });
    const [record] = world.sandbox.state.exchange.recordsOf(MEMBER_A.id);
    world.sandbox.state.exchange.settle(record?.exchangeSn as string, 2);
    // 72 beans at 7.2 per coin buy 10, on top of the seeded 100. The rate differs from the 7.1
    // used when a coin is given.
    expect(chain('usdt-trc20')).toBe('110');
    expect(beans()).toEqual({ available: '9927', frozen: '0' });
    await call('A', 'POST', '/MaILucV5CZ/exchange', out);
    const [second] = world.sandbox.state.exchange.recordsOf(MEMBER_A.id);
    world.sandbox.state.exchange.settle(second?.exchangeSn as string, 3);
    // The second conversion took available down to 9854; releasing its hold brings back all 73,
    // fee included.
    expect(beans()).toEqual({ available: '9927', frozen: '0' });
    // B sees none of A's records.
    expect((await call('B', 'GET', '/MaILucV5CZ/exchange/list')).data).toEqual({ rows: [], total: 0 });
  });

  it('beans for a coin wait for the application when the check asks for one', async () => {
    // `needApply` blocks only beans given for a coin, and only until the member's application is
    // noted in the book.
    world.sandbox.state.scenarios.set(APPLY_CHECK_SCENARIO, { needApply: true, canApply: true });
    const out = conversion({ exchangeCoinOut: 'QLV', exchangeCoinIn: 'usdt-trc20', quantityOut: '72' });
    expect((await call('A', 'POST', '/MaILucV5CZ/exchange', out)).msg).toBe('尚未开通此功能');
    expect((await call('A', 'POST', '/MaILucV5CZ/exchange/apply')).code).toBe(200);
    expect((await call('A', 'POST', '/MaILucV5CZ/exchange/applyCheckPre')).data).toEqual({
      needApply: false,
      canApply: false,
    });
    expect((await call('A', 'POST', '/MaILucV5CZ/exchange', out)).code).toBe(200);
  });
});

describe('the energy lease', () => {
  it('is ready after n false answers once leased; the lease checks the answer', async () => {
    world.sandbox.state.scenarios.set(ENERGY_SCENARIO, { readyAfter: 2 });
    const query = { toAddress: '', isExchange: 'true' };
    const ask = async () => (await call('A', 'GET', '/MaILucV5CZ/exchange/energyQuery', query)).data;
    // Before a lease there is no count to compare with `readyAfter`, so the answer is false.
    expect(await ask()).toBe(false);
    expect(
      (await call('A', 'POST', '/MaILucV5CZ/exchange/trxLease', { ...query, answer: '李四' })).code,
    ).toBe(500);
    expect(
      (await call('A', 'POST', '/MaILucV5CZ/exchange/trxLease', { ...query, answer: '王芳' })).code,
    ).toBe(200);
    // Each query sees how many were answered before it since the lease: 0, 1, then 2, which
    // reaches `readyAfter`. The awaits in the array run in order, so the count is predictable.
    expect([await ask(), await ask(), await ask()]).toEqual([false, false, true]);
  });

  it.each([
    ['GET', '/MaILucV5CZ/exchange/wallet/list'],
    ['GET', '/MaILucV5CZ/exchange/list'],
    ['POST', '/MaILucV5CZ/exchange'],
    ['GET', '/wallet/asset/usdtAsset'],
    ['GET', '/wallet/asset/centralWalletAsset'],
  ])('%s %s needs a login', async (method, path) => {
    // Sent without a member. A missing login shows in the HTTP status, unlike the refusals above,
    // which are read from the reply's `code`.
    expect((await world.request(null, method, path)).status).toBe(401);
  });
});

describe('the total-asset reads', () => {
  it.each([
    [CENTRAL_WALLET_ASSET_SCENARIO, '/wallet/asset/centralWalletAsset'],
    [USDT_ASSET_SCENARIO, '/wallet/asset/usdtAsset'],
  ])('%s "error" fails that read alone with body code 500', async (fault, path) => {
    world.sandbox.state.scenarios.set(fault, 'error');
    expect((await call('A', 'GET', path)).code).toBe(500);
    // The read that was not set to fail must still succeed under the same scenario.
    const other = path.endsWith('usdtAsset') ? '/wallet/asset/centralWalletAsset' : '/wallet/asset/usdtAsset';
    expect((await call('A', 'GET', other)).code).toBe(200);
  });
});
