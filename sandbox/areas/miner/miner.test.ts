/*
 * Exercises the miner scheme through its member routes, mostly comparing the body's code and
 * message and then reading the account or ledger to see what moved. Opening comes first in most
 * cases, since invitation codes and transfers are refused without it. Control calls and scenarios
 * set up states that would take many member requests. The expected figures rest on a starting
 * balance of 10000 beans for member A.
 */
import { describe, expect, it } from 'vitest';
import { getEncryptedPassword } from '../../../src/utils/security_utils';
import { useMemberSandbox } from '../../member_sandbox';
import { MEMBER_A, MEMBER_B } from '../members/members';
import { DEPOSIT_ACCOUNT } from './miner';
import { MINER_PATHS } from './routes';

const box = useMemberSandbox('miner-area');
const hash = getEncryptedPassword(MEMBER_A.fundPassword);
/**
 * An account that is not open has an empty minerInfo, hence the loose record type.
 */
const info = async (who: 'A' | 'B') =>
  (await box.call(who, 'POST', MINER_PATHS.info)).data as {
    minerInfo: Record<string, unknown>;
    filledInvitationCode: boolean;
  };
/**
 * The default '' opens without a referrer.
 */
const open = (who: 'A' | 'B', invitationCode = '') =>
  box.call(who, 'POST', MINER_PATHS.open, { query: { invitationCode } });
const codeOf = async (who: 'A' | 'B') =>
  ((await box.call(who, 'POST', MINER_PATHS.invitationCode)).data as { invitationCode: string })
    .invitationCode;

// Each row pairs a read with the scenario that makes it fail; the last column is the scenario's
// key.
describe.each([
  ['POST', MINER_PATHS.info, 'minerInfo'],
  ['GET', MINER_PATHS.brands, 'cooperateBrand'],
  ['POST', MINER_PATHS.rules, 'minerRules'],
  ['POST', MINER_PATHS.operableAmount, 'operableAmount'],
] as const)('%s %s', (method, path, scenarioName) => {
  it(`needs a login and fails with body code 500 under ${scenarioName}`, async () => {
    // Without a login the HTTP status itself is 401, whereas the scenario's failure is read from
    // the code in the reply body.
    expect((await box.request(null, method, path)).status).toBe(401);
    box.sandbox.state.scenarios.set(scenarioName, 'error');
    expect((await box.call('A', method, path)).code).toBe(500);
  });
});

describe('opening the scheme and the referrer', () => {
  it('answers an empty account until opened, then the first level and an 8-digit code', async () => {
    // Before opening, the account is an empty object, not one filled with zeros.
    expect((await info('A')).minerInfo).toEqual({});
    expect(await box.call('A', 'POST', MINER_PATHS.invitationCode)).toMatchObject({
      code: 500,
      msg: '请先开通搬砖功能',
    });
    expect(await open('A')).toMatchObject({ code: 200 });
    expect((await info('A')).minerInfo).toMatchObject({ minerLevelName: '普通矿工', inviteesNumber: 0 });
    expect(await codeOf('A')).toMatch(/^\d{8}$/);
    // A second opening is refused, so a client cannot use the call to fetch its account again.
    expect(await open('A')).toMatchObject({ code: 500, msg: '已开通搬砖功能' });
  });

  it.each([
    ['an unknown code', '99999999', '推荐码不存在'],
    ['a code of nine digits', '123456789', '推荐码不存在'],
  ])('refuses to open with %s and opens nothing', async (_case, code, message) => {
    expect(await open('B', code)).toMatchObject({ code: 500, msg: message });
    // Shows that the bad code stopped the whole opening and not just the referrer link.
    expect((await info('B')).minerInfo).toEqual({});
  });

  it("opening with A's code makes B A's subordinate; a second fill-in is refused", async () => {
    // A has to open first, because there is no invitation code before that.
    await open('A');
    const code = await codeOf('A');
    expect(await open('B', code)).toMatchObject({ code: 200 });
    // The link is checked from both ends: A's count goes to 1 and B is marked as having filled in
    // a code.
    expect((await info('A')).minerInfo).toMatchObject({ inviteesNumber: 1 });
    expect((await info('B')).filledInvitationCode).toBe(true);
    const page = await box.call('A', 'POST', MINER_PATHS.promotionPage, { query: { pageNum: '1' } });
    expect(page.data).toMatchObject({ total: 1, rows: [{ memberName: MEMBER_B.username }] });
    // The code is still valid here; the refusal comes from B having used one while opening.
    expect(
      await box.call('B', 'POST', MINER_PATHS.fillIn, { query: { invitationCode: code } }),
    ).toMatchObject({ code: 500, msg: '已填写推荐码' });
  });

  // The third column makes the typed code from B's own one. The result 'code' is a marker that the
  // test swaps for A's real code.
  it.each([
    ['not opened', false, () => 'code', '请先开通搬砖功能'],
    ['an empty code', true, () => '', '推荐码不存在'],
    ['its own code', true, (own: string) => own, '不能填写自己的推荐码'],
  ])('refuses a fill-in when %s', async (_case, opened, code, message) => {
    await open('A');
    if (opened) await open('B');
    const own = opened ? await codeOf('B') : '';
    // With A's valid code typed, B not being open is the one thing left to refuse.
    const typed = code(own) === 'code' ? await codeOf('A') : code(own);
    expect(
      await box.call('B', 'POST', MINER_PATHS.fillIn, { query: { invitationCode: typed } }),
    ).toMatchObject({ code: 500, msg: message });
    // No refused fill-in may add a subordinate to A.
    expect((await info('A')).minerInfo).toMatchObject({ inviteesNumber: 0 });
  });
});

