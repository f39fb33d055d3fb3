/**
 * Build settings: every server line, credential and key the client uses comes from here.
 *
 * Two sources, the later winning: the Vite environment at build time (`VITE_ORVIA_*`, see
 * `.env`), then the run-time settings file `/settings.js`, which sets
 * `globalThis.__ORVIA_SETTINGS__` before the app starts (the sandbox serves one that points
 * at itself). Vendor keys of native SDKs are read only by a native shell: the web build's
 * platform layers don't use them, so nothing here ships them.
 */

export class SettingsError extends Error {
  override name = 'SettingsError';
}

export interface Settings {
  readonly appName: string;
  readonly fullUnit: string;
  readonly variant: string;
  readonly buildMode: string;
  readonly deeplink: string;
  readonly website: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly packageName: string;
  readonly apiUrl: string;
  readonly alternateApiUrls: readonly string[];
  readonly ossFileUrls: readonly string[];
  readonly customerApiUrl: readonly string[];
  readonly customerSocketUrl: readonly string[];
  readonly customerOssFileUrls: readonly string[];
  readonly apiEncrypt: boolean;
  readonly oauthClientCredential: string;
  readonly hostHeaderAddressPrefix: string;
  readonly httpDnsExcludedHostPrefixes: readonly string[];
  readonly apiPublicKey: string;
  readonly apiPrivateKey: string;
  readonly ossPrivateKey: string;
  /** The face-verification vendor's address; "" when the build has none. */
  readonly faceVendorUrl: string;
  readonly vendor: VendorSettings;
}

/** Keys of native vendor SDKs; empty in the web build. */
export interface VendorSettings {
  readonly umAppkey: readonly string[];
  readonly httpDnsAccountId: string;
  readonly httpDnsAccessKeyId: string;
  readonly httpDnsAccessKeySecret: string;
  readonly smOrganization: string;
  readonly smAppId: string;
  readonly smPublicKeyAndroid: string;
  readonly smPublicKeyIos: string;
  readonly jpushAppKey: string;
}

export type RawSettings = Readonly<Record<string, unknown>>;

const textDefaults = {
  appName: 'Orvia',
  fullUnit: '欧维',
  variant: 'Orvia',
  buildMode: 'production',
  deeplink: 'tressivane',
  website: '',
  appVersion: '1.0.0',
  buildNumber: '1',
  packageName: 'orvia.web',
  oauthClientCredential: '',
  hostHeaderAddressPrefix: '',
  apiPublicKey: '',
  apiPrivateKey: '',
  ossPrivateKey: '',
} as const;

const urlLists = [
  'alternateApiUrls',
  'ossFileUrls',
  'customerApiUrl',
  'customerSocketUrl',
  'customerOssFileUrls',
] as const;

const vendorTexts = [
  'httpDnsAccountId',
  'httpDnsAccessKeyId',
  'httpDnsAccessKeySecret',
  'smOrganization',
  'smAppId',
  'smPublicKeyAndroid',
  'smPublicKeyIos',
  'jpushAppKey',
] as const;

function text(raw: RawSettings, key: string, fallback: string): string {
  const value = raw[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new SettingsError(`setting "${key}" must be text`);
  return value.trim();
}

/** A list setting is one text of entries separated by ","; blanks are dropped. */
export function splitList(value: string): string[] {
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
}

function list(raw: RawSettings, key: string): string[] {
  const value = raw[key];
  if (Array.isArray(value)) return value.map((entry) => String(entry).trim()).filter(Boolean);
  return splitList(text(raw, key, ''));
}

function checkUrl(key: string, url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new SettingsError(`setting "${key}" holds "${url}", which is not a URL`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new SettingsError(`setting "${key}" holds "${url}", which is not an http or https URL`);
  }
  return url.replace(/\/+$/, '');
}

function flag(raw: RawSettings, key: string): boolean {
  const value = raw[key];
  if (value === true || value === false) return value;
  const asText = text(raw, key, '');
  if (asText === 'true') return true;
  if (asText === 'false') return false;
  throw new SettingsError(`setting "${key}" must be "true" or "false"`);
}

/** Validates raw settings; a missing server line or a malformed value is a clear error. */
export function parseSettings(raw: RawSettings, vendorRaw: RawSettings = {}): Settings {
  const texts = Object.fromEntries(
    Object.entries(textDefaults).map(([key, fallback]) => [key, text(raw, key, fallback)]),
  ) as { -readonly [K in keyof typeof textDefaults]: string };
  const apiUrl = text(raw, 'apiUrl', '');
  if (apiUrl === '') throw new SettingsError('setting "apiUrl" is missing');
  const faceVendorUrl = text(raw, 'faceVendorUrl', '');
  const lists = Object.fromEntries(
    urlLists.map((key) => [key, list(raw, key).map((url) => checkUrl(key, url))]),
  ) as Record<(typeof urlLists)[number], string[]>;
  const vendor = Object.fromEntries(vendorTexts.map((key) => [key, text(vendorRaw, key, '')])) as Record<
    (typeof vendorTexts)[number],
    string
  >;
  // The socket lines default to the REST lines: the customer-service server serves both.
  if (lists.customerSocketUrl.length === 0) lists.customerSocketUrl = [...lists.customerApiUrl];
  return {
    ...texts,
    ...lists,
    apiUrl: checkUrl('apiUrl', apiUrl),
    faceVendorUrl: faceVendorUrl === '' ? '' : checkUrl('faceVendorUrl', faceVendorUrl),
    apiEncrypt: flag(raw, 'apiEncrypt'),
    httpDnsExcludedHostPrefixes: list(raw, 'httpDnsExcludedHostPrefixes'),
    vendor: { ...vendor, umAppkey: list(vendorRaw, 'umAppkey') },
  };
}

/** "alternateApiUrls" ↔ "VITE_ORVIA_ALTERNATE_API_URLS". */
export function viteEnvName(key: string): string {
  return `VITE_ORVIA_${key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()}`;
}

const settingKeys = [
  ...Object.keys(textDefaults),
  ...urlLists,
  'apiUrl',
  'apiEncrypt',
  'httpDnsExcludedHostPrefixes',
  'faceVendorUrl',
] as const;

/** Reads both sources of the running build. */
export function readBuildSettings(
  viteEnv: Readonly<Record<string, unknown>>,
  runtime: RawSettings | undefined,
): Settings {
  const fromVite: Record<string, unknown> = {};
  for (const key of settingKeys) {
    const value = viteEnv[viteEnvName(key)];
    if (typeof value === 'string' && value !== '') fromVite[key] = value;
  }
  return parseSettings({ ...fromVite, ...(runtime ?? {}) });
}
