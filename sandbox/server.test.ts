/*
 * Exercises a whole sandbox over real HTTP: CORS, the request log, the control API, list files,
 * encrypted envelopes, startup options and shutdown. One shared sandbox serves most tests, and its
 * state is reset before each, so log entries, scenarios and list files do not carry over from one
 * test to the next. Tests about starting and closing start another sandbox on the same key folder
 * and close it themselves. Requests go through `fetch`, except where a test needs a half-sent
 * request or a Host header of its own.
 */
import { request } from 'node:http';
import { connect, createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OAUTH_CLIENT_CREDENTIAL } from './config';
import { startSandbox } from './server';
import type { Sandbox } from './server';
import { COMMON_CODES_SCENARIO } from './areas/common/common';
import { MASK } from './log';
import { MEMBER_A, MEMBER_B } from './areas/members/members';
import { decodeListFile, openedReply, sealedRequest, tempDir } from './test_helpers';
import type { InnerRequest } from './test_helpers';

const keysDir = tempDir('sandbox-server-');
let sandbox: Sandbox;

/** The page of the client these tests stand for. */
const clientPage = 'http://127.0.0.1:6180';

beforeAll(async () => {
  // Three ports of 0 make three lines, each on a free port that the system picks.
  sandbox = await startSandbox({ ports: [0, 0, 0], keysDir: keysDir.dir, clientOrigins: [clientPage] });
});
afterAll(async () => {
  await sandbox.close();
  keysDir.remove();
});
beforeEach(() => sandbox.state.reset());

/** Every server: the three lines and the customer-service server. */
const servers = () => [...sandbox.lines.map((line) => line.url), sandbox.customer.url];
/**
 * Names rather than URLs, since `it.each` reads its table while the tests are being collected,
 * before `beforeAll` has started the sandbox.
 */
const serverNames = ['line1', 'line2', 'line3', 'customer'] as const;
const urlOf = (name: (typeof serverNames)[number]) =>
  name === 'customer'
    ? sandbox.customer.url
    : (sandbox.lines.find((line) => line.name === name)?.url as string);

/**
 * Goes through the first line and insists on a 2xx status, so tests that expect a refusal call
 * `fetch` themselves.
 */
async function control(path: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/${path}`, init);
  expect(res.ok).toBe(true);
  return res.json();
}

const postJson = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

describe('servers', () => {
  it('listens on distinct loopback ports', () => {
    const ports = [...sandbox.lines.map((line) => line.port), sandbox.customer.port];
    // The set drops duplicates, so two servers sharing a port would leave 3 instead of 4.
    expect(new Set(ports).size).toBe(4);
    for (const url of servers()) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(sandbox.lines.map((line) => line.name)).toEqual(['line1', 'line2', 'line3']);
  });

  it.each(serverNames)('%s answers the health probe with a plain "Ok"', async (name) => {
    const res = await fetch(`${urlOf(name)}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('Ok');
  });
});

