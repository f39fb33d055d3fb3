/*
 * Checks which addresses may open and how VersionUpdateLogic handles reads, taps and failures,
 * without a network or a browser. The `screen` helper builds the logic over fakes: a queue answers
 * the version reads, and two arrays record the launched addresses and the banners. Tests call the
 * logic's methods directly and compare those records or the observable fields.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType, PopupType } from '../../enums';
import { AppVersion } from '../../models/AppVersion';
import { RequestError } from '../../models/RequestError';
import { VersionUpdateLogic, webAddress } from './version_update_logic';

describe('the addresses that open outside', () => {
  it.each<[string, string | undefined]>([
    ['http://127.0.0.1:9/download.apk', 'http://127.0.0.1:9/download.apk'],
    ['https://example.test/app', 'https://example.test/app'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    ['http://', undefined],
    ['ftp://example.test/app.apk', undefined],
  ])('%j', (text, opened) => {
    expect(webAddress(text)).toBe(opened);
  });
});

/**
 * The queue is consumed: each read shifts one entry off the array, so the order of the entries is
 * the order of the reads.
 */
function screen(versions: (AppVersion | RequestError)[]) {
  const launched: string[] = [];
  const banners: string[] = [];
  const logic = new VersionUpdateLogic({
    getAppVersion: () => {
      const next = versions.shift();
      if (next instanceof RequestError) return Promise.reject(next);
      // An exhausted queue answers with an empty version, not with a rejection.
      return Promise.resolve(next ?? AppVersion.empty());
    },
    installedVersion: () => Promise.resolve({ version: '1.0.0', buildNumber: 1 }),
    launch: (url) => {
      launched.push(url);
      return Promise.resolve();
    },
    banner: (message, type) => banners.push(`${type === PopupType.error ? 'error' : 'other'} ${message}`),
    signal: new AbortController().signal,
  });
  return { logic, launched, banners };
}

/**
 * `json` is spread last, so a test's fields win over the defaults. The default Android address is
 * '', which gives handleUpdate nothing to open.
 */
const version = (json: Record<string, unknown>) =>
  AppVersion.fromJson({ versionNumber: '9.0.0', officialWebsite: '127.0.0.1/app', Android: '', ...json });

describe('the version screen', () => {
  it('opens the Android address of a fresh read, once for two taps, and nothing for another scheme', async () => {
    const { logic, launched } = screen([
      version({ Android: 'http://127.0.0.1:9/a.apk' }),
      version({ Android: 'javascript:alert(1)' }),
      version({}),
    ]);
    // Both calls start before the first read settles. The second finds `updating` set and returns
    // without reading, so the javascript: entry is still queued for the next call and the empty
    // one for the last.
    await Promise.all([logic.handleUpdate(), logic.handleUpdate()]);
    await logic.handleUpdate();
    await logic.handleUpdate();
    expect(launched).toEqual(['http://127.0.0.1:9/a.apk']);
  });

  it.each<[string, string[]]>([
    ['127.0.0.1/app', ['http://127.0.0.1/app']],
    ['https://127.0.0.1/', ['https://127.0.0.1/']],
    ['', []],
    ['javascript:alert(1)', []],
  ])('opens the website %j with "http://" before it unless it has its own', (website, opened) => {
    const { logic, launched } = screen([]);
    logic.officialWebsite.value = website;
    logic.openWebsite();
    expect(launched).toEqual(opened);
  });

  it('shows the error page for a failed read and a banner for a failed upgrade', async () => {
    const refused = new RequestError(ErrorType.internalServerError, '服务繁忙');
    // The same refusal is queued twice: one for checkHaveUpdate, one for the separate read in
    // handleUpdate.
    const { logic, banners } = screen([refused, refused]);
    await logic.checkHaveUpdate();
    expect([logic.status.value, logic.failure.value]).toEqual(['error', refused]);
    await logic.handleUpdate();
    expect(banners).toEqual(['error 服务繁忙']);
  });
});
