/*
 * Exercises `WebSecureStore` over an in-memory IndexedDB, with real WebCrypto and
 * `BroadcastChannel` except where a test replaces a call. Stores that share one factory share a
 * database but not their memory: a new store on an old factory stands for a restart, and several
 * with ends of one channel stand for open tabs. Raw database access damages or inspects records
 * behind the store's back, while spies count IndexedDB reads or hold an encryption step so that
 * two pages overlap in a known order. Order matters in the helpers: a listener, a spy or a hold
 * has to be set up before the action it observes.
 */
import { IDBFactory, IDBObjectStore, forceCloseDatabase } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SecureStoreError } from './secure_store';
import { WebSecureStore } from './secure_store_web';

// Raw access to the database, as someone reading the browser profile would have.
function withRaw<T>(factory: IDBFactory, storeName: string, run: (store: IDBObjectStore) => IDBRequest<T>) {
  // Opens without a version, so it takes the database as a `WebSecureStore` left it. A store must
  // have created it first, since nothing here makes the object stores.
  return new Promise<T>((resolve, reject) => {
    const open = factory.open('orvia-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = run(open.result.transaction(storeName, 'readwrite').objectStore(storeName));
      req.onsuccess = () => {
        // A connection left open would hold up a later deletion of the database.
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
/**
 * The object stores have no key path, so the entry name goes in as the second argument of `put`.
 * Replacing a record here sends no channel message, so a store that remembers the entry does not
 * notice.
 */
const putRaw = (factory: IDBFactory, name: string, value: unknown) =>
  withRaw(factory, 'entries', (s) => s.put(value, name));

function newStore() {
  // A new factory has no databases, which keeps the tests apart although the database name is
  // fixed.
  const factory = new IDBFactory();
  return { factory, store: new WebSecureStore({ indexedDB: factory }) };
}

const channels: BroadcastChannel[] = [];
// `splice(0)` empties the list while handing over its contents, so the next test starts with none
// to close.
afterEach(() => channels.splice(0).forEach((channel) => channel.close()));
let channelCount = 0;

/** Pages of one origin: stores over one database, each with its own end of one channel. */
function tabs(count: number, factory = new IDBFactory()) {
  // A fresh name per call ("tabs-1", then "tabs-2") keeps the pages of one test from hearing
  // changes made in another.
  const name = `tabs-${++channelCount}`;
  const stores = Array.from({ length: count }, () => {
    const channel = new BroadcastChannel(name);
    channels.push(channel);
    return new WebSecureStore({ indexedDB: factory, channel });
  });
  return { factory, stores, name };
}

/** A page that has the entry "token" holding "old" in memory. */
async function tabWithToken() {
  const { factory, stores } = tabs(2);
  const [page, other] = stores as [WebSecureStore, WebSecureStore];
  // The other page writes, so `page` gets the value into memory by reading it from the database
  // and not through a write of its own.
  await other.write('token', 'old');
  expect(await page.read('token')).toBe('old');
  return { factory, page, other };
}

/** Holds the next call of a WebCrypto method until released, as a slow device would. */
function holdNext(method: 'encrypt' | 'decrypt') {
  // The promise below runs its callback at once, so this placeholder is already replaced by the
  // real resolver when the function returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is installed, or the held call would end up in the mock. WebCrypto
  // methods also fail without their own `this`, hence the `bind`.
  const original = crypto.subtle[method].bind(crypto.subtle) as (...args: unknown[]) => Promise<ArrayBuffer>;
  // Just one call waits at the gate; those after it go straight through, so another page can
  // finish its work meanwhile.
  vi.spyOn(crypto.subtle, method).mockImplementationOnce(async (...args: unknown[]) => {
    await gate;
    return original(...args);
  });
  return release;
}

/** Resolves once the pages on channel `name` have heard of a change. */
function heardOn(name: string) {
  // A channel does not replay old messages, so this has to be called before the change it waits
  // for.
  const probe = new BroadcastChannel(name);
  channels.push(probe);
  // The probe hearing the message does not prove that the other ends have handled it; the extra 10
  // ms gives their handlers time to run.
  return new Promise((resolve) => (probe.onmessage = resolve)).then(
    () => new Promise((resolve) => setTimeout(resolve, 10)),
  );
}

/** Counts the IndexedDB reads of one entry. */
function countReads(key: string) {
  // The spy sits on the prototype and so sees every store's `get` calls from now on, while still
  // running them. Filtering by name leaves out the read of the encryption key; `getAll` is not
  // counted.
  const get = vi.spyOn(IDBObjectStore.prototype, 'get');
  return () => get.mock.calls.filter(([asked]) => asked === key).length;
}

describe('WebSecureStore', () => {
  it('reads back what was written, overwritten and deleted', async () => {
    const { store } = newStore();
    expect(await store.read('token')).toBeNull();
    await store.write('token', 'first');
    // Text outside ASCII shows that values survive the trip through UTF-8 bytes.
    await store.write('token', '第二个');
    await store.write('username', 'alice');
    // An empty value is still an entry: `readAll` must list it and not take it for an absent one.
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
    // The new store has empty memory, so it must load the saved key and decrypt the saved record.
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
      // Decoding replaces invalid bytes instead of throwing, so random ciphertext can be searched
      // as text.
      expect(new TextDecoder().decode(bytes)).not.toContain(secret);
    }
    // Both writes use the same key and text; it is the fresh random IV of each write that makes
    // the encrypted bytes differ.
    expect(new Uint8Array(a.data)).not.toEqual(new Uint8Array(b.data));
    expect(a.iv).not.toEqual(b.iv);
  });

  it('keeps its encryption key non-extractable', async () => {
    const { factory, store } = newStore();
    await store.write('token', 'abc');
    const keys = await withRaw(factory, 'keys', (s) => s.getAll() as IDBRequest<CryptoKey[]>);

    expect(keys).toHaveLength(1);
    // The key lies in the same database as the entries, so this flag is what keeps its raw bytes
    // from being exported by script.
    expect(keys[0]?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0]!)).rejects.toThrow();
  });

  it('uses one key when two stores write their first values at the same time', async () => {
    const factory = new IDBFactory();
    const one = new WebSecureStore({ indexedDB: factory });
    const two = new WebSecureStore({ indexedDB: factory });
    // Both stores may find no key and generate one each. The first one saved must win: if each
    // kept its own, the third store below could decrypt just one of the two entries.
    await Promise.all([one.write('a', '1'), two.write('b', '2')]);

    expect(await new WebSecureStore({ indexedDB: factory }).readAll()).toEqual({ a: '1', b: '2' });
  });

  describe('an entry that cannot be decrypted', () => {
    // The first two keep the right shape and fail in decryption: one because the authentication
    // tag no longer matches, the other because the entry name is bound in as additional data. The
    // third fails the shape check before WebCrypto is asked.
    const tampers: Array<[string, (factory: IDBFactory) => Promise<unknown>]> = [
      [
        'a changed ciphertext byte',
        async (factory) => {
          const record = await rawRecord(factory, 'pin');
          // Flipping the lowest bit of one byte is enough, since AES-GCM authenticates the whole
          // ciphertext.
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
        // The page that wrote them remembers the values; the damage shows at the next start.
        const next = new WebSecureStore({ indexedDB: factory });

        expect(await next.readAll()).toEqual({ ok: 'kept' });
        expect(warn).toHaveBeenCalledOnce();
        expect(String(warn.mock.calls[0])).toContain('pin');
        expect(String(warn.mock.calls[0])).not.toContain('hidden');
        // `readAll` remembers the values it could decrypt, so this read finds nothing in memory,
        // goes to the record itself and reports the damage instead of answering null.
        await expect(next.read('pin')).rejects.toThrow(SecureStoreError);
      },
    );

    it('is read again after a failed read, so a repaired entry is seen', async () => {
      const { factory, store } = newStore();
      await store.write('pin', 'hidden-123456');
      // Each `get` returns a separate copy, so the tampering below does not alter this one.
      const good = await rawRecord(factory, 'pin');
      await tampers[0]![1](factory);
      const next = new WebSecureStore({ indexedDB: factory });

      await expect(next.read('pin')).rejects.toThrow(SecureStoreError);
      await putRaw(factory, 'pin', good);
      // A rejected read is dropped from memory. Were it kept, this call would get the same
      // rejection although the record is whole again.
      expect(await next.read('pin')).toBe('hidden-123456');
    });
  });

  // The first case relies on the test environment having no global `indexedDB`. In the last, an
  // empty object stands in for WebCrypto because leaving the option out would fall back to the
  // real one.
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
    // The store passes its own errors on unwrapped, so the message still names the missing feature
    // and not just the failed write.
    await expect(write).rejects.toThrow(message);
  });

  describe('warm-up', () => {
    /** A page over a database holding "token" and "pin", warmed at once; counts its reads. */
    async function warmedPage() {
      const { factory, stores, name } = tabs(2);
      const [page, other] = stores as [WebSecureStore, WebSecureStore];
      await other.write('token', 'abc');
      await other.write('pin', '1234');
      // Installed after the writes, so the writing page's key lookup is not counted. Unlike
      // `countReads`, this counts every `get`, whatever its key.
      const get = vi.spyOn(IDBObjectStore.prototype, 'get');
      // Not awaited: the reads that follow must themselves wait for the running warm-up.
      page.warm();
      return { factory, page, other, name, reads: () => get.mock.calls.length };
    }

    it('answers first reads of present and absent entries from one transaction', async () => {
      const { page, reads } = await warmedPage();
      // The absent name is answered from the snapshot too: it lists all entry names, so a missing
      // one means null without another read.
      const values = await Promise.all([page.read('token'), page.read('pin'), page.read('never-written')]);

      expect(values).toEqual(['abc', '1234', null]);
      // The one read is the encryption key's.
      expect(reads()).toBe(1);
    });

    it('leaves an entry that cannot be decrypted to its own read, which rejects', async () => {
      const { factory, store } = newStore();
      await store.write('ok', 'kept');
      await store.write('pin', 'hidden-123456');
      await putRaw(factory, 'pin', 'plain text');
      const next = new WebSecureStore({ indexedDB: factory });
      next.warm();

      expect(await next.read('ok')).toBe('kept');
      // The snapshot knows the name but has no value for it. That must not pass for absent, so the
      // read goes to IndexedDB and fails there.
      await expect(next.read('pin')).rejects.toThrow(SecureStoreError);
    });

    it('does not answer for an entry another page changed after it', async () => {
      const { page, other, name } = await warmedPage();
      const heard = heardOn(name);
      await other.write('token', 'theirs');
      await heard;

      // The message marks the entry as touched, so the read passes over the snapshot's "abc". The
      // mark is checked after the snapshot arrives, so it also counts when the news comes first.
      expect(await page.read('token')).toBe('theirs');
    });

    it('leaves reads to IndexedDB when it fails', async () => {
      const { factory, page } = await tabWithToken();
      const next = new WebSecureStore({ indexedDB: factory });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Failing `getAll` once breaks the snapshot but leaves the single `get` of a normal read
      // working.
      vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementationOnce(() => {
        throw new DOMException('busy', 'UnknownError');
      });
      next.warm();

      expect(await next.read('token')).toBe('old');
      expect(await page.read('token')).toBe('old');
      expect(warn).toHaveBeenCalledOnce();
    });
  });

  describe('memory of values', () => {
    // Each case holds its title, the stored value (null: none), the reads to run and the `get`
    // calls expected for the entry. Concurrent reads need one because the promise is remembered
    // while in flight; after `readAll` none is needed, as it has filled memory.
    const repeats: Array<[string, string | null, (store: WebSecureStore) => Promise<unknown[]>, number]> = [
      [
        'repeated reads',
        'abc',
        async (s) => [await s.read('token'), await s.read('token'), await s.read('token')],
        1,
      ],
      [
        'concurrent first reads',
        'abc',
        (s) => Promise.all([s.read('token'), s.read('token'), s.read('token')]),
        1,
      ],
      [
        'repeated reads of an absent entry',
        null,
        async (s) => [await s.read('token'), await s.read('token')],
        1,
      ],
      [
        'reads after readAll',
        'abc',
        async (s) => {
          await s.readAll();
          return [await s.read('token'), await s.read('token')];
        },
        0,
      ],
    ];

    it.each(repeats)('answers %s with one IndexedDB read at most', async (_, stored, run, expectedReads) => {
      const { factory, stores } = tabs(1);
      // A separate store does the writing, so the one under test starts with empty memory.
      if (stored !== null) await new WebSecureStore({ indexedDB: factory }).write('token', stored);
      const reads = countReads('token');

      const values = await run(stores[0]!);
      expect(new Set(values)).toEqual(new Set([stored]));
      expect(reads()).toBe(expectedReads);
    });

    const changes: Array<[string, (store: WebSecureStore) => Promise<void>, string | null]> = [
      ['write', (store) => store.write('token', 'new'), 'new'],
      ['delete', (store) => store.delete('token'), null],
    ];

    it.each(changes)(
      'answers reads after a %s with its result, also before it commits',
      async (_, change, expected) => {
        const { factory, page } = await tabWithToken();
        let settled = false;
        const changing = change(page).then(() => (settled = true));

        expect(await page.read('token')).toBe(expected);
        // The answer came while the change was still running, so it was taken from memory and not
        // from the database.
        expect(settled).toBe(false);
        await changing;
        expect(await page.read('token')).toBe(expected);
        // A store with empty memory shows that the change also reached the database.
        expect(await new WebSecureStore({ indexedDB: factory }).read('token')).toBe(expected);
      },
    );

    it.each(changes)(
      'keeps no older value from a read in flight during a %s',
      async (_, change, expected) => {
        // The page must not have read the entry before, or its first read would be answered from
        // memory and nothing would be in flight.
        const { stores } = tabs(1, (await tabWithToken()).factory);
        const page = stores[0]!;
        const inFlight = page.read('token');
        const changing = change(page);

        // Its own answer is not checked. What counts is that finishing late does not put its value
        // over the newer one.
        await inFlight;
        expect(await page.read('token')).toBe(expected);
        await changing;
        expect(await page.read('token')).toBe(expected);
      },
    );

    it.each(changes)('goes back to IndexedDB after a failed %s', async (operation, change) => {
      const { page } = await tabWithToken();
      // The case's title doubles as the operation name and picks the IndexedDB method that fails
      // once.
      vi.spyOn(IDBObjectStore.prototype, operation === 'write' ? 'put' : 'delete').mockImplementationOnce(
        () => {
          throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
        },
      );

      await expect(change(page)).rejects.toThrow(SecureStoreError);
      // The new value was in memory from the start of the change; the failure has to remove it, so
      // that this read finds what the database still holds.
      expect(await page.read('token')).toBe('old');
    });

    it.each(changes)("drops an entry on another page's %s", async (_, change, expected) => {
      const { page, other } = await tabWithToken();
      await change(other);

      // Channel messages arrive later, and until then the page rightly answers from memory, so the
      // check is repeated until the news is in.
      await vi.waitFor(async () => expect(await page.read('token')).toBe(expected));
    });

    it("keeps this page's value while its write is in flight, though another page wrote meanwhile", async () => {
      const { factory, stores, name } = tabs(2);
      const [page, other] = stores as [WebSecureStore, WebSecureStore];
      await other.write('token', 'old');
      expect(await page.read('token')).toBe('old');
      // Both pages already have their key, and `page` starts writing first, so its encryption
      // takes the held call while the other page's write runs through.
      const release = holdNext('encrypt');
      const writing = page.write('token', 'mine');
      const heard = heardOn(name);

      await other.write('token', 'theirs');
      await heard;
      // The other page's message marks the entry as doubtful instead of dropping it, because this
      // page's own change is still pending.
      expect(await page.read('token')).toBe('mine');

      release();
      await writing;
      const reads = countReads('token');
      expect(await page.read('token')).toBe('mine');
      // The order of the two commits is IndexedDB's to tell.
      expect(reads()).toBe(1);
      // This page commits after its release, thus after the other page, so its value is the one
      // left in the database.
      expect(await new WebSecureStore({ indexedDB: factory }).read('token')).toBe('mine');
    });

    it("does not remember what a readAll listed before another page's write", async () => {
      const { stores, name } = tabs(2);
      const [page, other] = stores as [WebSecureStore, WebSecureStore];
      await other.write('token', 'old');
      // Reading an absent entry opens the database and with it the page's channel listener, so the
      // page can hear the write below.
      expect(await page.read('pin')).toBeNull();
      // The listing has fetched its records by the time it decrypts, so holding that step lets the
      // other page's write fall between fetching and remembering.
      const release = holdNext('decrypt');
      const listing = page.readAll();
      const heard = heardOn(name);

      await other.write('token', 'theirs');
      await heard;
      release();
      // The listing still returns what it found. The change heard meanwhile raised the generation
      // count, so "old" is not put into memory and the next read goes to the database.
      expect(await listing).toEqual({ token: 'old' });
      expect(await page.read('token')).toBe('theirs');
    });

    it.each([
      ['', false],
      [', also what a warm-up read', true],
    ])('forgets everything when the browser closes the database%s', async (_, warm) => {
      const { factory } = tabs(0);
      // Records each open request, which is how the test reaches the connections the stores keep
      // private.
      const open = vi.spyOn(factory, 'open');
      await new WebSecureStore({ indexedDB: factory }).write('token', 'old');
      const page = new WebSecureStore({ indexedDB: factory });
      if (warm) page.warm();
      expect(await page.read('token')).toBe('old');

      // As when the member clears the site's data. The package types the argument as the class.
      for (const { value } of open.mock.results) {
        const db = value.result as IDBDatabase;
        // Fires the connection's close event, on which the store empties its memory, discards the
        // warm-up's snapshot and opens anew at the next need.
        forceCloseDatabase(db as unknown as Parameters<typeof forceCloseDatabase>[0]);
      }
      await new Promise((resolve, reject) => {
        const deleting = factory.deleteDatabase('orvia-secure');
        deleting.onsuccess = resolve;
        deleting.onerror = reject;
      });
      // The read creates the database again, empty. An answer of "old" would mean that memory or
      // the snapshot had outlived the data.
      expect(await page.read('token')).toBeNull();
    });
  });
});
