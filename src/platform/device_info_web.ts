import type { DeviceDetails, DeviceInfoProvider, PackageInfo } from './device_info';

interface BrandVersion {
  brand: string;
  version: string;
}

/** The User-Agent Client Hints object, present in Chromium-based browsers only. */
export interface UserAgentDataLike {
  brands?: readonly BrandVersion[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

export interface NavigatorLike {
  userAgent?: string;
  userAgentData?: UserAgentDataLike;
}

export interface WebDeviceInfoOptions {
  /** The build's app identity. */
  packageInfo: PackageInfo;
  /** Defaults to the page's navigator. */
  navigator?: () => NavigatorLike | undefined;
}

const UNKNOWN: DeviceDetails = { model: 'Web', manufacturer: '', system: '', release: '', sdkInt: 0 };

/**
 * Device details guessed from the user agent and, in Chromium browsers, client hints: the system
 * and its version as far as the browser shows them, the browser as manufacturer, and as model the
 * phone's model where the browser tells it, else the device family (iPhone, iPad), else the browser.
 */
export class WebDeviceInfo implements DeviceInfoProvider {
  constructor(private readonly options: WebDeviceInfoOptions) {}

  // What the browser answers does not change while the page lives, and every enveloped request
  // asks; a read that failed is tried again at the next ask.
  private details: Promise<DeviceDetails | null> | undefined;

  async getDeviceInfo(): Promise<DeviceDetails> {
    this.details ??= this.read();
    const details = await this.details;
    if (!details) this.details = undefined;
    return { ...(details ?? UNKNOWN) };
  }

  private async read(): Promise<DeviceDetails | null> {
    try {
      const nav = this.options.navigator ? this.options.navigator() : (globalThis.navigator as NavigatorLike);
      const { details, family } = parseUserAgent(nav?.userAgent ?? '');
      let model = '';
      const data = nav?.userAgentData;
      if (data) {
        details.manufacturer = pickBrand(data.brands) || details.manufacturer;
        details.system = systemOfPlatform(data.platform) || details.system;
        const high = await data.getHighEntropyValues?.(['model', 'platformVersion']).catch(() => undefined);
        model = high?.model ?? '';
        details.release = high?.platformVersion || details.release;
      }
      details.model = model || family || details.manufacturer || UNKNOWN.model;
      return details;
    } catch {
      return null;
    }
  }

  async getPackageInfo(): Promise<PackageInfo> {
    return { ...this.options.packageInfo };
  }
}

/** Pattern (with the version as its group), system, and the device family it names. */
const SYSTEMS: ReadonlyArray<[RegExp, string, string]> = [
  [/Android\s+(\d[\d.]*)/, 'Android', ''],
  [/iPhone.*? OS (\d+(?:_\d+)*)/, 'iOS', 'iPhone'],
  [/iPad.*? OS (\d+(?:_\d+)*)/, 'iPadOS', 'iPad'],
  [/Windows NT (\d[\d.]*)/, 'Windows', ''],
  [/Mac OS X (\d+(?:[_.]\d+)*)/, 'macOS', ''],
  [/CrOS/, 'ChromeOS', ''],
  [/Linux/, 'Linux', ''],
];

/** The client hints' platform names ("Chrome OS", "Linux", ...) in the user agent's words. */
function systemOfPlatform(platform: string | undefined): string {
  if (platform === undefined || platform === '' || platform === 'Unknown') return '';
  return platform === 'Chrome OS' ? 'ChromeOS' : platform;
}

// Order matters: most browsers also claim to be Chrome and Safari.
const BROWSERS: ReadonlyArray<[RegExp, string]> = [
  [/Edg(?:e|A|iOS)?\//, 'Microsoft Edge'],
  [/OPR\//, 'Opera'],
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

function parseUserAgent(ua: string): { details: DeviceDetails; family: string } {
  const details = { ...UNKNOWN };
  let family = '';
  for (const [pattern, system, device] of SYSTEMS) {
    const match = pattern.exec(ua);
    if (!match) continue;
    details.system = system;
    details.release = (match[1] ?? '').replaceAll('_', '.');
    family = device;
    break;
  }
  details.manufacturer = BROWSERS.find(([pattern]) => pattern.test(ua))?.[1] ?? '';
  return { details, family };
}

/** The browser's own brand, skipping the engine and the deliberately fake "Not A Brand" entry. */
function pickBrand(brands: readonly BrandVersion[] | undefined): string {
  const real = (brands ?? []).filter(({ brand }) => !/not.?a.?brand/i.test(brand));
  return (real.find(({ brand }) => brand !== 'Chromium') ?? real[0])?.brand ?? '';
}
