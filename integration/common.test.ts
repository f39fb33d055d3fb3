/*
 * Checks how two clients turn the sandbox's common codes into values. The main client resolves to
 * a reply with code and data, and reports an unreadable value as code -1; the older one returns
 * the bare value and throws when the data doesn't fit. Tests replace single codes through
 * COMMON_CODES_SCENARIO after making their world, since making it resets the sandbox, and read the
 * request log to see what was really sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorType } from '../src/enums';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { RequestError } from '../src/models/RequestError';
import { request } from '../src/utils/request_utils';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';
import { COMMON_CODES_SCENARIO } from '../sandbox/areas/common/common';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

function signedIn(world: ClientWorld): void {
  const grant = world.sandbox.state.auth.issue(SEED_MEMBER.username, FAKE_DEVICE_ID);
  // Writes the token straight into the app's store, with its bearer prefix, instead of going
  // through the app's signIn.
  world.store('token', `bearer ${grant.accessToken}`);
}

/**
 * The path inside the envelope is preferred; the outer one serves requests sent without an
 * envelope.
 */
const paths = (world: ClientWorld) => world.log().map((entry) => entry.envelope?.path ?? entry.path);

describe('common codes of the main client', () => {
  it('asks nothing for the upload page without a login', async () => {
    const world = await harness.world();
    const result = await world.app.clients.common.openPayUrl();
    expect([result.code, result.data]).toEqual([200, '']);
    // An empty log proves that the client answered 200 by itself, without a request.
    expect(world.log()).toEqual([]);
  });

  it('gives the upload page addresses to a member', async () => {
    const world = await harness.world();
    signedIn(world);
    const result = await world.app.clients.common.openPayUrl();
    expect(result.code).toBe(200);
    // The addresses come as one comma-separated string, two in number.
    expect(result.data?.split(',')).toHaveLength(2);
  });

  // Only whole numbers are accepted: "30" becomes 30, while "abc" and "3.5" give code -1 and no
  // data. A null code isn't an error and reads as 0 seconds.
  it.each([
    [{ name: '30' }, 200, 30],
    [null, 200, 0],
    [{ name: 'abc' }, -1, undefined],
    [{ name: '3.5' }, -1, undefined],
  ])('reads the auto-refresh period %j as %s %s', async (data, code, seconds) => {
    const world = await harness.world();
    world.sandbox.state.scenarios.set(COMMON_CODES_SCENARIO, { appAdvertiseAutoRefreshTime: data });
    const result = await world.app.clients.common.appAdvertiseAutoRefreshTime();
    expect([result.code, result.data]).toEqual([code, seconds]);
  });

  it('lists provinces in order and card sections as records', async () => {
    const world = await harness.world();
    expect((await world.app.clients.common.getProvince()).data).toEqual(['广东省', '浙江省']);
    const sections = (await world.app.clients.common.ucardIntroduction()).data ?? [];
    expect(sections.map((section) => section.title)).toEqual(['卡片介绍', '申请条件', '使用说明']);
  });

  it('answers a second header-image call from the live cache', async () => {
    const world = await harness.world();
    const first = await world.app.clients.common.advertiseHeaderImage();
    const second = await world.app.clients.common.advertiseHeaderImage();
    // toBe compares by identity, so an equal but newly built object would not pass. The log then
    // confirms that only one request went out for the two calls.
    expect(second.data).toBe(first.data);
    expect(paths(world).filter((path) => path.endsWith('/advertiseHeaderImage'))).toHaveLength(1);
  });

  it('gives the quick-sell notice as text, "" without data', async () => {
    const world = await harness.world();
    expect((await world.app.clients.common.getOtcRemitMessage()).data).toBe('请在付款后及时上传凭证');
    // Changed between two calls in one world. The second call sees the change, so this notice,
    // unlike the header image, isn't served from an earlier answer.
    world.sandbox.state.scenarios.set(COMMON_CODES_SCENARIO, { otcRemitMessage: null });
    expect((await world.app.clients.common.getOtcRemitMessage()).data).toBe('');
  });
});

describe('common codes of the older client', () => {
  it('reads each value from the reply data', async () => {
    const world = await harness.world();
    // The types differ on purpose of the check: the warn count stays the string "3", whereas the
    // verify times come back as the number 3.
    expect(await world.app.clients.older.common.doGetBuyWarnCount()).toBe('3');
    expect(await world.app.clients.older.common.questionVerifyTimes()).toBe(3);
    expect(await world.app.clients.older.common.doGetReleaseOtcMessage()).toBe('请确认收款后再放行');
    expect(
      (await world.app.clients.older.common.doGetRewardFeedbackTypeList()).map((type) => type.name),
    ).toEqual(['功能建议', '问题反馈', '其他']);
    expect((await world.app.clients.older.common.getDicList()).map((dic) => dic.code)).toEqual([
      'WALLET_IN',
      'OUT_WALLET',
      'INCOME',
      'FREEZE',
      'UNFREEZE',
    ]);
    const dic = await world.app.clients.older.common.doGetDic('announcementForClient');
    expect(dic.name).toBe('欢迎使用');
    // The code asked for is the last segment of the path, not a query parameter.
    expect(paths(world)).toContain('/MaILucV5CZ/common/commonCode/announcementForClient');
  });

  it('sends the search name as a query parameter', async () => {
    const world = await harness.world();
    const found = await world.app.clients.older.common.doGetSellerAdvertiseMessage('本人');
    expect(found.map((item) => item.name)).toEqual(['只接受本人账户付款']);
    // Looks at the newest log entry, the search just made, and at the query inside its envelope.
    // toMatchObject tolerates further parameters beside name.
    expect(world.log().at(-1)?.envelope?.query).toMatchObject({ name: '本人' });
  });

  // The warn count is expected as text, so both null and an object in its place must make the call
  // throw.
  it.each([
    ['a reply without data', { buyWarnCount: null }],
    ['data of another kind', { buyWarnCount: { count: 3 } }],
  ])('throws for %s, as a RequestError through request', async (_case, codes) => {
    const world = await harness.world();
    world.sandbox.state.scenarios.set(COMMON_CODES_SCENARIO, codes);
    // The catch turns the rejection into a value to inspect. Should the call succeed, error would
    // hold its result and the instance check would fail.
    const error = await request(() => world.app.clients.older.common.doGetBuyWarnCount()).catch(
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).errorType).toBe(ErrorType.unknownError);
  });
});
