/*
 * Pins down how the main client turns replies into results and toasts, and when it joins, caches,
 * re-sends or re-verifies a call. Each test takes its own world from the shared harness, calls
 * `world.api` on the sandbox's test paths and then counts log entries to tell whether a request
 * really left. Failures come back as a Result with a code instead of being thrown, so the tests
 * read `code` and `msg` directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpReply } from '../src/apis/base/http_message';
import { Result } from '../src/apis/base/response/result';
import type { SecurityFaceInit } from '../src/utils/security_face_utils';
import { stringifyJson } from '../src/kit/json';
import { startHarness } from './client_harness';
import type { Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

describe('main client: reply decoding and the toast table', () => {
  // The toast depends on more than the number: a body code of 404 is shown, while an HTTP status
  // of 404 stays silent. Codes 599 and 82002 keep their message in the result but show nothing.
  // Bodies without a usable code become -1, with the reply's own message where it has one.
  it.each([
    // name, code, msg, toasts
    ['error500', 500, '服务繁忙，请稍后再试', ['服务繁忙，请稍后再试']],
    ['code599', 599, '系统维护中', []],
    ['code82002', 82002, '请先完成安全设置', []],
    ['code404', 404, '没有这个订单', ['没有这个订单']],
    ['nestedCode', 500, '嵌套的错误', ['嵌套的错误']],
    ['statusText200', -1, '返回数据异常', ['返回数据异常']],
    ['fraction200', -1, '分数', ['分数']],
    ['noCode', -1, '返回数据异常', ['返回数据异常']],
    ['array', -1, '返回数据异常', ['返回数据异常']],
    ['created201', 500, '已创建', ['已创建']],
    ['http500plain', 500, '服务器内部错误', ['服务器内部错误']],
    ['http404', 404, '找不到资源', []],
    ['http429', 429, '访问太频繁', ['访问太频繁']],
    ['http406', 406, '请求发起失败', []],
    ['httpJsonNoMessage', 503, '请求发起失败', []],
  ] as const)('%s gives code %s "%s"', async (name, code, msg, toasts) => {
    const world = await harness.world();
    const result = await world.api.get(`/test/scenario/${name}`);
    expect([result.code, result.msg]).toEqual([code, msg]);
    expect(world.toasts).toEqual(toasts);
  });

  it('hands an array body to no converter and keeps the reply', async () => {
    const world = await harness.world();
    const seen: unknown[] = [];
    // The converter only records that it ran, so an empty `seen` proves it was skipped. The
    // untouched body is still found under `result.response`.
    const result = await world.api.get('/test/scenario/array', { transJson: (json) => seen.push(json) });
    expect(seen).toEqual([]);
    expect(JSON.parse(stringifyJson(result.response && (result.response as HttpReply).data))).toEqual([
      1, 2, 3,
    ]);
  });

  it('applies the converter only to successful codes and reports a failing converter as -1', async () => {
    const world = await harness.world();
    const failing = await world.api.get('/test/echo', {
      transJson: () => {
        throw new Error('reader failed');
      },
    });
    // An exception in the converter does not escape to the caller. It becomes code -1 with the
    // thrown error kept in `error`, even though the server had answered successfully.
    expect([failing.code, failing.msg]).toEqual([-1, '请求失败']);
    expect(failing.error).toBeInstanceOf(Error);
    const error = await world.api.get('/test/scenario/error500', { transJson: () => 'never' });
    // The key itself is absent on a failed code, not merely undefined.
    expect('data' in error).toBe(false);
  });

  it('keeps quiet with ignoreError, also on HTTP 401, and refreshes nothing', async () => {
    const world = await harness.world();
    const quiet = await world.api.get('/test/scenario/error500', { ignoreError: true });
    expect(world.toasts).toEqual([]);
    expect(quiet.code).toBe(500);
    // With a refresh token in store the client has something to refresh with, so the count of 0
    // below shows that it chose not to.
    world.store('refreshToken', 'stale');
    const unauthorised = await world.api.get('/test/scenario/unauthorized', { ignoreError: true });
    expect([unauthorised.code, unauthorised.msg, unauthorised.response]).toEqual([
      -1,
      '请求发起失败',
      undefined,
    ]);
    expect(world.sandbox.state.auth.refreshCount).toBe(0);
  });

  it('re-sends a reply marked isCanResend once, not forever', async () => {
    const world = await harness.world();
    const result = await world.api.get('/test/scenario/resendable');
    expect([result.code, result.msg]).toEqual([-2, '网络异常']);
    // The two entries are the first send and a single re-send. The second reply is marked as well,
    // and the call then ends with -2 instead of looping.
    expect(world.log('/').length).toBe(2);
    expect(world.toasts).toEqual([]);
  });

  it('sends the device headers in clear next to the envelope', async () => {
    const world = await harness.world();
    // The stored `smId` is what goes out as `device-id`. The headers are read from the outer
    // entry, not from its envelope.
    world.store('smId', 'sm-device-1');
    await world.api.get('/test/echo');
    const [entry] = world.log();
    expect(entry?.headers).toMatchObject({
      'app-version': '1.0.0',
      'app-version-number': '1',
      'device-id': 'sm-device-1',
      'x-host-ip': '127.0.0.1',
    });
  });
});

describe('main client: in-flight joining', () => {
  // Both calls start before either reply, and the delay of 100 ms keeps the first in flight. The
  // callers receive the very same object, so a change made to it by one would be seen by the
  // other.
  it('sends one request for two identical gets in flight and hands both the same Result', async () => {
    const world = await harness.world();
    const [a, b] = await Promise.all([
      world.api.get('/test/slow', { queryParameters: { ms: 100 } }),
      world.api.get('/test/slow', { queryParameters: { ms: 100 } }),
    ]);
    expect(a).toBe(b);
    expect(world.log()).toHaveLength(1);
  });

  it('does not join calls that differ in body or query, nor uploads', async () => {
    const world = await harness.world();
    // The first pair differs in the body alone and the uploads are identical, yet all four must
    // reach the server.
    await Promise.all([
      world.api.post('/test/slow', { data: { a: 1 }, queryParameters: { ms: 50 } }),
      world.api.post('/test/slow', { data: { a: 2 }, queryParameters: { ms: 50 } }),
      world.api.post('/MaILucV5CZ/attach/upload', { data: { a: 1 } }),
      world.api.post('/MaILucV5CZ/attach/upload', { data: { a: 1 } }),
    ]);
    expect(world.log()).toHaveLength(4);
  });
});

describe('main client: caches', () => {
  it('serves cacheTime entries until they expire, without a reply', async () => {
    const world = await harness.world();
    const first = await world.api.get('/test/echo', { cacheTime: 3_600_000, transJson: (json) => json });
    const second = await world.api.get('/test/echo', { cacheTime: 3_600_000, transJson: (json) => json });
    expect(world.log()).toHaveLength(1);
    // A cached answer can be recognised by its fixed message and the missing `response`.
    expect([second.code, second.msg, second.response]).toEqual([200, '请求成功', undefined]);
    expect(stringifyJson(second.data)).toBe(stringifyJson(first.data));
    // The key is built from the path and the method. The expiry sits under the same key with
    // `_time` appended, which gives the double underscore in `_GET__time`.
    expect(world.stored('apiCache_/test/echo_GET_')).toContain('"enveloped":true');
    // Expired: the stored expiry lies in the past.
    world.store('apiCache_/test/echo_GET__time', '1');
    await world.api.get('/test/echo', { cacheTime: 3_600_000 });
    expect(world.log()).toHaveLength(2);
  });

  it('keeps loginCache entries on disk without expiry and reads them with loginCache false too', async () => {
    const world = await harness.world();
    await world.api.get('/test/echo', { loginCache: true });
    expect(world.stored('apiCache_/test/echo_GET__time')).toBeUndefined();
    // Passing false does not bypass an entry that is already on disk; the call is still answered
    // without a request.
    const again = await world.api.get('/test/echo', { loginCache: false });
    expect(again.msg).toBe('请求成功');
    expect(world.log()).toHaveLength(1);
  });

  it('ignores a damaged disk entry and asks the server', async () => {
    const world = await harness.world();
    // Unreadable JSON counts as no entry, so damaged storage costs one request and not an error.
    world.store('apiCache_/test/echo_GET_', '{broken');
    const result = await world.api.get('/test/echo', { loginCache: true });
    expect(result.code).toBe(200);
    expect(world.log()).toHaveLength(1);
  });

  it('serves liveCache from memory until clean, which leaves disk entries', async () => {
    const world = await harness.world();
    // Fills memory and disk at once, so that `clean` can be seen to empty the first and leave the
    // second.
    await world.api.get('/test/echo', { liveCache: true, loginCache: true });
    await world.api.get('/test/echo', { liveCache: true });
    expect(world.log()).toHaveLength(1);
    world.api.clean();
    expect(world.stored('apiCache_/test/echo_GET_')).toBeDefined();
    // The disk entry still exists, but a call that asks for `liveCache` alone is not served from
    // it and goes to the server.
    await world.api.get('/test/echo', { liveCache: true });
    expect(world.log()).toHaveLength(2);
  });

  it('serves a oneTimeCache entry to exactly one later call, with or without the flag', async () => {
    const world = await harness.world();
    await world.api.get('/test/echo', { oneTimeCache: true });
    // Reading the entry uses it up, which is why the next identical call sends a request again.
    const served = await world.api.get('/test/echo');
    expect(served.msg).toBe('请求成功');
    expect(world.log()).toHaveLength(1);
    await world.api.get('/test/echo');
    expect(world.log()).toHaveLength(2);
  });

  it('writes no cache for a failed code', async () => {
    const world = await harness.world();
    // Asks for three caches at once; the repeat still reaches the server, so none of them kept the
    // code 500.
    await world.api.get('/test/scenario/error500', { liveCache: true, oneTimeCache: true, cacheTime: 1000 });
    await world.api.get('/test/scenario/error500', { liveCache: true });
    expect(world.log()).toHaveLength(2);
  });
});

describe('main client: face re-verification on 41001', () => {
  // A face check that passes the business on the sandbox's test path, or fails.
  const faceCheck = async (world: Awaited<ReturnType<Harness['world']>>, pass = true) => {
    // The array is returned before any check has run and fills up later, so a test can count the
    // verifications after its calls.
    const seen: SecurityFaceInit[] = [];
    (await world.app.face.get()).face.connect({
      prepareMetaInfo: async () => 'meta',
      init: async (start) => {
        seen.push(start);
        // The business has to be passed on the sandbox too, otherwise the retried call would be
        // answered with 41001 again.
        if (pass) await world.api.post('/test/face/pass', { data: { businessNo: start.businessNo } });
        return new Result<string>(200, 'ok', { data: 'CID-1' });
      },
      verify: async () => ({ code: pass ? 100 : -1, message: '人脸认证失败' }),
      result: async () => new Result<boolean>(200, 'ok', { data: pass }),
      toast: () => {},
    });
    return seen;
  };

  it('verifies once for the business in the reply and retries the call', async () => {
    const world = await harness.world();
    const seen = await faceCheck(world);
    const result = await world.api.get('/test/scenario/face41001', {
      queryParameters: { businessNo: 'W-7' },
    });
    expect(result.code).toBe(200);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ businessType: 'withdraw', businessNo: 'W-7' });
    // One entry is the refused call, the other its retry after the check.
    expect(world.log().filter((entry) => entry.envelope?.path === '/test/scenario/face41001')).toHaveLength(
      2,
    );
    expect(world.toasts).toEqual([]);
  });

  it('lets joined callers share one verification and one retry', async () => {
    const world = await harness.world();
    const seen = await faceCheck(world);
    const call = () => world.api.get('/test/scenario/face41001', { queryParameters: { businessNo: 'W-8' } });
    // The calls share path and query, so they are joined in flight. Both wait for one verification
    // and end with the retry's code 200.
    const [a, b] = await Promise.all([call(), call()]);
    expect([a.code, b.code]).toEqual([200, 200]);
    expect(seen).toHaveLength(1);
    expect(world.log().filter((entry) => entry.envelope?.path === '/test/scenario/face41001')).toHaveLength(
      2,
    );
  });

  it('hands back the 41001 result when the check fails, and checks a retried call no more', async () => {
    const world = await harness.world();
    const seen = await faceCheck(world, false);
    const failed = await world.api.get('/test/scenario/face41001');
    expect([failed.code, failed.msg]).toEqual([41001, '请先完成人脸认证']);
    // `isFaceRetry` marks a call as already retried, so a further 41001 is handed back as it is.
    // Without that stop, a business that keeps failing would ask for the face again and again.
    const retried = await world.api.post('/test/scenario/face41001', { isFaceRetry: true });
    expect(retried.code).toBe(41001);
    expect(seen).toHaveLength(1);
    expect(world.toasts).toEqual([]);
  });
});
