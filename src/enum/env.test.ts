import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, setPlatform } from '../platform/platform';
import { BuildApp } from './build_app';
import { BuildMode } from './build_model';
import { Env, deviceVersionText, parseBuildNumber } from './env';
import { parseSettings } from './settings';

beforeEach(() => {
  Env.configure(
    parseSettings({
      apiUrl: 'https://a.test',
      apiEncrypt: 'true',
      customerApiUrl: 'https://c1.test,https://c2.test',
    }),
  );
});
afterEach(() => setPlatform(null));

describe('Env', () => {
  it.each([
    ['staging', BuildMode.staging],
    ['production', BuildMode.production],
    ['qa', BuildMode.production],
    ['', BuildMode.production],
  ])('reads the build mode %j as %s', (text, mode) => {
    expect(BuildMode.fromString(text)).toBe(mode);
  });

  it('knows only the Orvia variant', () => {
    expect(BuildApp.fromValue('Other')).toBe(BuildApp.ORVIA);
    expect(String(BuildApp.ORVIA)).toBe('BuildApp.ORVIA');
    expect(BuildApp.ORVIA.walletName).toBe('欧维钱包');
  });

  it('shuffles the customer socket lines independently of the REST lines', () => {
    expect(Env.customerSocketUrl).toEqual(Env.customerApiUrl);
    Env.customerSocketUrl = [...Env.customerSocketUrl].reverse();
    expect(Env.customerApiUrl).toEqual(['https://c1.test', 'https://c2.test']);
  });

  it('joins the Android version text with nothing else between the parts', () => {
    expect(deviceVersionText('13', 33)).toBe('Android 13 (33)');
  });

  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['1.2', 0],
    ['build-9', 0],
    ['', 0],
  ])('reads the build number %j as %i', (text, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseBuildNumber(text)).toBe(expected);
    expect(warn).toHaveBeenCalledTimes(expected === 0 ? 1 : 0);
  });

  it('builds the device identity from the platform on every call', async () => {
    const fakes = createFakePlatform();
    setPlatform(fakes);
    const first = await Env.deviceInfo();
    const again = await Env.deviceInfo();
    expect(first.uid).toBe(again.uid);
    expect(first.version).toMatch(/^Android .+ \(\d+\)$/);
  });
});
