/*
 * Runs the quick-sell API client against the sandbox service, covering the permission, channels,
 * limits, applications, saved payee accounts and receipt answers. A test signs a member in by
 * putting an issued token in its world's store, calls the client, and then checks both the parsed
 * result and what the sandbox logged or stored. Many tests change the sandbox state or set a
 * scenario between calls to steer the next answer. The stored token decides who is calling, so
 * tests about ownership swap it midway.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RemitApiClient } from '../src/apis/otc/remit_api_client';
import type { ApplyArgs } from '../src/apis/otc/remit_api_client';
import { RemitStatus } from '../src/enum/remit_status';
import { GetLimitParams } from '../src/models/api_params/GetLimitParams';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { REMIT_STATUS } from '../sandbox/areas/remit/remit';
import {
  LIMIT_FAILURE,
  REMIT_APPLY_SCENARIO,
  REMIT_LIMIT_SCENARIO,
  REMIT_VOUCHER_MESSAGE_SCENARIO,
} from '../sandbox/areas/remit/routes';
import { sent, startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
  // The client loads its calls with the first one; load them here, outside any test's time.
  await import('../src/apis/otc/remit_calls');
});
afterAll(() => harness.close());

interface Signed {
  world: ClientWorld;
  remit: RemitApiClient;
}

/**
 * Gets a token issued directly by the sandbox, so no login request is made. The client is built on
 * the world's own api, and a later change of the stored token therefore changes the caller for it
 * as well.
 */
async function signedIn(username = MEMBER_A.username): Promise<Signed> {
  const world = await harness.world();
  const grant = world.sandbox.state.auth.issue(username, FAKE_DEVICE_ID);
  world.store('token', `bearer ${grant.accessToken}`);
  return { world, remit: new RemitApiClient(world.api) };
}

/**
 * Kept as JSON text because the application carries it as a string. The empty qrcodeUrls is
 * accepted, while an empty name is refused in the table of refusals below.
 */
const payee = JSON.stringify({
  name: '张三',
  account: '6222020200009999',
  openDate: '2024-3-5',
  bankName: 'CMB',
  qrcodeUrls: '',
});

/**
 * An application the bank channel accepts as it stands. The patch is spread last, so a test names
 * only the values it wants to differ.
 */
const application = (patch: Partial<ApplyArgs> = {}): ApplyArgs => ({
  kid: '1628374650012345601',
  type: 'bank',
  amount: '1000',
  data: payee,
  account: MEMBER_A.username,
  ...patch,
});

/**
 * The account is fixed to member A; the test for another member's limits has to build its own
 * parameters.
 */
const limitsOf = (remit: RemitApiClient, type = 'bank') =>
  remit.getLimit(new GetLimitParams({ account: MEMBER_A.username, type }));