describe('the deposit on the ledger', () => {
  const transfer = (path: string, money: string, jyPssword = hash) =>
    box.call('A', 'POST', path, { query: { money, jyPssword } });

  it('moves beans both ways, follows the level and keeps the deposit account', async () => {
    const state = box.sandbox.state;
    await open('A');
    // Exactly 1000 already reaches the second level, so a level's deposit is an inclusive lower
    // bound.
    expect(await transfer(MINER_PATHS.transferIn, '1000')).toMatchObject({ code: 200 });
    expect((await info('A')).minerInfo).toMatchObject({ minerLevelName: '青铜矿工' });
    // 10000 less the 1000 paid in.
    expect(state.ledger.balance(MEMBER_A.id, 'QLV').available).toBe('9000');
    // Taking out 0.5 leaves 999.5, just under 1000, so the level drops back to the first.
    expect(await transfer(MINER_PATHS.transferOut, '0.5')).toMatchObject({ code: 200 });
    expect(state.ledger.balance(DEPOSIT_ACCOUNT, 'QLV').available).toBe('999.5');
    expect((await info('A')).minerInfo).toMatchObject({ minerLevelName: '普通矿工' });
  });

  // Each row breaks one rule. Pay-ins must be whole and within the 10000 balance; take-outs allow
  // two decimals, so 0.001 fails on its form and 12.35 on the limit of 12.345.
  it.each([
    ['a wrong fund password', MINER_PATHS.transferIn, '1', getEncryptedPassword('000000'), '资金密码错误'],
    ['a pay-in with decimals', MINER_PATHS.transferIn, '1.5', hash, '可转入保证金不足'],
    ['a pay-in above the balance', MINER_PATHS.transferIn, '10001', hash, '可转入保证金不足'],
    ['three decimals', MINER_PATHS.transferOut, '0.001', hash, '请输入正确的金额'],
    ['a take-out above what may come out', MINER_PATHS.transferOut, '12.35', hash, '可转出保证金不足'],
  ])('refuses %s and moves nothing', async (_case, path, money, password, message) => {
    await open('A');
    // The deposit of 20 would cover 12.35, so that refusal can only come from the lower take-out
    // limit.
    await box.control('miner', {
      member: MEMBER_A.username,
      minerInfo: { securityDeposit: '20', canOutSecurityDeposit: '12.345' },
    });
    expect(await transfer(path, money, password)).toMatchObject({ code: 500, msg: message });
    // Still the full 10000: the deposit set by the control call was not taken from the member's
    // beans.
    expect(box.sandbox.state.ledger.balance(MEMBER_A.id, 'QLV').available).toBe('10000');
  });

  it('takes out "12." as 12 and pays in the whole part of a balance with cents', async () => {
    await open('A');
    await box.control('miner', { member: MEMBER_A.username, minerInfo: { securityDeposit: '20' } });
    // Leaves 10000 - 8765.44 = 1234.56, so 1235 is too much and 1234 is the largest whole pay-in.
    box.sandbox.state.ledger.burn(MEMBER_A.id, 'QLV', '8765.44', 'test');
    expect(await transfer(MINER_PATHS.transferIn, '1235')).toMatchObject({ code: 500 });
    expect(await transfer(MINER_PATHS.transferIn, '1234')).toMatchObject({ code: 200 });
    expect(await transfer(MINER_PATHS.transferOut, '12.')).toMatchObject({ code: 200 });
    // 1234.56 - 1234 + 12 = 12.56.
    expect(box.sandbox.state.ledger.balance(MEMBER_A.id, 'QLV').available).toBe('12.56');
    // 20 + 1234 - 12 = 1242.
    expect(box.sandbox.state.miner.of(MEMBER_A.id).deposit.toString()).toBe('1242');
  });

  it('refuses a member who has not opened the scheme', async () => {
    expect(await transfer(MINER_PATHS.transferIn, '1')).toMatchObject({ code: 500, msg: '请先开通搬砖功能' });
  });

  it('fails only the amount read after a transfer under "afterTransfer"', async () => {
    await open('A');
    box.sandbox.state.scenarios.set('operableAmount', 'afterTransfer');
    // The scenario alone does not break the read; a transfer has to happen first.
    expect((await box.call('A', 'POST', MINER_PATHS.operableAmount)).code).toBe(200);
    await transfer(MINER_PATHS.transferIn, '1');
    expect((await box.call('A', 'POST', MINER_PATHS.operableAmount)).code).toBe(500);
    // The failure lasts for one read. This one shows 10000 - 1 = 9999, so the transfer itself went
    // through.
    expect((await box.call('A', 'POST', MINER_PATHS.operableAmount)).data).toMatchObject({ balance: 9999 });
  });
});

