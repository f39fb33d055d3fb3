import type { SecureCache } from '../../../utils/cache_utils';

/** The anti-fraud device id that travels with the requests. */
export type DeviceIdSource = () => Promise<string>;

/** The identifier of this run (`held`, "" when none), else the one stored under "smId". */
export function smDeviceIdSource(held: () => string, cache: SecureCache): DeviceIdSource {
  return async () => {
    const value = held();
    return value !== '' ? value : cache.get('smId');
  };
}
