import { NetUtilsCore } from '../../../base/utils/net_utils_core';

/** Owner of the customer-service client's line-trouble overlay (kind "customer"). */
class _NetUtils extends NetUtilsCore {
  constructor() {
    super('customer');
  }
}

export const NetUtils = new _NetUtils();
export type { _NetUtils };
