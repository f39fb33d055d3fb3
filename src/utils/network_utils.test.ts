/*
 * Checks how NetworkUtils derives, probes and reuses server lines, with HTTP replies and HTTP-DNS
 * answers supplied by fakes. Before each test the settings, the fake platform and the failover's
 * module state are set up anew, and a stub GET is installed that records what it is asked. The
 * tests then call single steps: building an address line, its probe headers, the latency fallback,
 * the line filter and the list-file reads. Tests that need other replies configure their own GET
 * over the default one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../enum/env';
import { parseSettings } from '../enum/settings';
import { FakeClock } from '../kit/clock';
import { createFakePlatform, setPlatform } from '../platform/platform';
import type { FakePlatform } from '../platform/platform';
import { isWellFormedLine, NetworkUtils } from './network_utils';
import type { HttpGetRequest } from './network_utils';

let fake: FakePlatform;
const requests: HttpGetRequest[] = [];

beforeEach(() => {
  Env.configure(
    parseSettings({
      apiUrl: 'https://api1.example.com',
      apiEncrypt: 'true',
      hostHeaderAddressPrefix: '10.8.',
    }),
  );
  fake = createFakePlatform();
  setPlatform(fake);
  // Must come before `configure`: the reset puts the real GET back and would discard the stub.
  NetworkUtils.resetState();
  requests.length = 0;
  // No test here may reach a network: every line answers from this table.
  NetworkUtils.configure({
    httpGet: async (request) => {
      requests.push(request);
      return { status: 200, body: 'Ok' };
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  NetworkUtils.resetState();
  setPlatform(null);
});

describe('HTTP-DNS address of a line', () => {
  it.each([
    ['inside the prefix keeps the scheme', 'https://web.example.com', '10.8.1.2', 'https://10.8.1.2'],
    ['outside it goes over plain http', 'https://web.example.com', '47.1.2.3', 'http://47.1.2.3'],
    ['no answer', 'https://web.example.com', undefined, ''],
    ['an answer equal to the host', 'https://web.example.com', 'web.example.com', ''],
    ['an IPv4 line', 'http://1.2.3.4', '10.8.1.2', ''],
    ['an IPv4 line with a port', 'http://1.2.3.4:7101', '10.8.1.2', ''],
    ['a line without "//"', 'web.example.com', '10.8.1.2', ''],
  ])('%s', async (_case, line, answer, expected) => {
    // Keyed by the host part. The line without "//" has none and is stored whole, so its empty
    // result comes from the missing scheme separator, not from a missing answer.
    if (answer !== undefined) fake.httpDns.table.set(line.split('//')[1] ?? line, answer);
    expect(await NetworkUtils.getHttpDnsIp(line)).toBe(expected);
  });
});

describe('probe headers', () => {
  it.each([
    [
      'an address inside the prefix with its host',
      'https://10.8.1.2',
      'web.example.com',
      { host: 'web.example.com', 'x-host-ip': '10.8.1.2' },
    ],
    ['an address outside the prefix', 'http://47.1.2.3', 'web.example.com', { 'x-host-ip': '47.1.2.3' }],
    ['a named line', 'https://web.example.com', null, {}],
    ['an unparsable line', 'https://', 'web.example.com', {}],
  ])('for %s', (_case, line, host, expected) => {
    expect(NetworkUtils._probeHeaders(line, host)).toEqual(expected);
  });
});

describe('latency of a candidate', () => {
  it('falls back to the HTTP-DNS address and keeps its host inside the prefix', async () => {
    fake.httpDns.table.set('web.example.com', '10.8.1.2');
    NetworkUtils.configure({
      httpGet: async (request) => {
        requests.push(request);
        // A 503 is a reply, not a transport failure; the probe turns it into -1, which sends the
        // candidate on to its HTTP-DNS address.
        if (request.url.startsWith('https://web.example.com')) return { status: 503, body: '' };
        return { status: 200, body: 'Success' };
      },
    });
    const probe = await NetworkUtils.probeAppDomain('https://web.example.com');
    // The probe times itself on the real clock: a busy machine can take a millisecond.
    expect(probe).toEqual({ url: 'https://10.8.1.2', host: 'web.example.com', latency: expect.any(Number) });
    expect(requests.map((request) => [request.url, request.headers])).toEqual([
      ['https://web.example.com/', {}],
      ['https://10.8.1.2/', { host: 'web.example.com', 'x-host-ip': '10.8.1.2' }],
    ]);
  });
});

describe('downloaded lines', () => {
  it.each([
    ['https://web.example.com', true],
    ['http://127.0.0.1:7101', true],
    ['https://web.example.com/api', true],
    ['', false],
    [' https://web.example.com', false],
    ['javascript:alert(1)', false],
    ['ftp://web.example.com', false],
    ['https://user@evil.example.com', false],
    ['https://web.example.com?next=evil', false],
    ['https://web.example.com#x', false],
    ['https://web.example.com\\@evil', false],
    ['https://', false],
  ])('%j is a usable line: %s', (text, usable) => {
    expect(isWellFormedLine(text)).toBe(usable);
  });
});

describe('list files', () => {
  it('decodes a file once however often the start reads it, and again after a failed decoding', async () => {
    const { EncryptUtils } = await import('./encrypt_utils');
    const decode = vi.spyOn(EncryptUtils, 'ossRsaDecode');
    // Only the first decoding fails; later calls all get the two lines.
    decode
      .mockRejectedValueOnce(new Error('bad block'))
      .mockResolvedValue('https://a.example,https://b.example');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    NetworkUtils.configure({ httpGet: async () => ({ status: 200, body: 'CIPHER\n' }) });

    // The empty result also drops the file from the recent reads, so the next read downloads and
    // decodes again.
    expect(await NetworkUtils.loadOssUrls('https://oss.example/index01.txt')).toEqual([]);
    const reads = await Promise.all([
      NetworkUtils.loadOssUrls('https://oss.example/index01.txt'),
      NetworkUtils.loadOssUrls('https://oss.example/index01.txt'),
      NetworkUtils.firstLoadedList(['https://oss.example/index01.txt']),
    ]);
    expect(reads).toEqual(Array(3).fill(['https://a.example', 'https://b.example']));
    // One call for the failure and one shared by the three reads; the newline of the body is
    // trimmed before decoding.
    expect(decode.mock.calls).toEqual([['CIPHER'], ['CIPHER']]);
    decode.mockRestore();
  });

  it('reads a file once while it loads and for ten seconds after, and again when the read failed or was forgotten', async () => {
    const { EncryptUtils } = await import('./encrypt_utils');
    vi.spyOn(EncryptUtils, 'ossRsaDecode').mockResolvedValue('https://a.example');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const clock = new FakeClock(1_000_000);
    // Read by the stub at each request, so changing it later changes the next reply.
    let status = 200;
    NetworkUtils.configure({
      clock: () => clock,
      httpGet: async (request) => {
        requests.push(request);
        return { status, body: 'CIPHER' };
      },
    });
    const file = 'https://oss.example/index01.txt';
    const fetches = () => requests.filter((request) => request.url === file).length;

    // Both calls start before either is awaited, so the second finds the first's pending read and
    // shares it.
    const [first, second] = [NetworkUtils.loadOssUrls(file), NetworkUtils.loadOssUrls(file)];
    expect(await Promise.all([first, second])).toEqual([['https://a.example'], ['https://a.example']]);
    // Age is counted from the start of the read: 9,999 ms is still below the 10,000 ms limit, and
    // the one more below reaches it, so the file is fetched again.
    clock.advance(9_999);
    await NetworkUtils.loadOssUrls(file);
    expect(fetches()).toBe(1);

    clock.advance(1);
    status = 503;
    expect(await NetworkUtils.loadOssUrls(file)).toEqual([]);
    status = 200;
    expect(await NetworkUtils.loadOssUrls(file)).toEqual(['https://a.example']);
    // The first read, the failed one and the one after it. The clock stood still between the last
    // two, so only the dropped failure explains the third fetch.
    expect(fetches()).toBe(3);

    // The last good read has age zero here, so without forgetting it the count would stay at
    // three.
    NetworkUtils.forgetListFiles();
    await NetworkUtils.loadOssUrls(file);
    expect(fetches()).toBe(4);
  });
});
