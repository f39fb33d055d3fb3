import { LatePort } from '../kit/late_port';
import { BuildVersion } from '../models/system/BuildVersion';
import { DeviceInfo } from '../models/system/DeviceInfo';
import type { DeviceIdentity } from '../platform/device_identity';
import type { DeviceInfoProvider, PackageInfo } from '../platform/device_info';
import { BuildApp } from './build_app';
import { BuildMode } from './build_model';
import { readBuildSettings, SettingsError } from './settings';
import type { Settings } from './settings';
import { Log } from '../utils/log_utils';

declare global {
  // Set by /settings.js before the app's module runs.
  var __ORVIA_SETTINGS__: Record<string, unknown> | undefined;
}

/** What `Env` reads of the device; the app connects its platform's services at start-up. */
export interface EnvDevice {
  readonly deviceInfo: DeviceInfoProvider;
  readonly deviceIdentity: DeviceIdentity;
}

let current: Settings | undefined;
const device = new LatePort<EnvDevice>("Env's device");
let customerApiUrl: string[] = [];
let customerSocketUrl: string[] = [];
let customerOssFileUrls: string[] = [];

function viteEnv(): Record<string, unknown> {
  // Absent outside Vite (plain Node scripts); tests configure Env explicitly.
  return (import.meta as { env?: Record<string, unknown> }).env ?? {};
}

function settings(): Settings {
  if (!current) Env.configure(readBuildSettings(viteEnv(), globalThis.__ORVIA_SETTINGS__));
  return current as Settings;
}

/**
 * The system and its version. A native shell, which reports an API level, gives "Android 13 (33)",
 * the form the servers expect; a browser gives what it shows of its system ("Linux",
 * "Windows 10.0"), "Web" when it shows nothing.
 */
export function deviceVersionText(system: string, release: string, sdkInt: number): string {
  if (sdkInt > 0) return `${system} ${release} (${sdkInt})`;
  return [system, release].filter((part) => part !== '').join(' ') || 'Web';
}

/** A build number that is not a decimal integer reads as 0 rather than stopping the app. */
export function parseBuildNumber(text: string): number {
  if (/^\d+$/.test(text.trim())) return Number.parseInt(text.trim(), 10);
  Log.w(`build number "${text}" is not an integer; using 0`);
  return 0;
}

/** The build configuration. Values come from settings, never from code. */
export const Env = {
  /** Installs settings; the app calls it implicitly on first use, tests call it directly. */
  configure(next: Settings): void {
    current = next;
    customerApiUrl = [...next.customerApiUrl];
    customerSocketUrl = [...next.customerSocketUrl];
    customerOssFileUrls = [...next.customerOssFileUrls];
  },
  get settings(): Settings {
    return settings();
  },
  /** Installs the device the version and identity below are read from. */
  connectDevice(next: EnvDevice): void {
    device.fill(next);
  },
  /** The app's identity as the build settings give it, for the platform's package info. */
  get packageInfo(): PackageInfo {
    const { appName, packageName, appVersion, buildNumber } = settings();
    return { appName, packageName, version: appVersion, buildNumber };
  },
  get appName(): string {
    return settings().appName;
  },
  get fullUnit(): string {
    return settings().fullUnit;
  },
  /** The face-verification vendor's address; "" when the build has none. */
  get faceVendorUrl(): string {
    return settings().faceVendorUrl;
  },
  get apiUrl(): string {
    return settings().apiUrl;
  },
  get alternateApiUrls(): readonly string[] {
    return settings().alternateApiUrls;
  },
  get ossFileUrls(): readonly string[] {
    return settings().ossFileUrls;
  },
  // The three customer-service lists are replaced at run time (shuffled, extended by list files).
  get customerApiUrl(): string[] {
    settings();
    return customerApiUrl;
  },
  set customerApiUrl(urls: string[]) {
    customerApiUrl = urls;
  },
  get customerSocketUrl(): string[] {
    settings();
    return customerSocketUrl;
  },
  set customerSocketUrl(urls: string[]) {
    customerSocketUrl = urls;
  },
  get customerOssFileUrls(): string[] {
    settings();
    return customerOssFileUrls;
  },
  set customerOssFileUrls(urls: string[]) {
    customerOssFileUrls = urls;
  },
  get deeplink(): string {
    return settings().deeplink;
  },
  get website(): string {
    return settings().website;
  },
  get umAppkey(): readonly string[] {
    return settings().vendor.umAppkey;
  },
  get apiEncrypt(): boolean {
    return settings().apiEncrypt;
  },
  get appInfo(): BuildApp {
    return BuildApp.fromValue(settings().variant);
  },
  get buildMode(): BuildMode {
    return BuildMode.fromString(settings().buildMode);
  },
  get isPro(): boolean {
    return Env.buildMode === BuildMode.production;
  },
  get oauthClientCredential(): string {
    return settings().oauthClientCredential;
  },
  get hostHeaderAddressPrefix(): string {
    return settings().hostHeaderAddressPrefix;
  },
  get httpDnsExcludedHostPrefixes(): readonly string[] {
    return settings().httpDnsExcludedHostPrefixes;
  },

  /** The installed package as the device reports it, on every call. */
  installedPackage(): Promise<PackageInfo> {
    return device.get().deviceInfo.getPackageInfo();
  },

  /** Reads the installed package's version on every call. */
  async buildVersion(): Promise<BuildVersion> {
    const info = await Env.installedPackage();
    return new BuildVersion(info.version, parseBuildNumber(info.buildNumber));
  },

  /** Asks the device on every call; nothing is cached here. */
  async deviceInfo(): Promise<DeviceInfo> {
    const { deviceIdentity, deviceInfo } = device.get();
    const uid = await deviceIdentity.getId();
    const details = await deviceInfo.getDeviceInfo();
    return new DeviceInfo(
      details.model,
      uid,
      deviceVersionText(details.system, details.release, details.sdkInt),
      details.manufacturer,
    );
  },
};

export { SettingsError };