describe('the quick-sell client against the service', () => {
  it('reads the permission by its value', async () => {
    const { world, remit } = await signedIn();
    expect((await remit.status()).data).toBe(RemitStatus.OPEN);
    // The state changes behind the client's back, so the differing answers also show that the
    // permission is asked for anew and not remembered from the first call.
    world.sandbox.state.remit.of(MEMBER_A.id).status = 7;
    expect((await remit.status()).data).toBe(RemitStatus.CLOSE);
    world.sandbox.state.remit.of(MEMBER_A.id).status = REMIT_STATUS.applying;
    expect((await remit.status()).data).toBe(RemitStatus.APPLYING);
  });

  it('asks for the permission once', async () => {
    const { world, remit } = await signedIn();
    world.sandbox.state.remit.of(MEMBER_A.id).status = REMIT_STATUS.apply;
    expect((await remit.open()).code).toBe(200);
    expect((await remit.status()).data).toBe(RemitStatus.APPLYING);
    // The first request already moved the permission to applying, so a second one gets a message
    // instead of starting another.
    expect((await remit.open()).msg).toBe('申请审核中');
  });

  it('lists the channels with their fields, tiers and split rule', async () => {
    const { remit } = await signedIn();
    const channels = (await remit.list()).data ?? [];
    // Fees are compared as text, which keeps the exact decimals and the minus sign of the second
    // channel.
    expect(channels.map((channel) => [channel.code, String(channel.fee), channel.canSplit])).toEqual([
      ['bank', '0.0125', true],
      ['alipay', '-0.005', false],
    ]);
    const [bank] = channels;
    expect(bank?.fields.map((field) => field.type)).toEqual(['1', '2', '3', '4', '5']);
    expect(bank?.fields[3]?.data.map((option) => option.title)).toEqual(['工商银行', '建设银行', '招商银行']);
    expect(bank?.feeTiered.map((tier) => tier.fee)).toEqual(['-0.003', '0.0125']);
    // The port is left open in the pattern; the fetch that follows proves the address is complete
    // and really serves a picture.
    expect(bank?.icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/remit\/bank\.png$/);
    expect((await fetch(bank?.icon ?? '')).headers.get('content-type')).toBe('image/png');
  });

  it('reads the limits from a JSON text, "btns" as a list or "[]"', async () => {
    const { remit } = await signedIn();
    const bank = (await limitsOf(remit)).data?.config;
    expect([bank?.amountLimit, bank?.minLimit, bank?.btns.map((button) => button.title)]).toEqual([
      50000,
      100,
      ['我知道了'],
    ]);
    const alipay = (await limitsOf(remit, 'alipay')).data?.config;
    expect([alipay?.amountMonthLimit, alipay?.btns]).toEqual([100000, []]);
  });

  it('gives the default limits for an empty text, and fails for a limit that is no integer', async () => {
    const { world, remit } = await signedIn();
    world.sandbox.state.scenarios.set(REMIT_LIMIT_SCENARIO, 'empty');
    const empty = (await limitsOf(remit)).data?.config;
    expect([
      empty?.amountLimit,
      empty?.numberLimit,
      empty?.amountWeekLimit,
      empty?.numberWeekLimit,
      empty?.amountMonthLimit,
      empty?.numberMonthLimit,
      empty?.minLimit,
      empty?.maxLimit,
    ]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // A fractional limit is not rounded: the whole call fails and no data comes back, unlike the
    // empty text above, which gives zeros.
    world.sandbox.state.scenarios.set(REMIT_LIMIT_SCENARIO, '12.5');
    const broken = await limitsOf(remit);
    expect([broken.code === 200, broken.data]).toEqual([false, undefined]);
    world.sandbox.state.scenarios.set(REMIT_LIMIT_SCENARIO, 'error');
    expect((await limitsOf(remit)).msg).toBe(LIMIT_FAILURE);
  });

  it('refuses the limits of another account', async () => {
    const { remit } = await signedIn();
    const result = await remit.getLimit(new GetLimitParams({ account: MEMBER_B.username, type: 'bank' }));
    expect(result.msg).toBe('账号错误');
  });
});

describe('an application', () => {
  it('goes with its keys in order, none for a split minimum not given, and lowers the quotas', async () => {
    const { world, remit } = await signedIn();
    expect((await remit.apply(application({ amount: '1000' }))).code).toBe(200);
    const [query] = sent(world, '/otc/remit/apply').map((entry) => entry.query);
    // Object.keys keeps insertion order for names like these, so this checks the order of the
    // parameters as well as the absence of splitMinAmount.
    expect(Object.keys(query ?? {})).toEqual(['kid', 'type', 'amount', 'data', 'account']);
    expect(world.sandbox.state.remit.applications).toMatchObject([
      {
        kid: '1628374650012345601',
        type: 'bank',
        amount: '1000',
        splitMinAmount: null,
        data: JSON.parse(payee),
      },
    ]);
    // Applying for 1000 takes the amount left from 50000 to 49000 and uses up one of the allowed
    // times, leaving 4.
    const config = (await limitsOf(remit)).data?.config;
    expect([config?.amountLimit, config?.numberLimit]).toEqual([49000, 4]);
    // The payee account is kept for the channel.
    const saved = (await remit.getHistoryAccount()).data ?? [];
    // Three accounts exist beforehand, as the saved account tests below show; the application adds
    // the fourth.
    expect(saved.map((account) => account.typeName)).toEqual(['银行卡', '银行卡', '支付宝', '银行卡']);
  });

  it('sends the split minimum last when given', async () => {
    const { world, remit } = await signedIn();
    expect((await remit.apply(application({ splitMinAmount: '300' }))).code).toBe(200);
    expect(Object.keys(sent(world, '/otc/remit/apply')[0]?.query ?? {}).at(-1)).toBe('splitMinAmount');
    expect(world.sandbox.state.remit.applications[0]?.splitMinAmount).toBe('300');
    // An empty text counts as not given: the key is left out altogether, not sent with an empty
    // value.
    expect((await remit.apply(application({ splitMinAmount: '' }))).code).toBe(200);
    expect(Object.keys(sent(world, '/otc/remit/apply')[1]?.query ?? {})).not.toContain('splitMinAmount');
  });

  // The amounts sit just past their bounds: 99 under the least limit of 100, 50001 over the
  // highest of 50000, and a split minimum of 1001 over the default amount of 1000. The alipay case
  // replaces the payee data too, because the default data is made for the bank channel.
  it.each([
    ['another account', { account: MEMBER_B.username }, '账号错误'],
    ['an unknown channel', { type: 'wechat' }, '卖豆渠道不存在'],
    ['data that is no object', { data: '[]' }, '收款信息有误'],
    [
      'a key the channel lacks',
      { data: JSON.stringify({ ...JSON.parse(payee), extra: 'x' }) },
      '收款信息有误',
    ],
    ['a required field empty', { data: JSON.stringify({ ...JSON.parse(payee), name: '' }) }, '请填写姓名'],
    ['an amount below the least limit', { amount: '99' }, '金额不能小于最低限额100'],
    ['an amount above the highest limit', { amount: '50001' }, '金额不能大于最高限额50000'],
    [
      'a split on a channel without splits',
      { type: 'alipay', data: '{"account":"a"}', splitMinAmount: '100' },
      '该渠道不可拆分',
    ],
    ['a split minimum above the amount', { splitMinAmount: '1001' }, '最低起售额错误'],
  ])('is refused for %s', async (_case, patch, message) => {
    const { world, remit } = await signedIn();
    const result = await remit.apply(application(patch));
    expect([result.code, result.msg]).toEqual([500, message]);
    // A refusal must leave no trace, so nothing may have been recorded as an application.
    expect(world.sandbox.state.remit.applications).toEqual([]);
  });

  it('is refused once the count or the amount quota is used up', async () => {
    const { world, remit } = await signedIn();
    // This is the sandbox's live record, not a copy: the assignments below take effect on the next
    // application.
    const limits = world.sandbox.state.remit.limitsOf(MEMBER_A.id, 'bank');
    limits.numberLimit = '1';
    expect((await remit.apply(application())).code).toBe(200);
    expect((await remit.apply(application())).msg).toBe('剩余快捷卖豆次数不足');
    // The count is cleared first, or its refusal would hide the one for the amount. Then 600
    // passes the least limit of 100 but exceeds the 500 left.
    limits.numberLimit = null;
    limits.amountLimit = '500';
    expect((await remit.apply(application({ amount: '600' }))).msg).toBe('剩余额度不足');
  });

  it('takes a channel without fields with "{}", and the scenario refuses with its message', async () => {
    const { world, remit } = await signedIn();
    // Index 1 is alipay, the second channel in the list checked above. With its fields emptied, an
    // empty object has nothing missing.
    world.sandbox.state.remit.of(MEMBER_A.id).channels[1]!.fields = [];
    expect((await remit.apply(application({ type: 'alipay', data: '{}' }))).code).toBe(200);
    world.sandbox.state.scenarios.set(REMIT_APPLY_SCENARIO, { error: '渠道维护中' });
    expect((await remit.apply(application())).msg).toBe('渠道维护中');
  });

  it('is withdrawn by its owner only', async () => {
    const { world, remit } = await signedIn();
    await remit.apply(application());
    const id = world.sandbox.state.remit.applications[0]?.id ?? '';
    // Both clients share one api, so this one acts for member B only while B's token is in the
    // store. A's token has to be put back before the owner withdraws.
    const other = new RemitApiClient(world.api);
    world.store(
      'token',
      `bearer ${world.sandbox.state.auth.issue(MEMBER_B.username, FAKE_DEVICE_ID).accessToken}`,
    );
    // To another member the application is reported as not existing, and it stays in place for its
    // owner to withdraw afterwards.
    expect((await other.unApply(id)).msg).toBe('申请不存在');
    world.store(
      'token',
      `bearer ${world.sandbox.state.auth.issue(MEMBER_A.username, FAKE_DEVICE_ID).accessToken}`,
    );
    expect((await remit.unApply(id)).code).toBe(200);
    expect(sent(world, '/otc/remit/unApply').at(-1)?.query).toEqual({ remitId: id });
  });
});

describe('saved payee accounts', () => {
  it('read their entries from "data", with the QR and time entries added', async () => {
    const { remit } = await signedIn();
    const accounts = (await remit.getHistoryAccount()).data ?? [];
    expect(accounts.map((account) => account.id)).toEqual(['11', '12', '13']);
    const second = accounts[1];
    // The last entry must carry the same time as the account itself, so it is compared with that
    // value and not with a fixed text.
    expect(second?.fields.map((field) => [field.name, field.value])).toEqual([
      ['name', '张三'],
      ['account', '6217000000005678'],
      ['bankName', 'CCB'],
      ['qrcodeUrls', ''],
      ['createTime', second?.createTime],
    ]);
  });

  it('take a remark as a JSON body, and refuse an empty one', async () => {
    const { world, remit } = await signedIn();
    expect((await remit.updateHistoryAccount('12', '备用卡')).code).toBe(200);
    expect(JSON.parse(sent(world, '/otc/remit/historyAccount/edit')[0]?.body ?? '')).toEqual({
      id: '12',
      remark: '备用卡',
    });
    expect((await remit.updateHistoryAccount('12', ' ')).msg).toBe('备注不能为空');
    // The refused blank remark must not have overwritten the one saved before it.
    expect(world.sandbox.state.remit.account(MEMBER_A.id, '12').remark).toBe('备用卡');
  });

  it('are deleted by a bare POST to their path, once', async () => {
    const { world, remit } = await signedIn();
    expect((await remit.removeHistoryAccount('12')).code).toBe(200);
    const [request] = sent(world, '/otc/remit/historyAccount/delete/12');
    expect(request).toMatchObject({ method: 'POST', body: '' });
    // The id travels in the path alone, so both the body and the query have to be empty.
    expect(request?.query ?? {}).toEqual({});
    expect((await remit.removeHistoryAccount('12')).msg).toBe('历史账号不存在');
    expect(((await remit.getHistoryAccount()).data ?? []).map((account) => account.id)).toEqual(['11', '13']);
  });
});

describe('the receipt declaration', () => {
  // Creates order Q1 through the sandbox's control address, as the receipt tests need an order to
  // answer. The sub-order codes come from the sandbox, so callers must take them from the returned
  // order. Without splits the order has no sub-orders.
  async function order(world: ClientWorld, splits: { amount: string }[] = []) {
    const res = await fetch(`${world.sandbox.lines[0]?.url}/__sandbox/remit/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderSn: 'Q1', number: '128.01', commission: '0.51', splits }),
    });
    return ((await res.json()) as { order: { orderSn: string; splits: { subOrderCode: string }[] } }).order;
  }

  it('sends only the order and status without a sub-order, and takes one answer', async () => {
    const { world, remit } = await signedIn();
    await order(world);
    expect((await remit.voucherCallback('Q1', 2)).code).toBe(200);
    expect(Object.keys(sent(world, '/otc/remit/voucherCallback')[0]?.query ?? {})).toEqual([
      'otcOrderCode',
      'status',
    ]);
    // The second answer differs from the first, 3 after 2, and is still refused: the first one
    // stands.
    const again = await remit.voucherCallback('Q1', 3);
    expect([again.code, again.msg]).toEqual([500, '订单状态已变更']);
  });

  it('answers each sub-order once, and only to the seller', async () => {
    const { world, remit } = await signedIn();
    // The two parts add up to the order's number: 60 and 68.01 make 128.01.
    const { splits } = await order(world, [{ amount: '60' }, { amount: '68.01' }]);
    const first = splits[0]?.subOrderCode ?? '';
    expect((await remit.voucherCallback('Q1', 3, first)).code).toBe(200);
    expect(sent(world, '/otc/remit/voucherCallback')[0]?.query).toEqual({
      otcOrderCode: 'Q1',
      status: '3',
      subOrderCode: first,
    });
    expect((await remit.voucherCallback('Q1', 2, first)).code).toBe(500);
    expect((await remit.voucherCallback('Q1', 2, 'nope')).msg).toBe('子订单不存在');
    world.store(
      'token',
      `bearer ${world.sandbox.state.auth.issue(MEMBER_B.username, FAKE_DEVICE_ID).accessToken}`,
    );
    // The second sub-order is still unanswered, so this refusal comes from the caller being member
    // B and not from an earlier answer.
    expect((await remit.voucherCallback('Q1', 2, splits[1]?.subOrderCode)).msg).toBe('无权操作该订单');
  });

  it('answers with the scenario message', async () => {
    const { world, remit } = await signedIn();
    await order(world);
    // The order is created first and left unanswered, so the text set here is the answer to an
    // otherwise ordinary first declaration.
    world.sandbox.state.scenarios.set(REMIT_VOUCHER_MESSAGE_SCENARIO, '确认成功，奖励5豆');
    expect((await remit.voucherCallback('Q1', 2)).msg).toBe('确认成功，奖励5豆');
  });
});
