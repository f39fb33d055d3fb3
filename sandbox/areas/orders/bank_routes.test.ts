/*
 * Checks receiving accounts and merchant bindings by calling the wallet paths as member A or B and
 * comparing the replies. The control API prepares what members cannot set up themselves, such as
 * ready-made accounts, bound merchants and a failing call. Refusals are mostly recognised by their
 * message, and a later read of the list shows what a change really did. The literal ids and counts
 * presume that a test starts from the seeded state, so changing the seeds means changing them
 * here.
 */
import { describe, expect, it } from 'vitest';
import { useMemberSandbox } from '../../member_sandbox';
import type { Answer, Caller } from '../../member_sandbox';
import { MEMBER_A, MEMBER_B, passwordHashOf } from '../members/members';

const world = useMemberSandbox('sandbox-bank-');
const { control } = world;

/**
 * Most lists answer with a bare array, but the merchant page answers with an object holding rows;
 * the intersection lets tests read either without a cast.
 */
interface BankAnswer extends Answer {
  msg: string;
  data: Record<string, unknown>[] & { rows?: Record<string, unknown>[] };
}

/**
 * Parameters travel in the query for POST as well as GET.
 */
const call = (who: Caller, method: string, path: string, query: Record<string, string> = {}) =>
  world.call<BankAnswer>(who, method, path, { query });

const kids = async (who: Caller) => (await call(who, 'GET', '/wallet/bank/list')).data.map((row) => row.kid);

/**
 * Adds the account for member A unless the body names another member, since the body is spread
 * last. The status is asserted here so that a failed setup shows up before the test's own
 * expectations.
 */
async function addAccount(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const { status, json } = await control<{ account: Record<string, unknown> }>('accounts', {
    member: MEMBER_A.username,
    ...body,
  });
  expect(status).toBe(200);
  return json.account;
}

