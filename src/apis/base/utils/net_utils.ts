import { NetUtilsCore } from './net_utils_core';

/** Owner of the main client's line-trouble overlay (kind "app"). */
class _NetUtils extends NetUtilsCore {
  constructor() {
    super('app');
  }
}

export const NetUtils = new _NetUtils();
export type { _NetUtils };