describe('CORS', () => {
  const requested = 'encrypt_router,encrypt_p,encrypt_version,authorization,appuid,uid,appversion,deviceid';

  it.each(serverNames)('%s answers a preflight with custom headers', async (name) => {
    const res = await fetch(`${urlOf(name)}/MaILucV5CZ/anything`, {
      method: 'OPTIONS',
      headers: {
        origin: clientPage,
        'access-control-request-method': 'POST',
        'access-control-request-headers': requested,
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(clientPage);
    expect(res.headers.get('access-control-allow-headers')).toBe(requested);
    // Compared as a subset after splitting, so neither the order of the methods nor an additional
    // one matters.
    expect(res.headers.get('access-control-allow-methods')?.split(/,\s*/)).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']),
    );
    // A browser hides response headers from a page's scripts unless they are simple ones or named
    // in this list.
    expect(res.headers.get('access-control-expose-headers')?.split(/,\s*/)).toEqual(
      expect.arrayContaining(['encrypt_res_status', 'encrypt_res_p']),
    );
    // A missing header reads as null and `Number(null)` is 0, so its absence fails here too.
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThan(0);
  });

  it('allows any origin when the request names none', async () => {
    const res = await fetch(`${urlOf('line2')}/`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['line1', 'GET', '/no/such/path'],
    ['line3', 'POST', '/MaILucV5CZ/unknown'],
    ['customer', 'GET', '/client/chatMessage/unknown'],
  ] as const)('%s: %s %s is a JSON 404 with CORS headers', async (name, method, path) => {
    const res = await fetch(urlOf(name) + path, { method, headers: { origin: clientPage } });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ code: 404, msg: 'Not Found', message: 'Not Found' });
    // Without the grant on the 404 itself, a page of the client would see a failed request instead
    // of the status and the JSON.
    expect(res.headers.get('access-control-allow-origin')).toBe(clientPage);
    expect(res.headers.get('access-control-expose-headers')).toContain('encrypt_res_p');
  });
});

describe('request log', () => {
  it('records each request with its line name, raw body and masked secrets', async () => {
    // Puts a secret in three places, the query and two headers. All three values start with
    // `secret-`, so one pattern at the end of the test can find a leak of any of them.
    await fetch(`${urlOf('line2')}/MaILucV5CZ/x?page=1&access_token=secret-a`, {
      method: 'POST',
      headers: {
        authorization: 'Bearer secret-b',
        'x-refresh-token': 'secret-c',
        encrypt_router: 'abc',
        'content-type': 'application/json',
      },
      body: '{"a":1}',
    });
    await fetch(`${urlOf('customer')}/client/chatMessage/list`);

    const { entries } = (await control('log')) as { entries: Record<string, unknown>[] };
    // The array must match in full, so exactly two entries are expected and the control request
    // that reads the log must not be among them. `objectContaining` leaves room for further fields
    // such as the sequence number.
    expect(entries).toEqual([
      expect.objectContaining({
        line: 'line2',
        method: 'POST',
        path: '/MaILucV5CZ/x',
        query: { page: '1', access_token: MASK },
        headers: expect.objectContaining({
          authorization: MASK,
          'x-refresh-token': MASK,
          encrypt_router: 'abc',
        }),
        body: '{"a":1}',
      }),
      expect.objectContaining({ line: 'customer', method: 'GET', path: '/client/chatMessage/list' }),
    ]);
    // Searches the entries as text, so a secret kept in a field not listed above fails the test as
    // well.
    expect(JSON.stringify(entries)).not.toMatch(/secret-/);
  });

  it('filters by sequence and path, and leaves control requests out', async () => {
    await fetch(`${urlOf('line1')}/a/1`);
    const [first] = ((await control('log')) as { entries: { seq: number }[] }).entries;
    await fetch(`${urlOf('line3')}/a/2`);
    await fetch(`${urlOf('line3')}/b/3`);

    // `since` is exclusive: given the number of `/a/1`, it leaves just the two later requests.
    // They went to line3 while the control call goes to line1, so the lines share one log.
    const since = (await control(`log?since=${first?.seq}`)) as { entries: { path: string }[] };
    expect(since.entries.map((entry) => entry.path)).toEqual(['/a/2', '/b/3']);
    const byPath = (await control('log?path=/a/')) as { entries: { path: string }[] };
    expect(byPath.entries.map((entry) => entry.path)).toEqual(['/a/1', '/a/2']);
  });

  it('is emptied by DELETE', async () => {
    await fetch(`${urlOf('line1')}/`);
    await control('log', { method: 'DELETE' });
    expect(await control('log')).toEqual({ entries: [] });
  });

  it('rejects a since that is not a number', async () => {
    const res = await fetch(`${urlOf('line1')}/__sandbox/log?since=abc`);
    expect(res.status).toBe(400);
  });
});

describe('scenarios and reset', () => {
  it('sets, lists and deletes scenario switches', async () => {
    await control('scenario', postJson({ name: 'commonCodes', value: { buyWarnCount: '5' } }));
    await control('scenario', postJson({ name: 'registerEmail', value: false }));
    expect(sandbox.state.scenarios.get(COMMON_CODES_SCENARIO)).toEqual({ buyWarnCount: '5' });

    // Null removes the switch, whereas the `false` set before it is a value like any other; the
    // listing then holds `commonCodes` alone.
    await control('scenario', postJson({ name: 'registerEmail', value: null }));
    expect(await control('scenario')).toEqual({ scenarios: { commonCodes: { buyWarnCount: '5' } } });
  });

  it.each([
    ['no name', { value: 1 }],
    ['an empty name', { name: '', value: 1 }],
    ['no value', { name: 'envelope' }],
    ['not an object', 'x'],
    ['an undeclared name', { name: 'login.fails', value: 1 }],
    ['a value its reader refuses', { name: 'envelope', value: 'sometimes' }],
  ])('refuses a scenario with %s', async (_case, body) => {
    const res = await fetch(`${urlOf('line1')}/__sandbox/scenario`, postJson(body));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual(expect.objectContaining({ code: 400 }));
  });

  it('refuses a scenario body that is not JSON', async () => {
    const res = await fetch(`${urlOf('line1')}/__sandbox/scenario`, { method: 'POST', body: '{nope' });
    expect(res.status).toBe(400);
  });

  it('reset clears the log, the scenarios and the list files', async () => {
    await fetch(`${urlOf('line1')}/`);
    await control('scenario', postJson({ name: 'envelope', value: 'required' }));
    // Changed directly in the state, so that the check after the reset can tell a restored list
    // from an untouched one.
    sandbox.state.listFiles.api = ['http://127.0.0.1:1'];

    expect(await control('reset', { method: 'POST' })).toEqual({ ok: true });
    expect(await control('log')).toEqual({ entries: [] });
    expect(await control('scenario')).toEqual({ scenarios: {} });
    // Reset brings back the addresses of the running lines, not an empty list.
    expect(sandbox.state.listFiles.api).toEqual(sandbox.lines.map((line) => line.url));
    // `toEqual` fails on an additional or missing name, so a server added to the state has to be
    // added here too.
    expect(sandbox.state.lines).toEqual({
      line1: { mode: 'up' },
      line2: { mode: 'up' },
      line3: { mode: 'up' },
      customer: { mode: 'up' },
      customer2: { mode: 'up' },
    });
  });

  it('health answers ok on every server', async () => {
    for (const url of servers()) {
      expect(await (await fetch(`${url}/__sandbox/health`)).json()).toEqual({ ok: true });
    }
  });
});

describe('client settings', () => {
  it('point the client at the lines, the customer server and the development keys', () => {
    // The order of the lines decides their role: line1 is the main address, line2 and line3 are
    // the alternates joined by a comma, and the list files are taken from line1 and line2 only.
    const [line1, line2, line3] = sandbox.lines.map((line) => line.url);
    const [customer, customer2] = sandbox.customers.map((line) => line.url);
    expect(sandbox.clientSettings()).toEqual({
      apiUrl: line1,
      alternateApiUrls: `${line2},${line3}`,
      ossFileUrls: `${line1}/index01.txt,${line2}/index01.txt`,
      customerApiUrl: customer,
      customerSocketUrl: `${customer},${customer2}`,
      customerOssFileUrls: `${customer}/index01.txt,${customer2}/index01.txt`,
      apiEncrypt: 'true',
      oauthClientCredential: Buffer.from(OAUTH_CLIENT_CREDENTIAL).toString('base64'),
      apiPublicKey: sandbox.keys.apiServerPublicPem,
      apiPrivateKey: sandbox.keys.apiClientPrivatePem,
      ossPrivateKey: sandbox.keys.ossPrivatePem,
      website: '127.0.0.1',
      deeplink: 'tressivane',
      buildMode: 'staging',
      faceVendorUrl: `${line1}/face-vendor`,
    });
  });

  it('are served by the control API', async () => {
    expect(await control('settings')).toEqual(sandbox.clientSettings());
  });
});

describe('spare-domain list files', () => {
  it('every list file named in the settings decodes to the URLs of its server kind', async () => {
    const settings = sandbox.clientSettings();
    // Pairs each list file's address with what it should decode to: the two API files with all
    // three lines, the two customer files with both customer addresses, four cases in all.
    const cases = [
      ...settings.ossFileUrls.split(',').map((url) => [url, sandbox.lines.map((line) => line.url)] as const),
      ...settings.customerOssFileUrls
        .split(',')
        .map((url) => [url, sandbox.customers.map((line) => line.url)] as const),
    ];
    // A loop instead of `it.each`, because the settings exist only once the sandbox is running.
    for (const [url, expected] of cases) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(decodeListFile((await res.text()).trim(), settings.ossPrivateKey)).toEqual(expected);
    }
  });

  it('serves the list set in the state', async () => {
    sandbox.state.listFiles.api = ['http://127.0.0.1:7999'];
    // The list was replaced after startup and is read from a line the settings do not name for it,
    // so the file has to follow the current state on that line too.
    const text = await (await fetch(`${urlOf('line3')}/index01.txt`)).text();
    expect(decodeListFile(text, sandbox.keys.ossPrivatePem)).toEqual(['http://127.0.0.1:7999']);
  });
});

