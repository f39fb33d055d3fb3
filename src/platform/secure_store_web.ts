import { SecureStoreError, type SecureStore } from './secure_store';
import { Log } from '../utils/log_utils';

const DB_NAME = 'orvia-secure';
const DB_VERSION = 1;
const ENTRIES = 'entries';
const KEYS = 'keys';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

interface EncryptedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  /** Defaults to the page's IndexedDB. */
  indexedDB?: IDBFactory;
  /** Defaults to the page's WebCrypto (absent on pages not served over HTTPS or localhost). */
  crypto?: Crypto;
  /** Tells the other pages of this origin which entry changed; defaults to one named after the database. */
  channel?: BroadcastChannel;
}

/** Sent to the other pages after an entry was written or deleted. */
interface ChangeMessage {
  key: string;
}

/** Every entry as one transaction found it. */
interface Snapshot {
  /** Names of the entries, readable or not. */
  names: Set<string>;
  values: Map<string, string>;
}

/** A local write or delete of one entry not yet settled. */
interface PendingChange {
  count: number;
  /** Memory may disagree with IndexedDB once the changes settle. */
  doubtful: boolean;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * IndexedDB store whose values are AES-GCM encrypted under a non-extractable key kept in the same
 * database. Entry names stay in clear so that `readAll` can list them; each ciphertext is bound
 * to its entry name, so values cannot be swapped between entries.
 *
 * Decrypted values stay in memory once read, since the app reads the same few entries many times
 * at start; `warm` reads them all in one transaction first. A write or delete updates memory at
 * once; other pages drop an entry when told over the channel that it changed.
 */
export class WebSecureStore implements SecureStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;
  private channel: BroadcastChannel | null | undefined;
  // Settled values and reads in flight, so concurrent first reads share one transaction.
  private readonly memory = new Map<string, Promise<string | null>>();
  private readonly pending = new Map<string, PendingChange>();
  // Counts changes to memory, so a readAll that overlapped one does not fill it with older values.
  private generation = 0;
  private warming: Promise<Snapshot | null> | null = null;
  // Entries changed or dropped from memory since the warm-up began: its snapshot no longer holds for them.
  private readonly touched = new Set<string>();

  constructor(private readonly options: WebSecureStoreOptions = {}) {}

  read(key: string): Promise<string | null> {
    const remembered = this.memory.get(key);
    if (remembered) return remembered;
    const reading = this.guard('read', async () => {
      const warmed = await this.warmed(key);
      if (warmed !== undefined) return warmed;
      const db = await this.db();
      const record: unknown = await request(db.transaction(ENTRIES).objectStore(ENTRIES).get(key));
      return record === undefined ? null : this.decrypt(await this.key(), key, record);
    });
    this.memory.set(key, reading);
    reading.catch(() => {
      if (this.memory.get(key) === reading) this.memory.delete(key);
    });
    return reading;
  }