describe('receiving accounts', () => {
  it("lists the member's own accounts with their state", async () => {
    const { data } = await call('B', 'GET', '/wallet/bank/list');
    expect(data.map((row) => row.kid)).toEqual(['201', '202', '203', '204', '205', '206']);
    // Account 204 is the seeded example of one that is both switched off and unchecked.
    expect(data.find((row) => row.kid === '204')).toMatchObject({
      netwayKid: '1',
      bankStatus: 0,
      checkStatus: false,
    });
    expect(await kids('A')).toEqual(['101', '102', '103']);
  });

  it('switches an account off and on, and the usable-account list follows', async () => {
    // Reads a different path from the one that switches, where the account's kid appears as
    // bankId, to show that both views share the same state.
    const usable = async () =>
      (await call('A', 'GET', '/LPcZurZwlF/payment/bankAndNetwayList')).data
        .filter((row) => row.status === 1)
        .map((row) => row.bankId);
    expect(
      await call('A', 'POST', '/wallet/bank/update/bankStatus', { kid: '102', status: '0' }),
    ).toMatchObject({
      code: 200,
    });
    expect(await usable()).toEqual(['101', '103']);
    await call('A', 'POST', '/wallet/bank/update/bankStatus', { kid: '102', status: '1' });
    // Switching back on also restores the account's old place in the order.
    expect(await usable()).toEqual(['101', '102', '103']);
  });

  // Account 201 belongs to B, so A is told it does not exist, not that it is someone else's.
  it.each([
    ["another member's account", 'A', { kid: '201', status: '0' }, '支付方式不存在'],
    ['a status other than 0 and 1', 'A', { kid: '101', status: '7' }, '状态参数错误'],
  ])('refuses to switch %s', async (_name, who, query, msg) => {
    expect(await call(who as Caller, 'POST', '/wallet/bank/update/bankStatus', query)).toMatchObject({ msg });
  });

  it('deletes only with the hash of the fund password', async () => {
    // Sends the fund password itself instead of its hash, which must be refused even though the
    // password is the right one.
    const wrong = await call('A', 'GET', '/wallet/bank/delete', {
      kid: '102',
      jyPassword: MEMBER_A.fundPassword,
    });
    expect(wrong).toMatchObject({ code: 500, msg: '资金密码错误' });
    // B's own hash is correct here, so the refusal can only come from the account belonging to A.
    expect(
      await call('B', 'GET', '/wallet/bank/delete', {
        kid: '102',
        jyPassword: passwordHashOf(MEMBER_B.fundPassword),
      }),
    ).toMatchObject({
      msg: '支付方式不存在',
    });
    // Succeeds only if 102 is still there, which also proves that the two refused attempts deleted
    // nothing.
    const done = await call('A', 'GET', '/wallet/bank/delete', {
      kid: '102',
      jyPassword: passwordHashOf(MEMBER_A.fundPassword),
    });
    expect(done.code).toBe(200);
    expect(await kids('A')).toEqual(['101', '103']);
  });

  it("changes a digital-RMB account's pictures and remark under the member's verified name", async () => {
    const rmb = await addAccount({ netwayKid: '5', accountNo: '0021000000000001', pictures: 2 });
    // The pictures are kept as one comma-separated string, so two pictures split into two parts.
    const pictures = String(rmb.qrcodeFile).split(',');
    expect(pictures).toHaveLength(2);
    // The defaults form a valid change; each refusal below overrides just what it is about.
    const change = (query: Record<string, string>) =>
      call('A', 'POST', '/wallet/bank/updateRmb', {
        kid: String(rmb.kid),
        netwayKid: '5',
        accountName: MEMBER_A.realName,
        accountBank: '零钱',
        accountNo: '0021000000000001',
        qrcodeFile: 'http://127.0.0.1/a.png,http://127.0.0.1/b.png',
        ...query,
      });
    expect(await change({ accountName: '李四' })).toMatchObject({ msg: '账户姓名与实名不符' });
    // The trailing comma leaves the second picture empty.
    expect(await change({ qrcodeFile: 'http://127.0.0.1/a.png,' })).toMatchObject({
      msg: '钱包图片格式错误',
    });
    // Account 101 is A's own but of another kind. Claiming kind 5 in the query does not help,
    // because the stored kind decides.
    expect(await change({ kid: '101', netwayKid: '5' })).toMatchObject({ msg: '只有数字人民币账号可以修改' });
    expect((await change({})).code).toBe(200);
    const row = (await call('A', 'GET', '/wallet/bank/list')).data.find((item) => item.kid === rmb.kid);
    // A changed account is left unchecked, even though the change itself was accepted.
    expect(row).toMatchObject({
      accountBank: '零钱',
      qrcodeFile: 'http://127.0.0.1/a.png,http://127.0.0.1/b.png',
      checkStatus: false,
    });
  });

  it('offers the kinds a member may add, each with its field rules', async () => {
    const { data } = await call('A', 'GET', '/wallet/bank/netway/member');
    expect(data.map((row) => [row.kid, row.icon])).toEqual([
      ['1', 'wx'],
      ['2', 'zfb'],
      ['3', 'bank'],
      ['4', 'qq'],
      ['5', 'rmb'],
    ]);
    // Kind 2 allows another person's name, the rule that the last test on adding accounts relies
    // on.
    expect(data[1]).toMatchObject({ isAllowOthers: 1, accountNoRequire: 1, accountNoLabel: '支付宝账号' });
    const all = await call('A', 'GET', '/MaILucV5CZ/bank/netwaylist');
    // Kind 10 is in the full list but not in the member's list above, and adding it is refused
    // further down.
    expect(all.data.map((row) => row.kid)).toContain('10');
  });

  it('names the banks on both paths, the rural credit union among them', async () => {
    for (const path of ['/wallet/bank/banks', '/MaILucV5CZ/bank/banks']) {
      expect((await call('A', 'GET', path)).data.map((row) => row.name)).toContain('农村信用社');
    }
  });

  it('fails the one call the scenario names', async () => {
    await control('scenario', { name: 'bank', value: { call: 'bankStatus', code: 500, msg: '系统维护中' } });
    expect(
      await call('A', 'POST', '/wallet/bank/update/bankStatus', { kid: '101', status: '0' }),
    ).toMatchObject({
      code: 500,
      msg: '系统维护中',
    });
    // The scenario hits only the named call, so the list keeps working.
    expect((await call('A', 'GET', '/wallet/bank/list')).code).toBe(200);
    // An unknown call name is rejected by the control API, so a misspelt scenario cannot pass
    // unnoticed.
    expect(
      (await control('scenario', { name: 'bank', value: { call: 'nothing', code: 1, msg: '' } })).status,
    ).toBe(400);
  });
});

