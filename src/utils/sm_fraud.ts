import { platform } from '../platform/platform';
import type { AntiFraudOptions } from '../platform/anti_fraud';

/** The app side of the anti-fraud SDK ("sm_fraud"): its start and its device identifier. */
export const SmFraud = {
  create(options: AntiFraudOptions): Promise<boolean | null> {
    return platform().antiFraud.create(options);
  },

  /** The identifier, or null while the SDK has none. */
  getDeviceId(): Promise<string | null> {
    return platform().antiFraud.getDeviceId();
  },
};
