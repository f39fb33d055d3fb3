/*
 * Drives the HTTP-DNS facade through its method-channel implementation down to either a recording
 * channel or a platform service. The recording channel shows the exact method names and arguments,
 * while the fake service shows that the same calls arrive at the far end. Settings are global, so
 * they are configured before each test: both the account sent by `init` and the hosts kept away
 * from HTTP-DNS come from them. The last suite checks that host rule alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Env } from '../enum/env';
import { parseSettings } from '../enum/settings';
import { FakeHttpDns, WebHttpDns } from '../platform/http_dns';
import { AliyunDnsPlugin } from './aliyun_dns_plugin';
import { MethodChannelAliyunDnsPlugin } from './aliyun_dns_plugin_method_channel';
import type { MethodChannel } from './aliyun_dns_plugin_method_channel';
import { AliyunDnsPluginPlatform } from './aliyun_dns_plugin_platform_interface';

/** Records what crosses the channel and answers from `answers`. */
function recordingChannel(answers: Record<string, unknown> = {}) {
  const calls: Array<[string, Record<string, string>]> = [];
  const channel: MethodChannel = {
    name: 'aliyun_dns_plugin',
    async invokeMethod(method, args) {
      // The arguments are copied, so a later change to the object by the caller could not alter
      // the record.
      calls.push([method, { ...args }]);
      const answer = answers[method];
      // An Error in the table becomes a rejected call because the method is async; a method
      // without an entry answers null.
      if (answer instanceof Error) throw answer;
      return answer ?? null;
    },
  };
  return { channel, calls };
}

let fake: FakeHttpDns;
beforeEach(() => {
  Env.configure(
    parseSettings(
      { apiUrl: 'https://api1.example.com', apiEncrypt: 'true', httpDnsExcludedHostPrefixes: 'api,gw' },
      {
        httpDnsAccountId: '100001',
        httpDnsAccessKeyId: '100001_12345678901234567',
        httpDnsAccessKeySecret: 'f'.repeat(32),
      },
    ),
  );
  // A fresh fake for each test keeps the table, the failure switch and the recorded calls from
  // leaking into the next one.
  fake = new FakeHttpDns();
});

const over = (channel: MethodChannel) => new AliyunDnsPlugin(new MethodChannelAliyunDnsPlugin(channel));

describe('the channel', () => {
  it('sends the three methods with their argument names', async () => {
    const { channel, calls } = recordingChannel({ getIP: '10.2.3.4' });
    const plugin = over(channel);
    await plugin.init();
    expect(await plugin.getIP('web.example.com')).toBe('10.2.3.4');
    await plugin.preLoadIPV44Domains('web.example.com,api1.example.com,cdn.example.net');
    expect(calls).toEqual([
      [
        'init',
        { accountId: '100001', accessKeyId: '100001_12345678901234567', accessKeysecret: 'f'.repeat(32) },
      ],
      ['getIP', { host: 'web.example.com' }],
      // The app's own directly reachable host never goes to HTTP-DNS.
      ['preLoadIPV44Domains', { hosts: 'web.example.com,cdn.example.net' }],
    ]);
  });

  // Splitting "" gives one empty entry, which the host filter keeps, so joining gives "" again and
  // the call is still made.
  it('sends the empty text as it is: the empty entry is not an excluded host', async () => {
    const { channel, calls } = recordingChannel();
    await over(channel).preLoadIPV44Domains('');
    expect(calls).toEqual([['preLoadIPV44Domains', { hosts: '' }]]);
  });

  it.each([
    ['no value', null],
    ['a failure', new Error('channel closed')],
  ])('answers the host itself for %s', async (_case, answer) => {
    // Null reaches the facade as a missing answer and the Error as a rejection; `getIP` turns both
    // into the host.
    const { channel } = recordingChannel({ getIP: answer });
    expect(await over(channel).getIP('web.example.com')).toBe('web.example.com');
  });

  it('reaches the platform service over the channel: the fake answers from its table, the web one nothing', async () => {
    const plugin = AliyunDnsPlugin.onPlatform(fake);
    fake.table.set('web.example.com', '10.2.3.4');
    expect(await plugin.getIP('web.example.com')).toBe('10.2.3.4');
    expect(await plugin.getIP('cdn.example.net')).toBe('cdn.example.net');
    fake.fail = true;
    expect(await plugin.getIP('web.example.com')).toBe('web.example.com');
    // Only `getIP` swallows failures; a failed preload reaches its caller, who has to handle it.
    await expect(plugin.preLoadIPV44Domains('a.b.c')).rejects.toThrow('HTTP-DNS unavailable');
    fake.fail = false;
    await plugin.init();
    // The channel spells the key `accessKeysecret`, yet the service is expected to receive
    // `accessKeySecret`, so this also covers the translation on the platform side.
    expect(fake.calls.at(-1)).toEqual({
      method: 'init',
      account: {
        accountId: '100001',
        accessKeyId: '100001_12345678901234567',
        accessKeySecret: 'f'.repeat(32),
      },
    });
    expect(await AliyunDnsPlugin.onPlatform(new WebHttpDns()).getIP('web.example.com')).toBe(
      'web.example.com',
    );
  });

  it('takes only an implementation that extends the platform class', async () => {
    // It has all the methods but never ran the base constructor, so no token is registered for it
    // and `verify` throws.
    const lookalike = { init: async () => {}, getIP: async () => null, preLoadIPV44Domains: async () => {} };
    expect(() => new AliyunDnsPlugin(lookalike as unknown as AliyunDnsPluginPlatform)).toThrow(TypeError);
    // Without a constructor of its own, the subclass runs the base one implicitly, and that
    // registers the token.
    class Scripted extends AliyunDnsPluginPlatform {
      async init() {}
      async getIP() {
        return '10.0.0.9';
      }
      async preLoadIPV44Domains() {}
    }
    expect(await new AliyunDnsPlugin(new Scripted()).getIP('web.example.com')).toBe('10.0.0.9');
  });
});

describe('isNotHttpDnsUrl', () => {
  // True means the host stays away from HTTP-DNS. With the prefixes "api" and "gw", "api1" and
  // "apiX9" match as first labels, whereas a hyphen, an extra label or a port makes the answer
  // false.
  it.each([
    ['https://api1.example.com', true],
    ['https://api1.example.com/v1/a?b=c', true],
    ['http://gw.example.com', true],
    ['api.example.com', true],
    ['https://apiX9.example.com/', true],
    ['https://1.2.3.4', false],
    ['https://api.example', false],
    ['https://api1.cdn.example.com', false],
    ['https://web.example.com', false],
    ['https://my-api.example.com', false],
    ['https://api-1.example.com', false],
    ['https://api1.example.com:8443', false],
    ['', false],
  ])('%j → %s', (url, answer) => {
    expect(AliyunDnsPlugin.isNotHttpDnsUrl(url)).toBe(answer);
  });
});