describe('lifecycle', () => {
  it('close ends promptly although a client is still sending its request', async () => {
    const own = await startSandbox({ lines: 1, keysDir: keysDir.dir });
    const port = own.lines[0]?.port as number;
    const client = connect(port, '127.0.0.1');
    await new Promise<void>((resolve) => client.once('connect', resolve));
    // Announces 100 bytes but sends only the 4 of `{"a"`, so the server keeps waiting for the
    // other 96 and the request cannot finish by itself.
    client.write('POST /MaILucV5CZ/x HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"a"');
    // Listens before `close()` is called, so the end of the connection cannot be missed.
    const ended = new Promise<void>((resolve) => client.once('close', () => resolve()));
    // Let the server read the headers, so the request is in flight when close() is called.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const started = Date.now();
    await own.close();
    await ended;
    // The time covers both the server's close and the end of the client's connection; a close that
    // waited for the rest of the body would not return, as the client never sends it.
    expect(Date.now() - started).toBeLessThan(1000);
    // The port no longer listens, so the connection fails and `fetch` rejects instead of giving a
    // status.
    await expect(fetch(`${own.lines[0]?.url}/`)).rejects.toThrow();
  });

  it('reuses the keys of the folder on a second start', async () => {
    const own = await startSandbox({ lines: 1, keysDir: keysDir.dir });
    await own.close();
    // Freshly generated keys would differ from those of the shared sandbox, so equality shows that
    // they were read from the folder.
    expect(own.keys).toEqual(sandbox.keys);
  });

  it('fails to start when a port is taken', async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as AddressInfo).port;
    try {
      // The taken port is the second one, so the start has to fail even though the first line can
      // get its port.
      await expect(startSandbox({ ports: [0, taken], keysDir: keysDir.dir })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      // Runs even when the assertion fails; otherwise the blocker would go on holding its port.
      blocker.close();
    }
  });

  // The rows are a line count below one, a count of 2 that disagrees with a single port, and a
  // port above 65535. Each must be refused with a message of its own.
  it.each([
    [{ lines: 0 }, /positive/],
    [{ lines: 2, ports: [0] }, /ports/],
    [{ ports: [70000] }, /not a port/],
  ])('refuses options %j', async (options, message) => {
    await expect(startSandbox({ ...options, keysDir: keysDir.dir })).rejects.toThrow(message);
  });
});

