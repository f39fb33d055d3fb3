/*
 * Starts a sandbox for a client on port 8123 and checks which page origins its servers accept.
 * Plain requests look at the CORS header and status, and upgrade requests at whether the WebSocket
 * handshake gets 101 or 403. Both kinds run through tables of endpoints with the same granted and
 * refused origins, plus a request with no origin. The control API is tested apart, since it
 * refuses pages of any origin, and the last group covers how the port is read from the
 * environment.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientOriginsAt, clientPortFromEnv } from './config';
import { startSandbox } from './server';
import type { Sandbox } from './server';
import { tempDir } from './test_helpers';

const keysDir = tempDir('sandbox-origins-');
let sandbox: Sandbox;

// The client moved off its default port, as `CLIENT_PORT=8123 npm start` (or `npm run sandbox`
// beside `npm run dev`) runs it.
const clientPort = clientPortFromEnv({ CLIENT_PORT: '8123' });

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real addresses are known only after the start.
  sandbox = await startSandbox({
    ports: [0],
    customerPort: 0,
    ossPort: 0,
    keysDir: keysDir.dir,
    clientOrigins: clientOriginsAt(clientPort),
  });
});
// The servers close first, then the directory with their keys goes.
afterAll(async () => {
  await sandbox.close();
  keysDir.remove();
});

/**
 * Written out rather than built with `clientOriginsAt`, so a mistake in that function would show
 * here.
 */
const granted = ['http://127.0.0.1:8123', 'http://localhost:8123'];
// The default ports of the built client and of the dev server, and a stranger.
const refused = [
  'http://127.0.0.1:5180',
  'http://localhost:5180',
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://evil.example',
];

/**
 * Functions, not constants: the tables below are built while the file loads, when `sandbox` is
 * still unset.
 */
const line = () => sandbox.lines[0]?.url as string;
const customer = () => sandbox.customer.url;

/** Asks for a WebSocket upgrade: 101 when granted, else the refusal's status. */
function upgrade(url: string, origin: string | undefined): Promise<number> {
  // Uses `node:http` because `fetch` cannot ask for an upgrade. The key is fixed, as the accept
  // header of the reply is not checked.
  return new Promise((resolve, reject) => {
    const req = request(url, {
      headers: {
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
        ...(origin === undefined ? {} : { origin }),
      },
    });
    req.once('upgrade', (res, socket) => {
      // The handshake is all that is tested; a socket left open could hold up closing the server.
      socket.destroy();
      resolve(res.statusCode ?? 0);
    });
    req.once('response', (res) => {
      // Drains the refusal's body, so the connection can finish.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.once('error', reject);
    req.end();
  });
}

async function get(url: string, origin: string | undefined) {
  const res = await fetch(url, { headers: origin === undefined ? {} : { origin } });
  // Reads the body to the end to free the connection, though only status and header are compared.
  await res.arrayBuffer();
  return { status: res.status, grant: res.headers.get('access-control-allow-origin') };
}

/** Endpoints that grant a page by CORS: `blocks` when they refuse a foreign page outright. */
const endpoints: [string, () => string, { blocks: boolean }][] = [
  ['the API', () => `${line()}/MaILucV5CZ/unknown`, { blocks: false }],
  ['the customer-service API', () => `${customer()}/client/chatMessage/unknown`, { blocks: false }],
  ['the member SockJS info', () => `${line()}/websocket/ws/info`, { blocks: true }],
  ['the guest SockJS info', () => `${line()}/websocket/public/info`, { blocks: true }],
  [
    'the socket.io polling handshake',
    () => `${customer()}/socket.io/?EIO=4&transport=polling`,
    { blocks: true },
  ],
  ['the storage', () => `${sandbox.oss.url}/no-such-object.png`, { blocks: false }],
];

/**
 * SockJS offers both forms: with server and session segments in the path, and the raw `/websocket`
 * endpoint. Each must check the origin.
 */
const upgrades: [string, () => string][] = [
  ['the member STOMP WebSocket', () => `${line()}/websocket/ws/000/abcdefgh/websocket`],
  ['the guest STOMP WebSocket', () => `${line()}/websocket/public/websocket`],
  ['the socket.io WebSocket', () => `${customer()}/socket.io/?EIO=4&transport=websocket`],
];

describe("only the running client's origins are granted", () => {
  it.each(endpoints)('%s', async (_name, url, { blocks }) => {
    // The header must repeat the asking origin itself; a wildcard would fail here.
    for (const origin of granted) expect((await get(url(), origin)).grant).toBe(origin);
    for (const origin of refused) {
      const answer = await get(url(), origin);
      expect(answer.grant).toBeNull();
      // Where `blocks` is false the request may still be answered; without the header the browser
      // keeps the answer from the page.
      if (blocks) expect(answer.status).toBe(403);
    }
    // No page behind the request: nothing to refuse.
    expect((await get(url(), undefined)).status).not.toBe(403);
  });

  it.each(upgrades)('%s', async (_name, url) => {
    for (const origin of granted) expect(await upgrade(url(), origin)).toBe(101);
    for (const origin of refused) expect(await upgrade(url(), origin)).toBe(403);
    expect(await upgrade(url(), undefined)).toBe(101);
  });

  it('the control API, which answers no page at all', async () => {
    // Even the running client's own origins get 403; only a request without an origin, such as one
    // from a test, is served.
    for (const origin of [...granted, ...refused]) {
      expect(await get(`${line()}/__sandbox/settings`, origin)).toEqual({ status: 403, grant: null });
    }
    expect((await get(`${line()}/__sandbox/settings`, undefined)).status).toBe(200);
  });
});

describe('the client port', () => {
  // An empty variable counts as unset, so both give the default.
  it.each([
    [{}, 5180],
    [{ CLIENT_PORT: '' }, 5180],
    [{ CLIENT_PORT: '8123' }, 8123],
  ])('of %j is %i', (env, port) => {
    expect(clientPortFromEnv(env)).toBe(port);
  });

  // "0" and "65536" lie just outside the range 1 to 65535; "80a" and "-1" fail the digits-only
  // test. The error must name the variable.
  it.each(['0', '65536', '80a', '-1'])('refuses CLIENT_PORT=%s', (text) => {
    expect(() => clientPortFromEnv({ CLIENT_PORT: text })).toThrow(/CLIENT_PORT/);
  });
});
