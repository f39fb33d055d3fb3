/*
 * Starts one sandbox for all its tests and checks which Origin headers the realtime endpoints
 * accept, over plain HTTP and over WebSocket upgrades. The two tables hold functions rather than
 * URLs, because the ports are known only once `beforeAll` has run. Each table row is tried with a
 * foreign origin, the client's origin and none.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from './server';
import type { Sandbox } from './server';
import { tempDir } from './test_helpers';

const keysDir = tempDir('sandbox-origins-');
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a sandbox already running does not get in the way.
  sandbox = await startSandbox({ ports: [0], customerPort: 0, keysDir: keysDir.dir });
});
afterAll(async () => {
  await sandbox.close();
  keysDir.remove();
});

/**
 * No `clientOrigins` are passed above, so this address has to be among the default ones.
 */
const client = 'http://127.0.0.1:5180';
const foreign = 'http://evil.example';

const line = () => sandbox.lines[0]?.url as string;
const customer = () => sandbox.customer.url;

/** Asks for a WebSocket upgrade: 101 when granted, else the refusal's status. */
function upgrade(url: string, origin: string | undefined): Promise<number> {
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
      // After an upgrade Node leaves the socket to the caller; left open, it would outlive the
      // test.
      socket.destroy();
      resolve(res.statusCode ?? 0);
    });
    req.once('response', (res) => {
      // Discards the body, since an unread response would hold on to its connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.once('error', reject);
    req.end();
  });
}

async function get(url: string, origin: string | undefined) {
  const res = await fetch(url, { headers: origin === undefined ? {} : { origin } });
  // Reads the body to its end so that the connection is released.
  await res.arrayBuffer();
  return { status: res.status, grant: res.headers.get('access-control-allow-origin') };
}

const plainEndpoints: [string, () => string][] = [
  ['the member SockJS info', () => `${line()}/websocket/ws/info`],
  ['the guest SockJS info', () => `${line()}/websocket/public/info`],
  ['the socket.io polling handshake', () => `${customer()}/socket.io/?EIO=4&transport=polling`],
];

const upgrades: [string, () => string][] = [
  ['the member STOMP WebSocket', () => `${line()}/websocket/ws/000/abcdefgh/websocket`],
  ['the guest STOMP WebSocket', () => `${line()}/websocket/public/websocket`],
  ['the socket.io WebSocket', () => `${customer()}/socket.io/?EIO=4&transport=websocket`],
];

describe('the realtime endpoints take only the client origins', () => {
  it.each(plainEndpoints)('%s: a foreign page is refused without a grant', async (_name, url) => {
    expect(await get(url(), foreign)).toEqual({ status: 403, grant: null });
  });

  it.each(plainEndpoints)(
    '%s: the client page and a request without Origin are served',
    async (_name, url) => {
      const fromClient = await get(url(), client);
      expect(fromClient.status).toBe(200);
      expect(fromClient.grant).toBe(client);
      expect((await get(url(), undefined)).status).toBe(200);
    },
  );

  it.each(upgrades)(
    '%s: upgraded for the client and without Origin, refused for another page',
    async (_name, url) => {
      expect(await upgrade(url(), foreign)).toBe(403);
      expect(await upgrade(url(), client)).toBe(101);
      expect(await upgrade(url(), undefined)).toBe(101);
    },
  );

  it('leaves the API and its CORS to the API', async () => {
    // Here a foreign request still gets its 200; the missing grant is what keeps a browser page
    // from reading the answer.
    expect(await get(`${line()}/`, foreign)).toEqual({ status: 200, grant: null });
  });
});
