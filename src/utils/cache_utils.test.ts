/*
 * Runs the cache against an in-memory store and a clock that moves only when a test advances it,
 * so expiry can be checked to the millisecond without waiting. Each test gets a fresh clock, store
 * and cache. Tests write through the cache and then either read through it, to see what a caller
 * sees, or read the store directly, to see which entries remain. The second group covers the wipe:
 * what survives it, what goes, and what happens to expiries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { FakeSecureStore } from '../platform/secure_store_fake';
import { SecureCache } from './cache_utils';
import { keptKeys } from './secure_keys';

/**
 * In milliseconds, the unit `put` takes; the stored expiry is in microseconds.
 */
const hour = 3_600_000;
let clock: FakeClock;
let store: FakeSecureStore;
let cache: SecureCache;

beforeEach(() => {
  clock = new FakeClock(Date.UTC(2026, 0, 1));
  // The cache asks the shared clock at each call, so advancing this one ages entries already
  // written.
  setClock(clock);
  store = new FakeSecureStore();
  cache = new SecureCache(() => store);
  // Keeps the output quiet and records the log lines, which two tests read back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The clock is shared by the whole module, so the real one must be put back.
afterEach(() => setClock(systemClock));

describe('the cache expiry', () => {
  it('gives the default after the expiry and leaves both entries in the store', async () => {
    await cache.put('appDomainFlag', 'true', { time: 1000 });
    clock.advance(2000);
    expect(await cache.get('appDomainFlag', { defaultVal: 'none' })).toBe('none');
    expect(console.log).toHaveBeenCalledWith('缓存已过期：Orvia_appDomainFlag');
    // Expiry only hides a value from `get`; reading deletes nothing.
    const entries = await store.readAll();
    expect(entries['Orvia_appDomainFlag']).toBe('true');
    expect(entries['Orvia_appDomainFlag_time']).toBe(String((Date.UTC(2026, 0, 1) + 1000) * 1000));
  });

  it('logs the expiry of a timed write in local time with microseconds', async () => {
    await cache.put('domainValidFailUrlList', 'a', { time: hour });
    const line = vi
      .mocked(console.log)
      .mock.calls.map((call) => String(call[0]))
      .find((l) => l.startsWith('设置'));
    expect(line).toMatch(
      /^设置限时缓存：Orvia_domainValidFailUrlList，失效时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/,
    );
  });

  it('reads an absent key as the default', async () => {
    expect(await cache.get('loginFailNum', { defaultVal: '0' })).toBe('0');
    expect(await cache.get('loginFailNum')).toBe('');
  });

  it('keeps the old expiry when a value is written again without a time', async () => {
    await cache.put('appDomainFlag', 'old', { time: hour });
    await cache.put('appDomainFlag', 'new');
    // The expiry is still counted from the first write. One millisecond before the hour the value
    // lives; two more bring the clock to hour + 1, past it. At exactly the hour it would still be
    // live, as only an expiry below the current time counts as over.
    clock.advance(hour - 1);
    expect(await cache.get('appDomainFlag')).toBe('new');
    clock.advance(2);
    expect(await cache.get('appDomainFlag')).toBe('');
  });

  it.each(['soon', '12.5', '-1'])('treats the malformed expiry %j as expired', async (expiry) => {
    // Written straight into the store, since `put` takes a number and computes the expiry itself.
    // Only digits are accepted, so the dot in "12.5" and the sign in "-1" make them invalid.
    await store.write('Orvia_token', 'abc');
    await store.write('Orvia_token_time', expiry);
    expect(await cache.get('token', { defaultVal: 'gone' })).toBe('gone');
  });

  it('removes a key together with its expiry', async () => {
    await cache.put('token', 'abc', { time: hour });
    await cache.remove('token');
    expect(await store.readAll()).toEqual({});
  });
});

describe('cache.clean', () => {
  it('keeps the kept keys, removes the rest of the app entries and leaves foreign entries', async () => {
    await cache.put('username', 'alice');
    await cache.put('smId', 'device-1');
    await cache.put('token', 'secret-token');
    await cache.put('isOrderGuideShowed_123', 'true');
    await cache.put('apiCache_/x', '{}', { time: hour });
    await store.write('device.uid', 'kept-outside');
    // Starts with the app's prefix but lacks the underscore, so the wipe deletes it by its full
    // stored name rather than as a cache key.
    await store.write('OrviaLegacy', 'x');

    await cache.clean();

    const entries = await store.readAll();
    expect(entries['Orvia_username']).toBe('alice');
    expect(entries['Orvia_smId']).toBe('device-1');
    expect(entries['device.uid']).toBe('kept-outside');
    for (const gone of [
      'Orvia_token',
      'Orvia_isOrderGuideShowed_123',
      'Orvia_apiCache_/x',
      'Orvia_apiCache_/x_time',
      'OrviaLegacy',
    ]) {
      expect(entries).not.toHaveProperty(gone);
    }
    // Every kept key is present afterwards, the bare guide prefix too.
    for (const key of keptKeys) expect(entries).toHaveProperty(`Orvia_${key}`);
    // The password was never stored here; the wipe still writes it, as an empty text.
    expect(entries['Orvia_password']).toBe('');
  });

  it('writes a kept key back with what is left of its expiry', async () => {
    await cache.put('appDomainFlag', 'true', { time: hour });
    // The expiry is a fixed point in time and is written back unchanged, so half an hour remains.
    // A wipe that restarted the full hour would fail the last check.
    clock.advance(hour / 2);
    await cache.clean();
    expect(await cache.get('appDomainFlag')).toBe('true');
    clock.advance(hour / 2 + 1);
    expect(await cache.get('appDomainFlag')).toBe('');
  });

  it('writes an already expired kept key back empty and without expiry', async () => {
    await cache.put('customerDomainFlag', 'true', { time: 1000 });
    clock.advance(5000);
    await cache.clean();
    const entries = await store.readAll();
    // An expired value is read as null, which is written back as "" and makes the wipe delete the
    // old expiry entry.
    expect(entries['Orvia_customerDomainFlag']).toBe('');
    expect(entries).not.toHaveProperty('Orvia_customerDomainFlag_time');
  });

  it('passes a store failure to the caller', async () => {
    // The wipe lists the store before its first write or delete, so a failure here leaves the
    // entries as they were.
    store.failOn('readAll', new Error('store locked'));
    await expect(cache.clean()).rejects.toThrow('store locked');
  });
});
