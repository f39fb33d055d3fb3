/*
 * Checks how raw text becomes typed settings and how the two sources are merged. The parsing tests
 * start from a minimal valid set and add or override one or two keys, so a failure points at those
 * keys. The last group covers the Vite names and the precedence of run-time values.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings, readBuildSettings, SettingsError, viteEnvName } from './settings';

/**
 * The two settings that have no fallback: leaving either out makes parsing throw. The trailing
 * slash lets the first test see it removed.
 */
const minimal = { apiUrl: 'https://api.example.test/', apiEncrypt: 'true' };

describe('parseSettings', () => {
  it('splits list settings on commas, trims entries and drops blanks and trailing slashes', () => {
    const settings = parseSettings({
      ...minimal,
      alternateApiUrls: ' https://a.test/ , ,http://b.test:8080',
      customerApiUrl: 'https://cs.test',
    });
    expect(settings.apiUrl).toBe('https://api.example.test');
    expect(settings.alternateApiUrls).toEqual(['https://a.test', 'http://b.test:8080']);
    expect(settings.customerApiUrl).toEqual(['https://cs.test']);
  });

  it('starts the socket lines equal to the REST lines when none are set', () => {
    const settings = parseSettings({ ...minimal, customerApiUrl: 'https://cs1.test,https://cs2.test' });
    expect(settings.customerSocketUrl).toEqual(['https://cs1.test', 'https://cs2.test']);
  });

  it('uses the shipped names when the product texts are not set', () => {
    const settings = parseSettings(minimal);
    expect([settings.appName, settings.fullUnit, settings.deeplink, settings.buildMode]).toEqual([
      'Orvia',
      '欧维',
      'tressivane',
      'production',
    ]);
  });

  // "api.example.test" has no scheme, so the URL constructor rejects it; the ftp and javascript
  // texts do parse and fail on the protocol check instead.
  it.each([
    [{ apiEncrypt: 'true' }, /"apiUrl" is missing/],
    [{ ...minimal, apiUrl: 'api.example.test' }, /not a URL/],
    [{ ...minimal, alternateApiUrls: 'ftp://x.test' }, /not an http or https URL/],
    [{ ...minimal, apiEncrypt: 'yes' }, /"apiEncrypt" must be "true" or "false"/],
    [{ apiUrl: 'https://a.test' }, /"apiEncrypt"/],
    [{ ...minimal, website: 7 }, /"website" must be text/],
    [{ ...minimal, faceVendorUrl: 'javascript:alert(1)' }, /"faceVendorUrl".*not an http or https URL/],
  ])('rejects %j with a clear error', (raw, message) => {
    // Parses twice because each toThrow checks one thing: the error class here, the message next.
    expect(() => parseSettings(raw)).toThrow(SettingsError);
    expect(() => parseSettings(raw)).toThrow(message);
  });

  it('keeps the face vendor address without its trailing slash, and none when it is not set', () => {
    expect(parseSettings({ ...minimal, faceVendorUrl: 'https://face.test/v/' }).faceVendorUrl).toBe(
      'https://face.test/v',
    );
    expect(parseSettings(minimal).faceVendorUrl).toBe('');
  });

  it('reads vendor keys only from the native source', () => {
    const settings = parseSettings({ ...minimal, umAppkey: 'a,b', jpushAppKey: 'k' });
    // Vendor keys are read from the second argument, which defaults to an empty object, so those
    // in the first are ignored.
    expect(settings.vendor.umAppkey).toEqual([]);
    expect(settings.vendor.jpushAppKey).toBe('');
    const native = parseSettings(minimal, { umAppkey: 'c07e2ab9d41f8e3c5b96a2d1,9d2b6f1e08c4a7b3e5f19c0a' });
    expect(native.vendor.umAppkey).toHaveLength(2);
  });
});

describe('readBuildSettings', () => {
  it('takes Vite values and lets the run-time file win', () => {
    const settings = readBuildSettings(
      {
        [viteEnvName('apiUrl')]: 'https://vite.test',
        VITE_ORVIA_API_ENCRYPT: 'false',
        VITE_ORVIA_WEBSITE: 'site.test',
      },
      { apiUrl: 'https://runtime.test' },
    );
    // Run-time values are spread after the Vite ones, so only the shared key is replaced; the
    // other two keep their Vite values.
    expect(settings.apiUrl).toBe('https://runtime.test');
    expect(settings.apiEncrypt).toBe(false);
    // The website is plain text and not checked as a URL, so a name without a scheme is accepted.
    expect(settings.website).toBe('site.test');
  });

  it.each([
    ['apiUrl', 'VITE_ORVIA_API_URL'],
    ['alternateApiUrls', 'VITE_ORVIA_ALTERNATE_API_URLS'],
    ['customerOssFileUrls', 'VITE_ORVIA_CUSTOMER_OSS_FILE_URLS'],
  ])('names %s as %s in the Vite environment', (key, name) => {
    // An underscore goes between a small letter or digit and the capital after it, then all is
    // upper-cased: "apiUrl" becomes "api_Url", then "API_URL" behind the prefix.
    expect(viteEnvName(key)).toBe(name);
  });
});