  write(key: string, value: string): Promise<void> {
    return this.change(key, value, 'write', async () => {
      const cryptoKey = await this.key();
      const iv = this.crypto().getRandomValues(new Uint8Array(IV_BYTES));
      const data = await this.crypto().subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const record: EncryptedRecord = { iv, data };
      const tx = (await this.db()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put(record, key);
      await done(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.change(key, null, 'delete', async () => {
      const tx = (await this.db()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(key);
      await done(tx);
    });
  }

  readAll(): Promise<Record<string, string>> {
    const generation = this.generation;
    return this.guard('readAll', async () => {
      const { names, values } = await this.snapshot();
      for (const name of names) {
        // One bad entry must not hide the others; the value itself is never logged.
        if (!values.has(name)) Log.w(`Secure store: skipped entry "${name}", it could not be decrypted`);
      }
      if (generation === this.generation) {
        for (const [name, value] of values) {
          if (!this.memory.has(name)) this.memory.set(name, Promise.resolve(value));
        }
      }
      return Object.fromEntries(values);
    });
  }

  /**
   * Reads every entry in one transaction. The start reads a dozen entries one after another;
   * each first read then waits for this instead of a transaction of its own.
   */
  warm(): void {
    this.warming ??= this.guard('warm-up', () => this.snapshot()).catch((error: unknown) => {
      Log.w(`Secure store: warm-up failed, entries are read one by one: ${String(error)}`);
      return null;
    });
  }

  /** Every entry in one transaction; one that cannot be decrypted is named but has no value. */
  private async snapshot(): Promise<Snapshot> {
    const store = (await this.db()).transaction(ENTRIES).objectStore(ENTRIES);
    const [keys, records] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const snapshot: Snapshot = { names: new Set(), values: new Map() };
    if (keys.length === 0) return snapshot;
    const cryptoKey = await this.key();
    const pairs = await Promise.all(
      keys.map(async (name, index) => {
        if (typeof name !== 'string') return null;
        snapshot.names.add(name);
        const value = await this.decrypt(cryptoKey, name, records[index]).catch(() => null);
        return value === null ? null : ([name, value] as const);
      }),
    );
    for (const pair of pairs) if (pair) snapshot.values.set(...pair);
    return snapshot;
  }

  /** The entry as the warm-up found it; undefined when there is no warm-up that holds for it. */
  private async warmed(key: string): Promise<string | null | undefined> {
    const warming = this.warming;
    if (!warming) return undefined;
    const snapshot = await warming;
    if (!snapshot || warming !== this.warming || this.touched.has(key)) return undefined;
    if (snapshot.values.has(key)) return snapshot.values.get(key);
    return snapshot.names.has(key) ? undefined : null;
  }

  /** Puts `value` (null: absent) in memory at once, then commits it and tells the other pages. */
  private async change(
    key: string,
    value: string | null,
    operation: string,
    commit: () => Promise<void>,
  ): Promise<void> {
    const remembered = Promise.resolve(value);
    this.memory.set(key, remembered);
    this.generation++;
    this.touched.add(key);
    const pending = this.pending.get(key) ?? { count: 0, doubtful: false };
    pending.count++;
    this.pending.set(key, pending);
    try {
      await this.guard(operation, commit);
    } catch (error) {
      // IndexedDB still holds the older value, or none: the next read must go there.
      pending.doubtful = true;
      if (this.memory.get(key) === remembered) this.memory.delete(key);
      throw error;
    } finally {
      if (--pending.count === 0) {
        this.pending.delete(key);
        if (pending.doubtful) this.forget(key);
      }
    }
    this.tell(key);
  }

  /** Drops an entry from memory, or marks it to be dropped once this page's changes to it settle. */
  private forget(key: string): void {
    this.generation++;
    this.touched.add(key);
    const pending = this.pending.get(key);
    if (pending) pending.doubtful = true;
    else this.memory.delete(key);
  }

  private tell(key: string): void {
    try {
      this.openChannel()?.postMessage({ key } satisfies ChangeMessage);
    } catch (error) {
      // The value is stored; other pages only miss the news and may show the older value.
      Log.w(`Secure store: could not tell other pages about "${key}": ${String(error)}`);
    }
  }

  private async decrypt(cryptoKey: CryptoKey, name: string, record: unknown): Promise<string> {
    if (!isEncryptedRecord(record)) throw new SecureStoreError(`Secure store entry "${name}" is malformed`);
    try {
      const plain = await this.crypto().subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
        cryptoKey,
        record.data,
      );
      return decoder.decode(plain);
    } catch (cause) {
      throw new SecureStoreError(`Secure store entry "${name}" could not be decrypted`, { cause });
    }
  }

  private crypto(): Crypto {
    const crypto = this.options.crypto ?? globalThis.crypto;
    if (!crypto?.subtle) {
      throw new SecureStoreError('Secure store unavailable: WebCrypto needs a page served over HTTPS');
    }
    return crypto;
  }

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= openDatabase(this.options.indexedDB).then(
      (db) => {
        // The browser closes the connection when site data is cleared; open a new one next time.
        db.onclose = () => {
          this.dbPromise = null;
          this.generation++;
          this.memory.clear();
          if (this.warming) this.warming = Promise.resolve(null);
          for (const pending of this.pending.values()) pending.doubtful = true;
        };
        this.openChannel();
        return db;
      },
      (error: unknown) => {
        this.dbPromise = null;
        throw error;
      },
    );
    return this.dbPromise;
  }

  private openChannel(): BroadcastChannel | null {
    if (this.channel === undefined) {
      this.channel = this.options.channel ?? null;
      try {
        this.channel ??= typeof BroadcastChannel === 'function' ? new BroadcastChannel(DB_NAME) : null;
      } catch {
        // Without a channel this page cannot hear other pages' changes; it still works alone.
      }
      if (this.channel) {
        this.channel.onmessage = ({ data }: MessageEvent<unknown>) => {
          if (isChangeMessage(data)) this.forget(data.key);
        };
      }
    }
    return this.channel;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY));
    if (stored instanceof CryptoKey) return stored;
    const fresh = await this.crypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab or instance may have stored a key meanwhile: the first stored key wins, or
    // values written under the other one would become unreadable.
    let chosen = fresh;
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    const current = store.get(MASTER_KEY);
    current.onsuccess = () => {
      if (current.result instanceof CryptoKey) chosen = current.result;
      else store.put(fresh, MASTER_KEY);
    };
    await done(tx);
    return chosen;
  }

  private async guard<T>(operation: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (error instanceof SecureStoreError) throw error;
      throw new SecureStoreError(`Secure store ${operation} failed`, { cause: error });
    }
  }
}

function openDatabase(factory: IDBFactory | undefined): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const unavailable = (cause?: unknown) =>
      reject(new SecureStoreError('Secure store unavailable: IndexedDB cannot be opened', { cause }));
    let open: IDBOpenDBRequest;
    try {
      // Reading the global itself throws in some sandboxed frames.
      const idb = factory ?? globalThis.indexedDB;
      if (!idb) return unavailable();
      open = idb.open(DB_NAME, DB_VERSION);
    } catch (cause) {
      return unavailable(cause);
    }
    open.onupgradeneeded = () => {
      open.result.createObjectStore(ENTRIES);
      open.result.createObjectStore(KEYS);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => unavailable(open.error);
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isChangeMessage(value: unknown): value is ChangeMessage {
  return typeof value === 'object' && value !== null && typeof (value as { key?: unknown }).key === 'string';
}

function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Record<keyof EncryptedRecord, unknown>>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}
