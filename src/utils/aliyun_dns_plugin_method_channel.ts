import { handleHttpDnsCall, HTTP_DNS_CHANNEL } from '../platform/http_dns';
import type { HttpDns } from '../platform/http_dns';
import { AliyunDnsPluginPlatform } from './aliyun_dns_plugin_platform_interface';
import type { AliyunDnsAccount } from './aliyun_dns_plugin_platform_interface';

/** A named channel to the native side; arguments and answers are plain values. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args: Readonly<Record<string, string>>): Promise<unknown>;
}

/** The channel whose native side is the platform's HTTP-DNS service. */
export function platformHttpDnsChannel(httpDns: HttpDns): MethodChannel {
  return {
    name: HTTP_DNS_CHANNEL,
    invokeMethod: (method, args) => handleHttpDnsCall(httpDns, method, args),
  };
}

/** Sends the bridge's calls over the "aliyun_dns_plugin" channel. */
export class MethodChannelAliyunDnsPlugin extends AliyunDnsPluginPlatform {
  constructor(readonly channel: MethodChannel) {
    super();
  }

  async init(account: AliyunDnsAccount): Promise<void> {
    // The channel key is spelled with a lower-case "s"; the native side expects it so.
    await this.channel.invokeMethod('init', {
      accountId: account.accountId,
      accessKeyId: account.accessKeyId,
      accessKeysecret: account.accessKeySecret,
    });
  }

  async getIP(host: string): Promise<string | null> {
    const answer = await this.channel.invokeMethod('getIP', { host });
    return typeof answer === 'string' ? answer : null;
  }

  async preLoadIPV44Domains(hosts: string): Promise<void> {
    await this.channel.invokeMethod('preLoadIPV44Domains', { hosts });
  }
}
