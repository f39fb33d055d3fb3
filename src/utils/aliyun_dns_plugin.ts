import { Env } from '../enum/env';
import type { HttpDns } from '../platform/http_dns';
import { MethodChannelAliyunDnsPlugin, platformHttpDnsChannel } from './aliyun_dns_plugin_method_channel';
import { AliyunDnsPluginPlatform } from './aliyun_dns_plugin_platform_interface';
import { StringUtils } from './string_utils';

/**
 * App-side facade of the HTTP-DNS bridge, one per app over its implementation. It adds no
 * caching, retry or time-out of its own.
 */
export class AliyunDnsPlugin {
  constructor(private readonly bridge: AliyunDnsPluginPlatform) {
    AliyunDnsPluginPlatform.verify(bridge);
  }

  /** The bridge over the method channel to the platform's HTTP-DNS service. */
  static onPlatform(httpDns: HttpDns): AliyunDnsPlugin {
    return new AliyunDnsPlugin(new MethodChannelAliyunDnsPlugin(platformHttpDnsChannel(httpDns)));
  }

  /** Hands the HTTP-DNS account to the native side; start-up does not wait for it. */
  init(): Promise<void> {
    const vendor = Env.settings.vendor;
    return this.bridge.init({
      accountId: vendor.httpDnsAccountId,
      accessKeyId: vendor.httpDnsAccessKeyId,
      accessKeySecret: vendor.httpDnsAccessKeySecret,
    });
  }

  /** The native answer, or `host` itself when there is none or the call failed; never rejects. */
  async getIP(host: string): Promise<string> {
    try {
      const answer = await this.bridge.getIP(host);
      return answer ?? host;
    } catch {
      return host;
    }
  }

  /** Asks for the hosts (joined with ",") to be resolved ahead of use, leaving out the app's own. */
  preLoadIPV44Domains(hosts: string): Promise<void> {
    const kept = hosts.split(',').filter((host) => !AliyunDnsPlugin.isNotHttpDnsUrl(host));
    return this.bridge.preLoadIPV44Domains(kept.join(','));
  }

  /** True for a directly reachable app server, which never goes to HTTP-DNS. */
  static isNotHttpDnsUrl(url: string): boolean {
    return !StringUtils.isHttpDnsUrl(url);
  }
}