/** A request with a Host header of our choosing (fetch cannot set one). */
function rawGet(port: number, path: string, host: string): Promise<{ status: number; body: string }> {
  // Connects to loopback whatever `host` says, since only the header changes, and resolves once
  // the body has been read to its end.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('safer control', () => {
  it.each([
    ['another site', 'http://evil.example'],
    ['the client itself', clientPage],
  ])('refuses the control API to a page of %s, without a CORS grant', async (_name, origin) => {
    // The settings include private keys, so even the client's origin, which is granted CORS
    // elsewhere, is refused here.
    const res = await fetch(`${urlOf('line1')}/__sandbox/settings`, { headers: { origin } });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(await res.text()).not.toContain('PRIVATE KEY');
  });

  it('refuses the control API under another host name, as a rebound DNS name would reach it', async () => {
    const port = sandbox.lines[0]?.port as number;
    const rebound = await rawGet(port, '/__sandbox/settings', `evil.example:${port}`);
    expect(rebound.status).toBe(403);
    expect(rebound.body).not.toContain('PRIVATE KEY');
    // `localhost` with the same port is accepted, so the refusal above is due to the host name.
    expect((await rawGet(port, '/__sandbox/health', `localhost:${port}`)).status).toBe(200);
  });

  it('refuses a text/plain body, which a page can send without a preflight', async () => {
    const res = await fetch(`${urlOf('line1')}/__sandbox/line`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ name: 'line1', mode: 'hang' }),
    });
    expect(res.status).toBe(400);
    // Looks at the state as well as the status: had the body been applied, line1 would now be in
    // mode `hang`.
    expect(sandbox.state.lines.line1).toEqual({ mode: 'up' });
  });

  // `JSON.parse` would accept both bodies, and for the repeated key it would keep the last name,
  // `listFile`, dropping `envelope` without a word.
  it.each([
    ['nested too deeply', `{"name":"envelope","value":${'['.repeat(100)}${']'.repeat(100)}}`],
    ['with a duplicate key', '{"name":"envelope","name":"listFile","value":"required"}'],
  ])('answers 400 to a control body %s', async (_name, body) => {
    const res = await fetch(`${urlOf('line1')}/__sandbox/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(400);
    expect(sandbox.state.scenarios.entries()).toEqual({});
  });

  it('grants CORS to the client origins only, and to one added later', async () => {
    const grant = async (origin: string) =>
      (await fetch(`${urlOf('line1')}/`, { headers: { origin } })).headers.get('access-control-allow-origin');
    expect(await grant(clientPage)).toBe(clientPage);
    expect(await grant('http://evil.example')).toBeNull();
    expect(await grant('http://127.0.0.1:5999')).toBeNull();
    // A page address is passed, but the grant is for its origin: `/index.html` has to be cut off,
    // as an Origin header carries no path.
    sandbox.allowOrigin('http://127.0.0.1:5999/index.html');
    expect(await grant('http://127.0.0.1:5999')).toBe('http://127.0.0.1:5999');
  });

  it('logs the member whose token a request carries, never the token', async () => {
    const a = sandbox.state.auth.issue(MEMBER_A.username, 'device-a');
    const b = sandbox.state.auth.issue(MEMBER_B.username, 'device-b');
    // `expired` stands for a token that was never issued to a member.
    for (const token of [a.accessToken, b.accessToken, 'expired']) {
      await fetch(`${urlOf('line1')}/MaILucV5CZ/member/getMemberInfo`, {
        headers: { authorization: `bearer ${token}` },
      });
    }
    const entries = sandbox.state.log.list({ path: '/MaILucV5CZ/member' });
    // A request with an unknown token is logged too, with no member. The order is that of the
    // requests, because each is awaited before the next.
    expect(entries.map((entry) => entry.member)).toEqual([MEMBER_A.username, MEMBER_B.username, undefined]);
    expect(JSON.stringify(entries)).not.toContain(a.accessToken);
  });
});

describe('envelope bodies', () => {
  // `rawText` is the inner JSON written by hand, for bodies that `JSON.stringify` cannot produce,
  // such as repeated keys or numbers too long for JavaScript.
  const send = (inner: InnerRequest, rawText?: string) => {
    const { path, init } = sealedRequest(inner, sandbox.keys.apiServerPublicPem, rawText);
    return fetch(`${urlOf('line1')}${path}`, init);
  };

  it.each([
    [
      'nested too deeply',
      `{"method":"POST","path":"/test/echo","timestamp":1,"uid":"u","data":${'['.repeat(5000)}${']'.repeat(5000)}}`,
    ],
    [
      'with a duplicate key',
      '{"method":"POST","path":"/test/echo","timestamp":1,"uid":"u","data":{"a":1,"a":2}}',
    ],
  ])('answers 400 to an inner body %s', async (_name, rawText) => {
    const res = await send({ method: 'POST', path: '/test/echo' }, rawText);
    expect(res.status).toBe(400);
    // The refusal is read as plain JSON, without opening an envelope first.
    expect(await res.json()).toEqual({ code: 400, msg: '加密请求格式错误', message: '加密请求格式错误' });
  });

  it('answers an inner HEAD like a GET without a body', async () => {
    const res = await send({ method: 'HEAD', path: '/test/echo' });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    // The same path asked with GET does answer a body, so the empty text above is due to HEAD and
    // not to the route.
    const get = await send({ method: 'GET', path: '/test/echo' });
    expect(JSON.parse(await openedReply(get, sandbox.keys.apiClientPrivatePem))).toMatchObject({
      code: 200,
      data: { method: 'GET', enveloped: true },
    });
  });

  it('hands ids beyond 2^53 to the routes and back digit for digit', async () => {
    // Written as text because a JavaScript number cannot hold this id: 1234567890123456789 would
    // become 1234567890123456768.
    const big =
      '{"method":"POST","path":"/test/echo","timestamp":1,"uid":"u","data":{"orderNo":1234567890123456789}}';
    const echoed = await openedReply(
      await send({ method: 'POST', path: '/test/echo' }, big),
      sandbox.keys.apiClientPrivatePem,
    );
    // Compared as text, since parsing the reply could round the digits the test is about. The
    // quotes are escaped because the echoed body sits in the reply as a JSON string.
    expect(echoed).toContain('{\\"orderNo\\":1234567890123456789}');
  });
});

describe('object storage', () => {
  it('listens on the port it is given', async () => {
    // Lets the system pick a free port and then gives it up, because the test needs a port number
    // it knows before the sandbox starts.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    // Waits until the probe is closed; otherwise its port could still be in use when the storage
    // server tries to listen.
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const own = await startSandbox({ lines: 1, keysDir: keysDir.dir, ossPort: port });
    try {
      expect(own.oss).toEqual({ url: `http://127.0.0.1:${port}`, port });
    } finally {
      await own.close();
    }
  });
});
