/*
 * Tests the localStorage-backed box store against an in-memory storage, so they can look at the
 * raw entries or make the storage fail. They cover persistence, copying, separation between boxes,
 * refused writes and the order of `init`, `openBox` and `close`.
 */
import { describe, expect, it } from 'vitest';

import { MemoryStorage } from './box_store_fake';
import { WebBoxStore, type KeyValueStorage } from './box_store_web';

async function openStore(storage: KeyValueStorage) {
  const store = new WebBoxStore({ storage: () => storage });
  await store.init();
  return store;
}

describe('WebBoxStore', () => {
  it('keeps values across a close and a new store on the same storage', async () => {
    const storage = new MemoryStorage();
    const first = await openStore(storage);
    const setting = await first.openBox('setting');
    await setting.put('language', 'zh_CN');
    await setting.put('alerts', { sound: true, orders: ['A1', 'A2'] });
    await first.close();

    // A second store shares only the storage object with the first, so these values can come only
    // from the stored JSON text.
    const again = await (await openStore(storage)).openBox('setting');
    expect(again.get('language')).toBe('zh_CN');
    expect(again.get('alerts')).toEqual({ sound: true, orders: ['A1', 'A2'] });
    // Sorted because the order of keys is not part of what is tested.
    expect(again.keys().sort()).toEqual(['alerts', 'language']);
  });

  it('reads synchronously, gives the default for absent keys, and hands out copies', async () => {
    const box = await (await openStore(new MemoryStorage())).openBox('setting');
    const value = { count: 1 };
    await box.put('value', value);
    // Changes the object that was put, then the object a get returned; neither may reach the box,
    // which holds JSON text and parses it anew on each get.
    value.count = 2;
    box.get<{ count: number }>('value')!.count = 3;

    expect(box.get('value')).toEqual({ count: 1 });
    expect(box.get('missing', 'fallback')).toBe('fallback');
    expect(box.get('missing')).toBeUndefined();
  });

  it('keeps boxes apart: delete and clear touch only their own box', async () => {
    const storage = new MemoryStorage();
    const store = await openStore(storage);
    const setting = await store.openBox('setting');
    const alerts = await store.openBox('orderDetailAlert');
    await setting.put('a', 1);
    await setting.put('b', 2);
    await alerts.put('a', 'order');

    await setting.delete('a');
    expect(setting.keys()).toEqual(['b']);
    await setting.clear();

    expect(setting.keys()).toEqual([]);
    expect(alerts.get('a')).toBe('order');
    // The raw keys show that `clear` matched on the box's prefix, and that the probe entry written
    // by `init` is gone too.
    expect([...storage.items.keys()]).toEqual(['box:orderDetailAlert:a']);
  });

  it('rejects a value that has no JSON form', async () => {
    const box = await (await openStore(new MemoryStorage())).openBox('setting');
    await expect(box.put('x', undefined)).rejects.toThrow(/JSON/);
    // `JSON.stringify` gives undefined for undefined, which `put` turns into its own error, but
    // throws by itself on a BigInt; hence no message is matched here.
    await expect(box.put('x', 1n)).rejects.toThrow();
    expect(box.keys()).toEqual([]);
  });

  it('keeps the old value when the storage refuses a write', async () => {
    const storage = new MemoryStorage();
    const box = await (await openStore(storage)).openBox('setting');
    await box.put('k', 'old');
    // Replaced only after the first put, so "old" is stored and the next write fails. The box
    // writes to storage before its in-memory copy, which therefore stays at "old".
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };

    await expect(box.put('k', 'new')).rejects.toThrow();
    expect(box.get('k')).toBe('old');
  });

  const broken: Array<[string, (() => KeyValueStorage) | undefined]> = [
    ['there is no localStorage', undefined],
    [
      'reading localStorage throws',
      () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    ],
    [
      'writing throws',
      () =>
        Object.assign(new MemoryStorage(), {
          setItem: () => {
            throw new DOMException('full', 'QuotaExceededError');
          },
        }),
    ],
  ];

  it.each(broken)('fails init when %s', async (_, storage) => {
    // An undefined entry passes no options, so `init` looks up the global localStorage. Each cause
    // ends in the same "unavailable" error.
    await expect(new WebBoxStore(storage && { storage }).init()).rejects.toThrow(/unavailable/);
  });

  it('refuses boxes before init and after close', async () => {
    const store = new WebBoxStore({ storage: () => new MemoryStorage() });
    await expect(store.openBox('setting')).rejects.toThrow(/not initialised/);

    await store.init();
    const box = await store.openBox('setting');
    await store.close();
    // `get` throws directly, while the async `put` turns the same check into a rejection, so the
    // two need different assertions.
    expect(() => box.get('a')).toThrow(/closed/);
    await expect(box.put('a', 1)).rejects.toThrow(/closed/);
    await expect(store.openBox('setting')).rejects.toThrow(/not initialised/);
  });
});
