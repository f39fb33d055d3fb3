/** What the platform reports about the device. */
export interface DeviceDetails {
  /** The device model; in a browser, the browser where the model is not visible. */
  model: string;
  manufacturer: string;
  /** The operating system ("Android", "iOS", "Windows", "Linux", ...); "" when it is not visible. */
  system: string;
  /** The OS version text, or "" when it is not visible. */
  release: string;
  /** The OS API level; 0 where there is none. */
  sdkInt: number;
}

/** The installed app's identity, from the build. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfoProvider {
  /** Never rejects; unknown fields are best guesses. */
  getDeviceInfo(): Promise<DeviceDetails>;
  getPackageInfo(): Promise<PackageInfo>;
}
