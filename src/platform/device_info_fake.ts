/*
 * Answers from two public fields read at each call, so a replacement shows from the next call on.
 */
import type { DeviceDetails, DeviceInfoProvider, PackageInfo } from './device_info';

/** Fixed answers; tests may replace `device` and `packageInfo`. */
export class FakeDeviceInfo implements DeviceInfoProvider {
  device: DeviceDetails = {
    model: 'Test Phone',
    manufacturer: 'Test Maker',
    system: 'Android',
    release: '13',
    sdkInt: 33,
  };
  packageInfo: PackageInfo = {
    appName: 'Orvia',
    packageName: 'com.orvia.app',
    version: '1.0.0',
    buildNumber: '1',
  };

  async getDeviceInfo(): Promise<DeviceDetails> {
    // A shallow copy is enough, as the fields are plain strings and numbers: callers cannot alter
    // `device`.
    return { ...this.device };
  }

  async getPackageInfo(): Promise<PackageInfo> {
    return { ...this.packageInfo };
  }
}
