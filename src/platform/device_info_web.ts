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

const UNKNOWN: DeviceDetails = { model: 'Web', manufacturer: '', release: '', sdkInt: 0 };

/** Device details guessed from the user agent: model is the OS or device family, manufacturer the browser. */
export class WebDeviceInfo implements DeviceInfoProvider {
  constructor(private readonly options: WebDeviceInfoOptions) {}

  async getDeviceInfo(): Promise<DeviceDetails> {
    try {
      const nav = this.options.navigator ? this.options.navigator() : (globalThis.navigator as NavigatorLike);
      const parsed = parseUserAgent(nav?.userAgent ?? '');
      const data = nav?.userAgentData;
      if (data) {
        parsed.manufacturer = pickBrand(data.brands) || parsed.manufacturer;
        parsed.model = data.platform || parsed.model;
        const high = await data.getHighEntropyValues?.(['model', 'platformVersion']).catch(() => undefined);
        parsed.model = high?.model || parsed.model;
        parsed.release = high?.platformVersion || parsed.release;
      }
      return parsed;
    } catch {
      return { ...UNKNOWN };
    }
  }

  async getPackageInfo(): Promise<PackageInfo> {
    return { ...this.options.packageInfo };
  }
}

const SYSTEMS: ReadonlyArray<[RegExp, string]> = [
  [/Android\s+(\d[\d.]*)/, 'Android'],
  [/iPhone.*? OS (\d+(?:_\d+)*)/, 'iPhone'],
  [/iPad.*? OS (\d+(?:_\d+)*)/, 'iPad'],
  [/Windows NT (\d[\d.]*)/, 'Windows'],
  [/Mac OS X (\d+(?:[_.]\d+)*)/, 'macOS'],
  [/CrOS/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

// Order matters: most browsers also claim to be Chrome and Safari.
const BROWSERS: ReadonlyArray<[RegExp, string]> = [
  [/Edg(?:e|A|iOS)?\//, 'Microsoft Edge'],
  [/OPR\//, 'Opera'],
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

function parseUserAgent(ua: string): DeviceDetails {
  const details = { ...UNKNOWN };
  for (const [pattern, name] of SYSTEMS) {
    const match = pattern.exec(ua);
    if (!match) continue;
    details.model = name;
    details.release = (match[1] ?? '').replaceAll('_', '.');
    break;
  }
  details.manufacturer = BROWSERS.find(([pattern]) => pattern.test(ua))?.[1] ?? '';
  return details;
}

/** The browser's own brand, skipping the engine and the deliberately fake "Not A Brand" entry. */
function pickBrand(brands: readonly BrandVersion[] | undefined): string {
  const real = (brands ?? []).filter(({ brand }) => !/not.?a.?brand/i.test(brand));
  return (real.find(({ brand }) => brand !== 'Chromium') ?? real[0])?.brand ?? '';
}
