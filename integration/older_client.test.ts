/*
 * Checks how calls made through `app.http` and wrapped in `request` end: as a reply, or as a
 * RequestError with a fixed type, message and code. Most tests steer the sandbox by scenario
 * routes or by a line's mode, let the call fail, and compare the error caught by `failure`. The
 * later ones follow the side effects of an expired login on the store, the navigator, the banners
 * and the member scope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorType } from '../src/enums';
import { RequestError } from '../src/models/RequestError';
import { overlayState } from '../src/utils/overlay_state';
import { request } from '../src/utils/request_utils';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/**
 * Turns an expected failure into a value. Anything but a RequestError is thrown on, and a call
 * that succeeds reaches the throw at the end, which stands outside the try so that the catch
 * cannot take it.
 */
async function failure(action: () => Promise<unknown>): Promise<RequestError> {
  try {
    await request(action);
  } catch (error) {
    if (error instanceof RequestError) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

const lineOf = (world: ClientWorld, index: number) => world.sandbox.lines[index]?.url ?? '';

describe('HttpUtils and request', () => {
  it('returns the reply of test/echo', async () => {
    const world = await harness.world();
    expect((await request(() => world.app.http.post('test/echo'))).status).toBe(200);
  });

  // The last column is the error's own code, not the HTTP status: the http406 and http429 rows end
  // with 0, and the created201 row counts as a failure with 500.
  it.each([
    ['test/scenario/error500', ErrorType.internalServerError, '服务繁忙，请稍后再试', 500],
    ['test/scenario/code404', ErrorType.notFoundError, '没有这个订单', 404],
    ['test/scenario/http406', ErrorType.blackListError, '不允许访问', 0],
    ['test/scenario/http429', ErrorType.tooManyRequestError, '访问太频繁', 0],
    ['test/scenario/http500plain', ErrorType.internalServerError, '服务器内部错误', 500],
    ['test/scenario/created201', ErrorType.internalServerError, '已创建', 500],
  ] as const)('turns %s into %s "%s"', async (path, type, message, code) => {
    const world = await harness.world();
    const error = await failure(() => world.app.http.get(path));
    expect([error.errorType, error.message, error.code]).toEqual([type, message, code]);
    // These errors carry the reply's data, unlike the time-out further down, which has no `data`
    // property at all.
    expect(error.data).toBeDefined();
  });

  it('fails a reply without a code, which says nothing of what the server did', async () => {
    const world = await harness.world();
    // The code -1 sets this case apart from a plain exception, which gets 0 with the same error
    // type.
    const error = await failure(() => world.app.http.post('test/scenario/noCode'));
    expect([error.errorType, error.message, error.code]).toEqual([
      ErrorType.unknownError,
      '返回数据异常',
      -1,
    ]);
  });

  it('hands the main client the path, so the line is chosen when the request leaves', async () => {
    const world = await harness.world();
    // The sandbox has no such route: only where the call went matters here.
    const post = (advertiseId: number) =>
      world.app.http.post('otc/order/v2/buy', { data: { advertiseId } }).catch(() => undefined);
    // No line is stored yet, and the call leaves on line1. The path given without a leading slash
    // is logged with one.
    await post(1);
    expect(world.log()[0]).toMatchObject({ line: 'line1', envelope: { path: '/otc/order/v2/buy' } });
    world.store('apiPathUrl', lineOf(world, 0));
    // Stands in for the failover's search: it stores the second line as well as returning it, so
    // the call can go out again there.
    world.netUtils.setLineSearch(async () => {
      world.store('apiPathUrl', lineOf(world, 1));
      return lineOf(world, 1);
    });
    // The stored line goes down after the first call, so the second starts from line1 and must be
    // moved to line2 on its way.
    world.sandbox.state.setLineMode('line1', 'down');
    await post(2);
    expect(world.log().at(-1)).toMatchObject({ line: 'line2', envelope: { path: '/otc/order/v2/buy' } });
  });

  it('reports a failure of the synthetic kind as unknownError with its message', async () => {
    const world = await harness.world();
    world.store('apiPathUrl', lineOf(world, 0));
    // No line is left for the failover to switch to.
    for (const line of world.sandbox.lines) world.sandbox.state.setLineMode(line.name, 'down');
    const error = await failure(() => world.app.http.get('test/echo'));
    expect(error.errorType).toBe(ErrorType.unknownError);
    expect(error.message).toBe('网络异常');
  });

  it('reports a receive time-out as timeOutError', async () => {
    // A short limit lets the hanging line run into the time-out within 200 ms.
    const world = await harness.world({ timeoutMs: 200 });
    world.sandbox.state.setLineMode('line1', 'hang');
    const error = await failure(() => world.app.http.get('test/echo'));
    expect([error.errorType, error.message, 'data' in error]).toEqual([
      ErrorType.timeOutError,
      '请求超时，请稍后再试',
      false,
    ]);
  });

  it('clears the tokens on an expired login and, away from the login screen, jumps there with a banner', async () => {
    const world = await harness.world();
    world.store('refreshToken', 'y');
    // Opens the member's scope and moves to another tab, so the test starts away from the login
    // screen with something to tear down.
    world.app.signIn('bearer x').homeNav.updatePage(2);
    const error = await failure(() => world.app.http.get('test/scenario/code401'));
    expect([error.errorType, error.message, error.code]).toEqual([
      ErrorType.unauthorizedError,
      '您还未登录',
      401,
    ]);
    expect(world.stored('token')).toBeUndefined();
    expect(world.navigator.current?.name).toBe('/auth');
    expect(overlayState.banners.map((banner) => banner.message)).toContain('请重新登录');
    // The member's tabs went with the member: no scope is left open, nor opened again.
    expect(world.app.memberScope.isOpen).toBe(false);
  });

  it('on the login screen clears the tokens but neither jumps nor shows the banner', async () => {
    const world = await harness.world();
    // The route must be '/auth' before the call fails, since the current screen decides between
    // jumping and staying.
    void world.navigator.offAll('/auth');
    world.store('token', 'bearer x');
    // `overlayState` is module state and not part of the world, so the count is compared with its
    // earlier value instead of zero.
    const before = overlayState.banners.length;
    await failure(() => world.app.http.get('test/scenario/code401'));
    expect(world.stored('token')).toBeUndefined();
    expect(overlayState.banners.length).toBe(before);
  });

  it('passes a RequestError through and turns other exceptions into unknownError', async () => {
    await harness.world();
    const inner = new RequestError(ErrorType.notFoundError, '找不到', 404);
    // `toBe` asks for the same object: wrapping it in a new error with equal fields would fail.
    expect(await failure(() => Promise.reject(inner))).toBe(inner);
    const plain = await failure(() => Promise.reject(new Error('坏了')));
    expect([plain.errorType, plain.message, plain.code]).toEqual([ErrorType.unknownError, '坏了', 0]);
    // An error with an empty message gets the general text, so the user is not shown a blank one.
    const empty = await failure(() => Promise.reject(new Error('')));
    expect(empty.message).toBe('未知错误');
  });
});
