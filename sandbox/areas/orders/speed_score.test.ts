/*
 * Tests the choice of tier directly and the exchange through its HTTP routes. Control calls set a
 * member's score and rules, and the results are then read back from the ledger, the rules reply
 * and the history page.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../../../src/kit/decimal';
import { getEncryptedPassword } from '../../../src/utils/security_utils';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A } from '../members/members';
import { SPEED_COIN, SPEED_PATHS, tierOf } from './speed_score';

const box = useMemberSandbox('speed-score');
const hash = getEncryptedPassword(MEMBER_A.fundPassword);
/**
 * The right password hash is the default, so only the case about a wrong password has to pass
 * another.
 */
const exchange = (speedScore: string, jyPassword = hash) =>
  box.call('A', 'POST', SPEED_PATHS.exchange, { query: { jyPassword, speedScore } });
/**
 * Read as text, so balances can be compared exactly before and after.
 */
const beans = () => box.sandbox.state.ledger.balance(MEMBER_A.id, SPEED_COIN).available.toString();

describe('tiers', () => {
  // Two tiers share the bound 1000 to show that the later one wins: 1200 gives 0.02. An amount of
  // 50 reaches no bound and falls back to the first tier.
  const tiers = [
    { minLimit: '500', ratio: '0.01' },
    { minLimit: '1000', ratio: '0.015' },
    { minLimit: '1000', ratio: '0.02' },
  ];
  it.each([
    [1200, '0.02'],
    [50, '0.01'],
    [700, '0.01'],
  ])('%d takes the ratio %s', (amount, ratio) => {
    expect(tierOf(tiers, amount)?.ratio).toBe(ratio);
  });
});

describe('the exchange', () => {
  // Run at the start of each exchange test so that the score is 500 again whatever ran before.
  const setUp = () =>
    box.control('speed-score', {
      member: MEMBER_A.username,
      score: 500,
      rules: {
        moreThan: 100,
        tiers: [
          { minLimit: '100', ratio: '0.29' },
          { minLimit: '400', ratio: '0.5' },
        ],
      },
    });

  // Each amount breaks one rule: 80 is under the minimum of 100, 600 exceeds the score of 500, and
  // 150.5 is not whole. The 300 would be accepted with the right password.
  it.each([
    ['a wrong fund password', '300', getEncryptedPassword('000000'), '资金密码错误'],
    ['an amount below the minimum', '80', hash, '兑换数量必须大于100才能进行兑换'],
    ['more than the score', '600', hash, '速度值不足'],
    ['a fraction', '150.5', hash, '兑换数量错误'],
  ])('refuses %s and moves nothing', async (_case, amount, password, msg) => {
    await setUp();
    const before = beans();
    expect(await exchange(amount, password)).toMatchObject({ code: 500, msg });
    expect(beans()).toBe(before);
    expect((await box.control<{ score: number }>('speed-score?member=' + MEMBER_A.username)).json.score).toBe(
      500,
    );
  });

  it('takes the score, mints the beans of the tier and writes a history row', async () => {
    await setUp();
    const before = Decimal.of(beans());
    expect(await exchange('100')).toMatchObject({ code: 200 });
    // 100 points reach only the first tier, so 100 × 0.29 = 29. Floating-point multiplication
    // would give slightly less than 29, so this also guards the decimal arithmetic.
    expect(beans()).toBe(before.plus('29').toString());
    const rules = await box.call('A', 'GET', SPEED_PATHS.rules);
    expect(rules.data).toMatchObject({ speedScore: 400, moreThan: 100 });
    const page = await box.call('A', 'GET', SPEED_PATHS.exchange, {
      query: { pageNum: '1', pageSize: '10' },
    });
    // Comparing the whole array also requires that there is exactly one row.
    expect((page.data as { rows: unknown[] }).rows).toEqual([
      expect.objectContaining({ speedScore: 100, speedLast: 400, amount: 29 }),
    ]);
    const mints = box.sandbox.state.ledger.entries({ account: MEMBER_A.id }).filter((e) => e.kind === 'mint');
    expect(mints.at(-1)).toMatchObject({ reason: 'speed score exchange' });
    box.sandbox.state.checkInvariants();
  });
});
