/*
 * Checks how a line becomes an HTTP-DNS address, which headers a probe carries, and how the
 * latency probe falls back from name to address. Each test gets a fresh fixture whose DNS table
 * and GET answers it fills before calling the probes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureLines, linesFixture } from './lines_test_kit';
import type { LinesFixture } from './lines_test_kit';

let world: LinesFixture;

beforeEach(() => {
  // Sets the prefix "10.8.", which decides the scheme and the "host" header in the cases below.
  configureLines();
  // No test here may reach a network: every line answers from the fixture.
  world = linesFixture();
  vi.spyOn(console, 'log').mockImplementation(() => {});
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
    // The table is keyed by the text after "//". With no entry the fixture returns the host
    // itself, which getHttpDnsIp treats as no answer, hence "".
    if (answer !== undefined) world.dns.set(line.split('//')[1] ?? line, answer);
    expect(await world.lines.probes.getHttpDnsIp(line)).toBe(expected);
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
    expect(world.lines.probes.probeHeaders(line, host)).toEqual(expected);
  });
});

describe('latency of a candidate', () => {
  it('falls back to the HTTP-DNS address and keeps its host inside the prefix', async () => {
    world.dns.set('web.example.com', '10.8.1.2');
    // The 503 turns the direct probe into -1, which sends probeAppDomain on to the address.
    world.answer(async (request) =>
      request.url.startsWith('https://web.example.com')
        ? { status: 503, body: '' }
        : { status: 200, body: 'Success' },
    );
    const probe = await world.lines.probes.probeAppDomain('https://web.example.com');
    // Latency is 0 because the fake clock is not moved between the two readings; 0 still counts as
    // an answer, since failure is -1.
    expect(probe).toEqual({ url: 'https://10.8.1.2', host: 'web.example.com', latency: 0 });
    expect(world.requests.map((request) => [request.url, request.headers])).toEqual([
      ['https://web.example.com/', {}],
      ['https://10.8.1.2/', { host: 'web.example.com', 'x-host-ip': '10.8.1.2' }],
    ]);
  });
});
