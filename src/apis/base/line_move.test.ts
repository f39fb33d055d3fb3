/*
 * Checks what happens to requests in flight when the API line is replaced: a GET is sent again on
 * the new line, a POST is not. The fake adapter records each send and leaves requests to the dead
 * line hanging, so they end only when aborted. The test starts both calls, waits until both are
 * out, and then changes the line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../app/test_app';
import { HttpHeaders } from './http_message';
import type { HttpAdapter, HttpReply } from './http_message';
import { TransportError, TransportErrorKind, transportCodes } from './transport_error';

/** Line "dead" never answers (until the request is aborted); line "live" answers at once. */
function twoLines() {
  const sent: string[] = [];
  const adapter: HttpAdapter = (config) => {
    // Recorded before an answer is chosen, so requests that hang are counted too.
    sent.push(`${(config.method ?? '').toUpperCase()} ${config.baseURL}${config.url}`);
    if (config.baseURL === 'https://live.test') {
      return Promise.resolve<HttpReply>({
        data: '{"code":200,"data":"ok"}',
        status: 200,
        statusText: 'OK',
        headers: new HttpHeaders({ 'content-type': 'application/json' }),
        config,
      });
    }
    // Settles only through the request's abort signal, and then as a cancellation rather than a
    // connection failure.
    return new Promise((_resolve, reject) =>
      config.signal?.addEventListener('abort', () =>
        reject(
          new TransportError('canceled', TransportErrorKind.cancel, {
            config,
            code: transportCodes.canceled,
          }),
        ),
      ),
    );
  };
  return { adapter, sent };
}

beforeEach(() => {
  for (const method of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('requests waiting on a line that another replaces', () => {
  it('sends a waiting GET again on the new line; a POST keeps waiting for its own answer', async () => {
    const server = twoLines();
    const app = createTestApp({
      settings: { apiUrl: 'https://dead.test', apiEncrypt: 'false' },
      transport: { adapter: server.adapter },
    });
    const version = app.api.get('/policy/getVersion', { transJson: (json) => json });
    const release = app.api.post('/otc/order/v2/release');
    // Both calls must already hang on the dead line. If the move came earlier, one could start on
    // the live line and the order below would no longer hold.
    await vi.waitFor(() => expect(server.sent).toHaveLength(2));
    await app.lines.choose('api', { url: 'https://live.test', host: '' });
    const result = await version;
    expect(result.code).toBe(200);
    // Three sends, not four: the GET appears on both lines, the POST once. A second POST entry
    // would mean the release had been submitted twice.
    expect(server.sent).toEqual([
      'GET https://dead.test/policy/getVersion',
      'POST https://dead.test/otc/order/v2/release',
      'GET https://live.test/policy/getVersion',
    ]);
    // A promise cannot be asked whether it is pending, so this flag tells; the 20 ms pause gives
    // an early answer time to show.
    let settled = false;
    void release.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
  });
});
