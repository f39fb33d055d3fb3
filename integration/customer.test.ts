/*
 * Drives the customer-service client against an in-process sandbox and checks both the result it
 * returns and the requests the sandbox logged. Each test takes a world from the harness, calls
 * through world.customer and then reads the log entries whose line is 'customer'. A test that
 * needs a member stores a token before its first call; without one the client acts as a guest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject } from '../src/kit/json';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';
import { CHAT_BASE } from '../sandbox/areas/chat/customer';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/**
 * The grant comes from the sandbox's own auth state, so the sandbox recognises the token. Call it
 * before the first request, because the session is read from the store.
 */
function member(world: ClientWorld): void {
  const grant = world.sandbox.state.auth.issue(SEED_MEMBER.username, FAKE_DEVICE_ID);
  world.store('token', `bearer ${grant.accessToken}`);
}

const customerLog = (world: ClientWorld) => world.log().filter((entry) => entry.line === 'customer');
const dataOf = (json: unknown) => (isJsonObject(json) ? json.data : undefined);

describe('customer-service client', () => {
  it('posts the parameters as the URL query with no body, authorised by the chat token', async () => {
    const world = await harness.world();
    member(world);
    const result = await world.customer.post(`${CHAT_BASE}/satis`, { id: 5, satislevel: 3 });
    expect(result.code).toBe(200);
    const [entry] = customerLog(world);
    expect(entry).toMatchObject({ method: 'POST', query: { id: '5', satislevel: '3' }, body: '' });
    // The log masks this header, so the check proves that it was sent, not what it held.
    expect(entry?.headers.authorization).toBe('***');
    // A second rating with another id makes the token count below meaningful: two posts, one token
    // request.
    await world.customer.post(`${CHAT_BASE}/satis`, { id: 6, satislevel: 3 });
    // The chat token comes from the main client's login cache after the first call.
    expect(
      world.log().filter((entry) => entry.envelope?.path === '/RjPipQorUP/token/getWsToken'),
    ).toHaveLength(1);
  });

  it('sends a guest no authorization and asks the main server for no token', async () => {
    const world = await harness.world();
    const result = await world.customer.get(`${CHAT_BASE}/test/echo`, dataOf);
    expect(result.code).toBe(200);
    expect(result.data).toMatchObject({ authorized: false });
    expect(world.log().filter((entry) => entry.line !== 'customer')).toHaveLength(0);
  });

  it('reads code 0 as 200, so a converter of "data" gives 7', async () => {
    const world = await harness.world();
    const result = await world.customer.get(`${CHAT_BASE}/test/scenario/seven`, dataOf);
    expect([result.code, result.msg, String(result.data)]).toEqual([200, '成功', '7']);
  });

  // Columns are scenario, result code, message and toasts. Only the two 500 cases raise a toast;
  // the others report through the result alone.
  it.each([
    ['code599', 599, '客服维护中', []],
    ['code500', 500, '客服忙', ['客服忙']],
    ['http404', 404, '找不到客服资源', []],
    ['http500', 500, '客服服务器错误', ['客服服务器错误']],
    ['badCode', -1, '请求失败', []],
    ['html', 0, '返回数据异常', []],
  ] as const)('%s gives code %s "%s"', async (name, code, msg, toasts) => {
    const world = await harness.world();
    const result = await world.customer.get(`${CHAT_BASE}/test/scenario/${name}`);
    expect([result.code, result.msg]).toEqual([code, msg]);
    expect(world.toasts).toEqual(toasts);
  });

  it('joins identical calls and serves liveCache from memory', async () => {
    const world = await harness.world();
    const path = `${CHAT_BASE}/tourists/getAppId`;
    const args = { liveCache: true, queryParameters: { appName: 'Orvia' } };
    const [a, b] = await Promise.all([
      world.customer.get(path, dataOf, args),
      world.customer.get(path, dataOf, args),
    ]);
    // Identity, not equality: both callers receive the very same result object from one request.
    expect(a).toBe(b);
    const cached = await world.customer.get(path, dataOf, args);
    expect([cached.msg, cached.data]).toEqual(['请求成功', 'orvia-guest']);
    expect(customerLog(world)).toHaveLength(1);
    // Three reads so far cost one request. Emptying the memory makes the fourth read go out, which
    // brings the log to two.
    world.customer.clean();
    await world.customer.get(path, dataOf, args);
    expect(customerLog(world)).toHaveLength(2);
  });

  it('follows the stored customer-service line and re-sends after a line check', async () => {
    const world = await harness.world();
    world.store('customerApiPathUrl', 'http://127.0.0.1:9');
    // The search both stores the working address and returns it. The first attempt goes to a dead
    // local port and never reaches the sandbox, so only the re-sent call is logged.
    world.customerNetUtils.setLineSearch(async () => {
      world.store('customerApiPathUrl', world.sandbox.customer.url);
      return world.sandbox.customer.url;
    });
    const result = await world.customer.get(`${CHAT_BASE}/test/echo`);
    expect(result.code).toBe(200);
    expect(customerLog(world)).toHaveLength(1);
    expect(world.netUtils.entry.value).toBeNull();
  });
});
