/*
 * Sends calls through a test app whose transport gives every request the same fixed body, and
 * checks that a 200 status does not turn an unusable body into a success. Each case builds its own
 * signed-in app. Calls wrapped in `request` must reject with a RequestError, while the main and
 * customer-service clients must resolve to a result with code -1; both ways carry the same
 * message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../app/test_app';
import type { TestApp } from '../../app/test_app';
import { RequestError } from '../../models/RequestError';
import { request } from '../../utils/request_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { HttpHeaders } from './http_message';
import type { HttpAdapter } from './http_message';

/** Replies that say nothing about what the server did, all under a JSON content type. */
const brokenBodies = [
  ['empty', ''],
  ['cut off', '{"code":500,"msg":"资金密码错'],
  ['plain text', 'OK'],
  ['HTML', '<html><body>502 Bad Gateway</body></html>'],
  ['a JSON array', '[1,2,3]'],
  ['a JSON text', '"done"'],
] as const;

/**
 * Status and content type are those of a good reply, so only the body can cause the failure. The
 * request is handed back as `config` because interceptors read the reply's URL from there.
 */
const answering =
  (body: string): HttpAdapter =>
  async (config) => ({
    data: body,
    status: 200,
    statusText: 'OK',
    headers: new HttpHeaders({ 'content-type': 'application/json;charset=UTF-8' }),
    config,
  });

function appAnswering(body: string): TestApp {
  const app = createTestApp({
    settings: { apiUrl: 'https://api.test', customerApiUrl: 'https://cs.test', apiEncrypt: 'false' },
    transport: { adapter: answering(body) },
  });
  app.signIn('bearer member');
  return app;
}

/** The money calls, each as its client sends it. */
const moneyCalls: [string, (app: TestApp) => Promise<unknown>][] = [
  ['release', (app) => request(() => app.http.post('otc/order/v2/release', { params: { orderSn: '1' } }))],
  [
    'pay',
    (app) => request(() => app.clients.payOrder.payOrder({ toMap: () => ({ orderSn: '2' }) } as never)),
  ],
  ['transfer', (app) => request(() => app.http.post('wallet/transfer/apply', { data: { amount: '1.00' } }))],
  ['exchange', (app) => request(() => app.http.post('MaILucV5CZ/exchange', { params: { amount: '5' } }))],
  ['quick sell', (app) => request(() => app.http.post('otc/order/sell', { params: { amount: '10' } }))],
];

let toasts: string[];
beforeEach(() => {
  // A fresh list for each test, so the exact comparison with one toast counts that test's messages
  // alone.
  toasts = [];
  vi.spyOn(ToastUtils, 'toast').mockImplementation((message: string) => void toasts.push(message));
  for (const method of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a reply that is not a JSON object', () => {
  // Six bodies times five calls give 30 cases. Call and kind come first in each row because the
  // two `%s` of the title take the row's values in order.
  const cases = brokenBodies.flatMap(([kind, body]) =>
    moneyCalls.map(([call, send]) => [call, kind, body, send] as const),
  );

  it.each(cases)('fails a %s answered with %s', async (_call, _kind, body, send) => {
    // Turns the outcome into a value: a rejection yields its error, a fulfilled call yields
    // undefined. A call that wrongly succeeds therefore fails the instance check below.
    const failure = await send(appAnswering(body)).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).message).toBe('返回数据异常');
  });

  it.each(brokenBodies)('is a failure of the main client when %s', async (_kind, body) => {
    // The identity `transJson` would hand on whatever it was given, so undefined data shows that
    // the body did not come through as data.
    const result = await appAnswering(body).api.post('/otc/order/v2/release', { transJson: (json) => json });
    expect([result.code, result.msg, result.data]).toEqual([-1, '返回数据异常', undefined]);
    expect(toasts).toEqual(['返回数据异常']);
  });

  it.each(brokenBodies)('is a failure of the customer-service client when %s', async (_kind, body) => {
    const result = await (
      await appAnswering(body).customerApi()
    ).get('/client/chatMessage/history', (json) => json, {
      options: { extra: { 'no-token': true } },
    });
    expect([result.code, result.msg, result.data]).toEqual([-1, '返回数据异常', undefined]);
  });

  it('takes a JSON object without a code for no answer, except the token endpoint’s own reply', async () => {
    const plain = await appAnswering('{"ok":true}').api.get('/member/info', { transJson: (json) => json });
    expect([plain.code, plain.msg, plain.data]).toEqual([-1, '返回数据异常', undefined]);
    // This reply has no "code" either, just like `{"ok":true}` above; the path alone makes the
    // difference between -1 and 200.
    const token = await appAnswering('{"access_token":"a","token_type":"bearer"}').api.post(
      '/AnMjSjfe87/oauth/token',
      { transJson: (json) => json },
    );
    expect(token.code).toBe(200);
  });
});
