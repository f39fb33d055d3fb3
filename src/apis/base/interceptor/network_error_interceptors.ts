/*
 * Sets up the shared network-error core for the main client and adds version, device and address
 * headers to its requests. The core waits for a running line check, writes the current line into
 * the request and only then calls the header function given here. Broken replies and line failures
 * are answered in the core, with these texts under "message".
 */
import { Env } from '../../../enum/env';
import type { HttpRequest } from '../http_message';
import type { DeviceIdSource } from '../utils/device_id';
import type { NetUtilsCore } from '../utils/net_utils_core';
import { resolvedIpOf } from '../lines/line_rules';
import { NetworkErrorCore } from './network_error_core';
import type { LineOwner } from './network_error_core';

async function addDeviceHeaders(config: HttpRequest, deviceId: DeviceIdSource): Promise<void> {
  const version = await Env.buildVersion();
  config.headers.set('app-version', version.appVersion);
  config.headers.set('app-version-number', String(version.buildNumber));
  config.headers.set('device-id', await deviceId());
  const ip = resolvedIpOf(config.baseURL ?? '');
  if (ip !== '') config.headers.set('x-host-ip', ip);
}

/** The main client's network-error interceptor: after the envelope, so its headers travel in clear. */
export class NetworkErrorInterceptors extends NetworkErrorCore {
  constructor(owner: LineOwner, netUtils: NetUtilsCore, deviceId: DeviceIdSource) {
    super(owner, netUtils, {
      messageKey: 'message',
      transportText: '网络异常',
      replyText: '返回数据异常',
      routeException: true,
      envelopeAware: true,
      zeroIsSuccess: false,
      addHeaders: (config) => addDeviceHeaders(config, deviceId),
    });
  }
}