describe('adding an account', () => {
  // Valid as it stands, so each refusal case can be traced to the one field it changes.
  const card = {
    accountBank: '招商银行',
    accountName: MEMBER_A.realName,
    accountNo: '6214000000000001',
    bankSubBranch: '南山支行',
    netwayKid: '3',
    qrcodeFile: '',
    remark: '',
  };
  // Hashes the password it is given, so a wrong password still arrives as a hash and fails on its
  // value.
  const add = (query: Record<string, string>, password = MEMBER_A.fundPassword) =>
    call('A', 'POST', '/wallet/bank/add', { jyPassword: passwordHashOf(password), ...query });

  // An undefined value stands for a key that is not sent, which gets a different message from a
  // key sent empty.
  it.each([
    ['a missing key', { remark: undefined }, '缺少参数: remark'],
    ['a number the member already has', { accountNo: '6222020200112233' }, '该账号已存在，请勿重复添加'],
    ['another name on a kind that allows none', { accountName: '王五' }, '账户姓名与实名不符'],
    ['a required field left empty', { bankSubBranch: '' }, '开户支行不能为空'],
    ['a kind the member cannot add', { netwayKid: '10' }, '支付方式不可用'],
  ])('pre-checks away %s', async (_name, change, msg) => {
    // Drops undefined entries so that the key is truly absent from the query; the type guard
    // narrows what is left to plain text pairs.
    const query = Object.fromEntries(
      Object.entries({ ...card, ...change }).filter(
        (entry): entry is [string, string] => entry[1] !== undefined,
      ),
    );
    expect(await call('A', 'POST', '/wallet/bank/add/pre-check', query)).toMatchObject({ msg });
  });

  it('adds with the hash of the fund password only, QR kinds waiting for review', async () => {
    // The pre-check stores nothing, otherwise adding the same card afterwards would be refused as
    // a duplicate.
    expect((await call('A', 'POST', '/wallet/bank/add/pre-check', card)).code).toBe(200);
    expect(await add(card, '000000')).toMatchObject({ msg: '资金密码错误' });
    expect((await add(card)).code).toBe(200);
    // Sends no bank, branch or remark, and is still accepted for this kind.
    const qq = {
      accountName: MEMBER_A.realName,
      accountNo: '10002',
      netwayKid: '4',
      qrcodeFile: 'http://oss/q.png',
    };
    expect((await add(qq)).code).toBe(200);
    const rows = (await call('A', 'GET', '/wallet/bank/list')).data;
    // Matching against an array also fixes its length and order: exactly these two rows, the card
    // checked at once and the QR account not yet.
    expect(rows.filter((row) => ['6214000000000001', '10002'].includes(String(row.accountNo)))).toMatchObject(
      [
        { netwayKid: '3', checkStatus: true, bankStatus: 1 },
        { netwayKid: '4', checkStatus: false, qrcodeFile: 'http://oss/q.png' },
      ],
    );
    expect(await add(card)).toMatchObject({ msg: '该账号已存在，请勿重复添加' });
  });

  it('lets another name in on a kind that allows others', async () => {
    // The same name is refused for the bank card kind above.
    const alipay = { accountName: '王五', accountNo: 'wangwu@example.com', netwayKid: '2' };
    expect((await add(alipay)).code).toBe(200);
  });
});

describe('authorised merchants', () => {
  const page = (who: Caller, pageNum: number) =>
    call(who, 'GET', '/wallet/bind/list', { pageNum: String(pageNum), pageSize: '20' });

  it('pages the merchants a member bound and revokes only its own', async () => {
    // One more than a page of 20, so the second page holds a single merchant.
    expect((await control('merchants/bound', { member: MEMBER_A.username, count: 21 })).json).toEqual({
      bound: 21,
    });
    expect((await page('A', 1)).data.rows).toHaveLength(20);
    const last = (await page('A', 2)).data.rows ?? [];
    expect(last.map((row) => row.merchName)).toEqual(['商户21']);
    expect((await page('B', 1)).data.rows).toEqual([]);
    const id = String(last[0]?.id);
    // B tries A's binding id first; A's success on the next line shows that B's attempt left the
    // binding in place.
    expect(await call('B', 'GET', '/wallet/bind/remove', { id })).toMatchObject({ msg: '授权不存在' });
    expect((await call('A', 'GET', '/wallet/bind/remove', { id })).code).toBe(200);
    expect((await page('A', 2)).data.rows).toEqual([]);
  });

  it('lists a merchant bound through its token', async () => {
    await call('B', 'POST', '/wallet/bind/merchant', { bindToken: 'bind-token-demo' });
    expect((await page('B', 1)).data.rows).toEqual([{ id: '1', merchName: '演示商户', avatar: '' }]);
  });
});
