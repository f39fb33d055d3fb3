import { Env } from '../enum/env';
import './aliyun_dns_plugin_method_channel';
import { AliyunDnsPluginPlatform } from './aliyun_dns_plugin_platform_interface';
import { StringUtils } from './string_utils';

/**
 * App-side facade of the HTTP-DNS bridge. Stateless: it resolves the platform instance at each
 * call and adds no caching, retry or time-out of its own.
 */
export const AliyunDnsPlugin = {
  /** Hands the HTTP-DNS account to the native side; start-up does not wait for it. */
  init(): Promise<void> {
    const vendor = Env.settings.vendor;
    return AliyunDnsPluginPlatform.instance.init({
      accountId: vendor.httpDnsAccountId,
      accessKeyId: vendor.httpDnsAccessKeyId,
      accessKeySecret: vendor.httpDnsAccessKeySecret,
    });
  },

  /** The native answer, or `host` itself when there is none or the call failed; never rejects. */
  async getIP(host: string): Promise<string> {
    try {
      const answer = await AliyunDnsPluginPlatform.instance.getIP(host);
      return answer ?? host;
    } catch {
      return host;
    }
  },

  /** Asks for the hosts (joined with ",") to be resolved ahead of use, leaving out the app's own. */
  preLoadIPV44Domains(hosts: string): Promise<void> {
    const kept = hosts.split(',').filter((host) => !AliyunDnsPlugin.isNotHttpDnsUrl(host));
    return AliyunDnsPluginPlatform.instance.preLoadIPV44Domains(kept.join(','));
  },

  /** True for a directly reachable app server, which never goes to HTTP-DNS. */
  isNotHttpDnsUrl(url: string): boolean {
    return !StringUtils.isHttpDnsUrl(url);
  },
};
