/*
 * Sets up the shared NetworkErrorCore for the customer-service client and adds no logic of its
 * own: messages are taken under "msg", and transport and reply troubles show the same text.
 */
import { NetworkErrorCore } from '../../../base/interceptor/network_error_core';
import type { LineOwner } from '../../../base/interceptor/network_error_core';
import type { NetUtilsCore } from '../../../base/utils/net_utils_core';

/** The customer-service client's network-error interceptor: no headers, no route exception. */
export class NetworkErrorInterceptors extends NetworkErrorCore {
  constructor(owner: LineOwner, netUtils: NetUtilsCore) {
    super(owner, netUtils, {
      messageKey: 'msg',
      transportText: '返回数据异常',
      replyText: '返回数据异常',
      routeException: false,
      envelopeAware: false,
      zeroIsSuccess: true,
    });
  }
}
