import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';

import { SecureStoreError } from './secure_store';
import { WebSecureStore } from './secure_store_web';

// Raw access to the database, as someone reading the browser profile would have.
function withRaw<T>(factory: IDBFactory, storeName: string, run: (store: IDBObjectStore) => IDBRequest<T>) {
  return new Promise<T>((resolve, reject) => {
    const open = factory.open('orvia-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = run(open.result.transaction(storeName, 'readwrite').objectStore(storeName));
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

interface RawRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const rawRecord = (factory: IDBFactory, name: string) =>
  withRaw(factory, 'entries', (s) => s.get(name) as IDBRequest<RawRecord>);
const putRaw = (factory: IDBFactory, name: string, value: unknown) =>
  withRaw(factory, 'entries', (s) => s.put(value, name));

function newStore() {
  const factory = new IDBFactory();
  return { factory, store: new WebSecureStore({ indexedDB: factory }) };
}

describe('WebSecureStore', () => {
  it('reads back what was written, overwritten and deleted', async () => {
    const { store } = newStore();
    expect(await store.read('token')).toBeNull();
    await store.write('token', 'first');
    await store.write('token', '第二个');
    await store.write('username', 'alice');
    await store.write('empty', '');
    await store.delete('username');
    await store.delete('never-written');

    expect(await store.read('token')).toBe('第二个');
    expect(await store.read('username')).toBeNull();
    expect(await store.readAll()).toEqual({ token: '第二个', empty: '' });
  });

  it('keeps values for a later store on the same database', async () => {
    const { factory, store } = newStore();
    await store.write('token', 'abc');
    expect(await new WebSecureStore({ indexedDB: factory }).read('token')).toBe('abc');
  });

  it('stores no value in clear, and the same value twice as different ciphertexts', async () => {
    const { factory, store } = newStore();
    const secret = 'refresh-token-7f3a9c';
    await store.write('a', secret);
    await store.write('b', secret);

    const a = await rawRecord(factory, 'a');
    const b = await rawRecord(factory, 'b');
    for (const bytes of [a.iv, new Uint8Array(a.data), new Uint8Array(b.data)]) {
      expect(new TextDecoder().decode(bytes)).not.toContain(secret);
    }
    expect(new Uint8Array(a.data)).not.toEqual(new Uint8Array(b.data));
    expect(a.iv).not.toEqual(b.iv);
  });

  it('keeps its encryption key non-extractable', async () => {
    const { factory, store } = newStore();
    await store.write('token', 'abc');
    const keys = await withRaw(factory, 'keys', (s) => s.getAll() as IDBRequest<CryptoKey[]>);

    expect(keys).toHaveLength(1);
    expect(keys[0]?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0]!)).rejects.toThrow();
  });

  it('uses one key when two stores write their first values at the same time', async () => {
    const factory = new IDBFactory();
    const one = new WebSecureStore({ indexedDB: factory });
    const two = new WebSecureStore({ indexedDB: factory });
    await Promise.all([one.write('a', '1'), two.write('b', '2')]);

    expect(await new WebSecureStore({ indexedDB: factory }).readAll()).toEqual({ a: '1', b: '2' });
  });

  describe('an entry that cannot be decrypted', () => {
    const tampers: Array<[string, (factory: IDBFactory) => Promise<unknown>]> = [
      [
        'a changed ciphertext byte',
        async (factory) => {
          const record = await rawRecord(factory, 'pin');
          new Uint8Array(record.data)[0]! ^= 1;
          return putRaw(factory, 'pin', record);
        },
      ],
      [
        'a value moved from another entry',
        async (factory) => putRaw(factory, 'pin', await rawRecord(factory, 'ok')),
      ],
      ['a record of the wrong shape', (factory) => putRaw(factory, 'pin', 'plain text')],
    ];

    it.each(tampers)(
      'with %s is skipped by readAll, logged without its value, and read rejects',
      async (_, tamper) => {
        const { factory, store } = newStore();
        await store.write('ok', 'kept');
        await store.write('pin', 'hidden-123456');
        await tamper(factory);
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

        expect(await store.readAll()).toEqual({ ok: 'kept' });
        expect(warn).toHaveBeenCalledOnce();
        expect(String(warn.mock.calls[0])).toContain('pin');
        expect(String(warn.mock.calls[0])).not.toContain('hidden');
        await expect(store.read('pin')).rejects.toThrow(SecureStoreError);
      },
    );
  });

  const unavailable: Array<[string, () => WebSecureStore, RegExp]> = [
    ['there is no IndexedDB', () => new WebSecureStore(), /IndexedDB/],
    [
      'opening IndexedDB throws',
      () =>
        new WebSecureStore({
          indexedDB: {
            open: () => {
              throw new DOMException('denied', 'SecurityError');
            },
          } as unknown as IDBFactory,
        }),
      /IndexedDB/,
    ],
    [
      'WebCrypto is missing',
      () => new WebSecureStore({ indexedDB: new IDBFactory(), crypto: {} as Crypto }),
      /WebCrypto/,
    ],
  ];

  it.each(unavailable)('rejects writes with a clear error when %s', async (_, create, message) => {
    const write = create().write('token', 'abc');
    await expect(write).rejects.toThrow(SecureStoreError);
    await expect(write).rejects.toThrow(message);
  });
});
