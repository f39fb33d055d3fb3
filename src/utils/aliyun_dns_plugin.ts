import { Env } from '../enum/env';
import { platform } from '../platform/platform';

/** App-side facade of the HTTP-DNS bridge. */
export const AliyunDnsPlugin = {
  /** Hands the HTTP-DNS account to the native side. */
  async init(): Promise<void> {
    const vendor = Env.settings.vendor;
    await platform().httpDns.init({
      accountId: vendor.httpDnsAccountId,
      accessKeyId: vendor.httpDnsAccessKeyId,
      accessKeySecret: vendor.httpDnsAccessKeySecret,
    });
  },
};
