/*
 * Checks which URL StompWebSocketClient dials for a stored line and token. Both values live in a
 * SecureCache over a fake platform, which session and lines read at each call, and a fake socket
 * factory records the URL. The cache is rebuilt before each test, so nothing stored by one test
 * reaches the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../apis/base/response/result';
import type { Token } from '../models/Token';
import { createFakePlatform } from '../platform/platform';
import { SecureCache } from '../utils/cache_utils';
import type { RawWebSocket } from './sockjs_socket';
import { StompWebSocketClient } from './stomp_web_socket_client';

/** A socket that never opens: enough to see which URL the client dials. */
function neverOpening(urls: string[]) {
  return (url: string): RawWebSocket => {
    urls.push(url);
    return {
      readyState: 0,
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send() {},
      close() {},
    };
  };
}

async function dialledUrl(line: string, token: string): Promise<string | undefined> {
  await cache.put('apiPathUrl', line);
  await cache.put('token', token);
  const urls: string[] = [];
  const client = new StompWebSocketClient({ lines, session, webSocket: neverOpening(urls) });
  await client.init();
  // The STOMP library may create its socket after init has resolved, so the URL is waited for.
  await vi.waitFor(() => expect(urls).toHaveLength(1));
  // Ends the client and cancels a pending reconnect, so nothing is dialled after the test.
  client.disconnect();
  return urls[0];
}

let cache: SecureCache;
const session = {
  epoch: 0,
  // The cache variable is read when this is called, so the shared session follows the cache made
  // in beforeEach.
  authorization: () => cache.get('token'),
  onRefreshed: () => () => undefined,
  refresh: async () => new Result<Token>(-1, ''),
  expire: async () => undefined,
};
const lines = { current: async () => ({ url: await cache.get('apiPathUrl'), host: '' }) };

beforeEach(() => {
  const fakes = createFakePlatform();
  cache = new SecureCache(() => fakes.secureStore);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('member URL', () => {
  it('opens an https line as wss with the last word of the stored token', async () => {
    expect(await dialledUrl('https://localhost:8443', 'bearer t')).toMatch(
      /^wss:\/\/localhost:8443\/websocket\/ws\/\d{3}\/[a-z0-5]{8}\/websocket\?access_token=t$/,
    );
  });

  it('keeps a token with URL characters inside its query value', async () => {
    // Left unescaped, "&" would start a second parameter and "#" would turn the rest into a
    // fragment. A single query entry and an empty hash show that the token stayed whole.
    const url = new URL((await dialledUrl('http://localhost:7101', 'bearer a&b=c#d')) as string);
    expect([...url.searchParams]).toEqual([['access_token', 'a&b=c#d']]);
    expect(url.hash).toBe('');
  });
});

it('init without a stored token makes no client', async () => {
  await cache.put('apiPathUrl', 'http://localhost:7101');
  const urls: string[] = [];
  const client = new StompWebSocketClient({ lines, session, webSocket: neverOpening(urls) });
  // With no token, locating the endpoint yields null and the start ends before a client is built,
  // so init resolves without an error.
  await client.init();
  expect(client.stompClient).toBeNull();
  expect(urls).toEqual([]);
});
