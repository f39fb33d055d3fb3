/*
 * Checks the encrypted envelope of the main client from both ends: the outer request as it travels
 * and the original call as the sandbox opens it. In a log entry the outer fields describe the
 * wire, while entry.envelope holds the method, path, query and body recovered from it. Further
 * tests cover replies: passed through, opened with full number precision, or damaged and turned
 * into an error result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { silentNotices } from '../src/apis/base/transport_ports';
import { EncryptInterceptors } from '../src/apis/base/interceptor/encrypt_interceptors';
import { isLosslessNumber } from '../src/kit/json';
import { startHarness } from './client_harness';
import type { Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

describe('the envelope against the sandbox', () => {
  it('wraps a call into POST /<uuid v4> with the three headers and an opaque body, and the handler sees the original', async () => {
    const world = await harness.world();
    const result = await world.api.post('/test/echo', {
      data: { amount: 12.5, note: '买豆' },
      queryParameters: { page: 1, q: 'a b' },
      // An identity converter keeps the whole parsed reply as the result's data.
      transJson: (json) => json,
    });
    expect(result.code).toBe(200);
    const [outer] = world.log();
    expect(outer?.method).toBe('POST');
    // The fixed 4 and the [89ab] position are the version and variant digits of a version 4 UUID.
    // The real path appears only inside the envelope.
    expect(outer?.path).toMatch(/^\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(outer?.headers['encrypt_router']).toBe('test');
    expect(outer?.headers['encrypt_version']).toBe('1.0');
    expect(outer?.headers['encrypt_p']).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The query must not leak into the outer URL; it is carried inside the envelope with the body.
    expect(outer?.query).toEqual({});
    expect(outer?.body).not.toContain('买豆');
    // Query values arrive as text, so page 1 becomes '1', while the JSON body keeps 12.5 as a
    // number.
    expect(outer?.envelope).toEqual({
      method: 'POST',
      path: '/test/echo',
      query: { page: '1', q: 'a b' },
      body: '{"amount":12.5,"note":"买豆"}',
    });
    // The first data is the HTTP body of the reply, the second the field in which the echo handler
    // reports what it saw.
    const seen = (result.response as { data: { data: Record<string, unknown> } }).data.data;
    expect(seen).toMatchObject({
      method: 'POST',
      path: '/test/echo',
      enveloped: true,
      body: '{"amount":12.5,"note":"买豆"}',
    });
    expect(seen.query).toEqual({ page: '1', q: 'a b' });
  });

  it('merges a query written into the path under the map, whose value wins; an empty map sends null', async () => {
    const world = await harness.world();
    // Key a is in both places and takes 'map' from the map; b exists only in the path and stays
    // '2'.
    await world.api.get('/test/echo?a=path&b=2', { queryParameters: { a: 'map' } });
    await world.api.get('/test/echo', { queryParameters: {} });
    expect(world.log().map((entry) => entry.envelope?.query)).toEqual([{ a: 'map', b: '2' }, null]);
    expect(world.log()[0]?.envelope?.path).toBe('/test/echo');
  });

  it('passes a reply without "encrypt_res_status" on untouched', async () => {
    const world = await harness.world();
    const reply = { data: '{"x":1}', status: 200, statusText: '', headers: {}, config: { url: '/u' } };
    // The interceptor is built by hand here, because the reply needs no server. Its headers are
    // empty, so the same object must come back with its text unparsed.
    const envelope = new EncryptInterceptors(world.app.cache, async () => '', silentNotices);
    await expect(envelope.onResponse(reply as never)).resolves.toBe(reply);
    expect(reply.data).toBe('{"x":1}');
  });

  it('keeps every digit of a large integer in the opened reply', async () => {
    const world = await harness.world();
    const result = await world.api.get('/test/scenario/bigNumber', { transJson: (json) => json });
    // The number has 21 digits, far beyond the 2^53 up to which a plain JavaScript number is
    // exact, so it would be rounded without a lossless type.
    const orderNo = (result.data as { data: { orderNo: unknown } }).data.orderNo;
    expect(isLosslessNumber(orderNo) && orderNo.value).toBe('123456789012345678901');
  });

  it('sends uploads in clear with AppUid even when the switch is on', async () => {
    const world = await harness.world();
    await world.api.post('/MaILucV5CZ/attach/upload', { data: { name: 'x' } });
    const [entry] = world.log();
    expect(entry?.path).toBe('/MaILucV5CZ/attach/upload');
    expect(entry?.headers['appuid']).toBe('00000000-0000-4000-8000-000000000000');
    // No key header means that no envelope was made, which agrees with the real upload path on the
    // outer request.
    expect(entry?.headers['encrypt_p']).toBeUndefined();
  });

  it('gives the older client path "otc/order/v2/buy" the router "otc"', async () => {
    const world = await harness.world();
    await world.api.post('/otc/order/v2/buy', { data: { id: 1 } });
    expect(world.log()[0]?.headers['encrypt_router']).toBe('otc');
  });

  // Each scenario damages the key or the body of the reply, and all four must end alike: code -1,
  // a prefixed message and the cause in error.
  it.each([
    ['corruptKey', '请求失败: '],
    ['corruptBody', '请求失败: '],
    ['missingKey', '请求失败: '],
    ['doubleKey', '请求失败: '],
  ])('turns an enveloped reply with %s into a transport error', async (name, prefix) => {
    const world = await harness.world();
    const result = await world.api.get(`/test/scenario/${name}`);
    expect(result.code).toBe(-1);
    expect(result.msg.startsWith(prefix)).toBe(true);
    expect(result.error).toBeDefined();
    // A reply that cannot be opened must not leave anything in the line-check entry.
    expect(world.netUtils.entry.value).toBeNull();
  });

  // The reply has HTTP status 500 and is still enveloped. If only successful replies were opened,
  // the server's message could not reach the result or the toast.
  it('opens an enveloped error reply, so the client reads its message', async () => {
    const world = await harness.world();
    const result = await world.api.get('/test/scenario/http500plain');
    expect(result.code).toBe(500);
    expect(result.msg).toBe('服务器内部错误');
    expect(world.toasts).toEqual(['服务器内部错误']);
  });
});
