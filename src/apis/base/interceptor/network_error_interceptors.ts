import type { InternalAxiosRequestConfig } from 'axios';
import { Env } from '../../../enum/env';
import { smDeviceId } from '../utils/device_id';
import { NetUtils } from '../utils/net_utils';
import type { NetUtilsCore } from '../utils/net_utils_core';
import { NetworkErrorCore, ipv4HostOf } from './network_error_core';
import type { LineOwner } from './network_error_core';

async function addDeviceHeaders(config: InternalAxiosRequestConfig): Promise<void> {
  const version = await Env.buildVersion();
  config.headers.set('app-version', version.appVersion);
  config.headers.set('app-version-number', String(version.buildNumber));
  config.headers.set('device-id', await smDeviceId());
  const ip = ipv4HostOf(config.baseURL ?? '');
  if (ip !== '') config.headers.set('x-host-ip', ip);
}

/** The main client's network-error interceptor: after the envelope, so its headers travel in clear. */
export class NetworkErrorInterceptors extends NetworkErrorCore {
  constructor(owner: LineOwner, netUtils: NetUtilsCore = NetUtils) {
    super(owner, netUtils, {
      messageKey: 'message',
      transportText: '网络异常',
      replyText: '返回数据异常',
      routeException: true,
      envelopeAware: true,
      zeroIsSuccess: false,
      addHeaders: addDeviceHeaders,
    });
  }
}
