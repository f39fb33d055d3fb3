import type { Box, BoxStore } from './box_store';
import { Log } from '../utils/log_utils';

/** The part of the Web Storage API the box store uses. */
export type KeyValueStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

export interface WebBoxStoreOptions {
  /** Defaults to the page's localStorage. */
  storage?: () => KeyValueStorage;
}

const ROOT = 'box:';
const PROBE_KEY = `${ROOT}probe`;

/**
 * Boxes in localStorage: each entry is "box:<box name>:<key>" holding JSON text. A box keeps an
 * in-memory copy of its entries from the moment it is opened, so reads are synchronous.
 */
export class WebBoxStore implements BoxStore {
  private backing: KeyValueStorage | null = null;
  private readonly boxes = new Map<string, StorageBox>();

  constructor(private readonly options: WebBoxStoreOptions = {}) {}

  async init(): Promise<void> {
    let storage: KeyValueStorage;
    try {
      // Reading localStorage throws when site data is blocked; writing throws in some private modes.
      storage = this.options.storage?.() ?? globalThis.localStorage;
      if (!storage) throw new Error('localStorage is missing');
      storage.setItem(PROBE_KEY, '1');
      storage.removeItem(PROBE_KEY);
    } catch (cause) {
      throw new Error('Box store unavailable: local storage cannot be written', { cause });
    }
    this.backing = storage;
  }

  async openBox(name: string): Promise<Box> {
    if (!this.backing) throw new Error(`Box store is not initialised; cannot open box "${name}"`);
    // A ":" in a box name would let two boxes share entries.
    if (name === '' || name.includes(':')) throw new Error(`Invalid box name "${name}"`);
    let box = this.boxes.get(name);
    if (!box) {
      box = new StorageBox(name, this.backing);
      this.boxes.set(name, box);
    }
    return box;
  }

  async close(): Promise<void> {
    for (const box of this.boxes.values()) box.closed = true;
    this.boxes.clear();
    this.backing = null;
  }
}

class StorageBox implements Box {
  closed = false;
  private readonly prefix: string;
  // JSON text per key: every get hands out a fresh value, so callers cannot alter the copy.
  private readonly entries = new Map<string, string>();

  constructor(
    readonly name: string,
    private readonly storage: KeyValueStorage,
  ) {
    this.prefix = `${ROOT}${name}:`;
    for (const fullKey of this.storedKeys()) {
      const text = storage.getItem(fullKey);
      if (text !== null) this.entries.set(fullKey.slice(this.prefix.length), text);
    }
  }

  get<T = unknown>(key: string, defaultValue?: T): T | undefined {
    this.checkOpen();
    const text = this.entries.get(key);
    if (text === undefined) return defaultValue;
    try {
      return JSON.parse(text) as T;
    } catch {
      // Written by something else; the value is not logged.
      Log.w(`Box "${this.name}": entry "${key}" is not JSON, read as absent`);
      return defaultValue;
    }
  }

  async put(key: string, value: unknown): Promise<void> {
    this.checkOpen();
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined)
      throw new Error(`Box "${this.name}": value for "${key}" is not JSON-serialisable`);
    // Storage first: on a full quota the in-memory copy keeps matching what is stored.
    this.storage.setItem(this.prefix + key, text);
    this.entries.set(key, text);
  }

  async delete(key: string): Promise<void> {
    this.checkOpen();
    this.storage.removeItem(this.prefix + key);
    this.entries.delete(key);
  }

  keys(): string[] {
    this.checkOpen();
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.checkOpen();
    for (const fullKey of this.storedKeys()) this.storage.removeItem(fullKey);
    this.entries.clear();
  }

  private storedKeys(): string[] {
    const found: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const fullKey = this.storage.key(i);
      if (fullKey?.startsWith(this.prefix)) found.push(fullKey);
    }
    return found;
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" is closed`);
  }
}
