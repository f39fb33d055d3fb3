/*
 * Checks that the web identity creates one identifier and keeps it through restarts, wipes and
 * failed reads. Each case runs `WebDeviceIdentity` over a `FakeSecureStore`; a second instance
 * over the same store plays the restarted app.
 */
import { validate, version } from 'uuid';
import { describe, expect, it } from 'vitest';

import { DEVICE_ID_KEY, WebDeviceIdentity } from './device_identity_web';
import { FakeSecureStore } from './secure_store_fake';

// The app's own wipe: every entry whose key starts with "Orvia" goes.
async function wipeAppEntries(store: FakeSecureStore) {
  for (const key of Object.keys(await store.readAll())) {
    if (key.startsWith('Orvia')) await store.delete(key);
  }
}

describe('WebDeviceIdentity', () => {
  it('gives one UUID v4 on every call, after restarts and after the app wipes its entries', async () => {
    const store = new FakeSecureStore({ Orvia_token: 't' });
    const id = await new WebDeviceIdentity(store).getId();
    // `validate` gives false for a malformed id, which also fails `toBe(4)`, so one assertion
    // covers both form and version.
    expect(validate(id) && version(id)).toBe(4);

    await wipeAppEntries(store);
    // The new instance has no cached promise, so its first `getId` must find the id in the store.
    const restarted = new WebDeviceIdentity(store);
    expect(await restarted.getId()).toBe(id);
    expect(await restarted.getId()).toBe(id);
    expect(store.entries.has('Orvia_token')).toBe(false);
  });

  it('creates a single identifier when first asked twice at once', async () => {
    const store = new FakeSecureStore();
    const identity = new WebDeviceIdentity(store);
    const [a, b] = await Promise.all([identity.getId(), identity.getId()]);
    expect(a).toBe(b);
    expect(store.entries.get(DEVICE_ID_KEY)).toBe(a);
  });

  it('passes on a store failure and succeeds on a later call', async () => {
    const store = new FakeSecureStore();
    store.failOn('read');
    const identity = new WebDeviceIdentity(store);
    await expect(identity.getId()).rejects.toThrow();

    // The rejected lookup cleared the cached promise, so the same instance reads the store again.
    store.clearFailures();
    expect(await identity.getId()).toBe(store.entries.get(DEVICE_ID_KEY));
  });
});
