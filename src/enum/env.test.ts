/*
 * Exercises the environment object and its helpers: mode and variant lookup, the customer line
 * lists, version text, build numbers and device identity. Env keeps its state at module level, so
 * settings are installed anew before each test. Tests that ask for device details first connect a
 * fake platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/platform';
import { BuildApp } from './build_app';
import { BuildMode } from './build_model';
import { Env, deviceVersionText, parseBuildNumber } from './env';
import { parseSettings } from './settings';

beforeEach(() => {
  // Undoes list changes left by an earlier test. No socket lines are given, so they start as a
  // copy of the two REST lines.
  Env.configure(
    parseSettings({
      apiUrl: 'https://a.test',
      apiEncrypt: 'true',
      customerApiUrl: 'https://c1.test,https://c2.test',
    }),
  );
});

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
    // Reverses a copy, since reverse works in place, and so goes through the setter.
    Env.customerSocketUrl = [...Env.customerSocketUrl].reverse();
    expect(Env.customerApiUrl).toEqual(['https://c1.test', 'https://c2.test']);
  });

  it.each([
    ['Android', '13', 33, 'Android 13 (33)'],
    ['Android', '13', 0, 'Android 13'],
    ['Linux', '', 0, 'Linux'],
    ['Windows', '10.0', 0, 'Windows 10.0'],
    ['', '', 0, 'Web'],
  ])('gives the system %j %j at level %d as %j', (system, release, sdkInt, text) => {
    expect(deviceVersionText(system, release, sdkInt)).toBe(text);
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
    // Each row expecting 0 holds unreadable text and so logs one warning. A row with "0" would not
    // fit here: it parses to 0 without a warning.
    expect(warn).toHaveBeenCalledTimes(expected === 0 ? 1 : 0);
  });

  it('builds the device identity from the platform on every call', async () => {
    const fakes = createFakePlatform();
    Env.connectDevice(fakes);
    const first = await Env.deviceInfo();
    const again = await Env.deviceInfo();
    expect(first.uid).toBe(again.uid);
    // The bracketed number appears only when the fake reports an API level above 0.
    expect(first.version).toMatch(/^Android .+ \(\d+\)$/);
  });

  it('describes a desktop browser by its browser and system, not as an Android phone', async () => {
    const fakes = createFakePlatform();
    // With level 0 the brackets are left out, and the empty release is filtered away, leaving just
    // "Linux".
    fakes.deviceInfo.device = {
      model: 'Chrome',
      manufacturer: 'Chrome',
      system: 'Linux',
      release: '',
      sdkInt: 0,
    };
    Env.connectDevice(fakes);
    expect(await Env.deviceInfo()).toMatchObject({
      name: 'Chrome',
      version: 'Linux',
      manufacturer: 'Chrome',
    });
  });
});