describe('subordinates', () => {
  it('pages by 10 and filters the page and the statistic by a name it contains', async () => {
    await box.control('miner', { member: MEMBER_A.username, opened: true, subordinates: 23 });
    const page = async (pageNum: string, memberName = '') =>
      (await box.call('A', 'POST', MINER_PATHS.promotionPage, { query: { pageNum, memberName } })).data as {
        rows: { memberName: string }[];
        total: number;
      };
    // 23 rows in pages of 10 leave 3 for the third page.
    expect((await page('3')).rows).toHaveLength(3);
    expect((await page('1')).total).toBe(23);
    const found = await page('1', '张');
    // Every third row matches, from the 1st to the 22nd, which makes 8. Their totals average (1.3
    // + 22.3) / 2 = 11.8, and 8 × 11.8 gives the 94.4 below.
    expect(found.total).toBe(8);
    expect(found.rows.every((row) => row.memberName.includes('张'))).toBe(true);
    const statistic = await box.call('A', 'POST', MINER_PATHS.promotionStatistic, {
      query: { memberName: '张' },
    });
    // The totals 1.3, 4.3, … 22.3 of every third row.
    expect(String(statistic.data)).toBe('94.4');
  });
});

describe('rules and brands', () => {
  it('states the yearly rate the control API set, for every member', async () => {
    const rate = async () =>
      ((await box.call('B', 'POST', MINER_PATHS.rules)).data as { minerAnnualizedReturnRate: number })
        .minerAnnualizedReturnRate;
    expect(await rate()).toBe(3.6);
    // Set through A but read as B, which shows that the rate belongs to the rules and not to one
    // account.
    await box.control('miner', { member: MEMBER_A.username, minerAnnualizedReturnRate: '18' });
    expect(await rate()).toBe(18);
  });

  it('answers the four levels in order and the brands of every type', async () => {
    const rules = (await box.call('A', 'POST', MINER_PATHS.rules)).data as {
      minerLevelsConfig: { securityDeposit: number }[];
    };
    // Compares the order too, so the levels must come with rising deposits.
    expect(rules.minerLevelsConfig.map((level) => level.securityDeposit)).toEqual([0, 1000, 5000, 20000]);
    const brands = (await box.call('A', 'GET', MINER_PATHS.brands)).data as { type: number; url: string }[];
    // Sets ignore order and repeats: each of the three types must occur and no other may.
    expect(new Set(brands.map((brand) => brand.type))).toEqual(new Set([1, 2, 3]));
    // At least one brand must keep a javascript: address; dropping it from the brand list fails
    // this test.
    expect(brands.some((brand) => brand.url.startsWith('javascript:'))).toBe(true);
  });
});
