import { WebBoxStore, type KeyValueStorage } from './box_store_web';

/** In-memory stand-in for localStorage. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Box store kept in memory, with the web store's behaviour. Set `initError` to make `init` fail.
 */
export class FakeBoxStore extends WebBoxStore {
  initError: Error | null = null;

  constructor(readonly storage: MemoryStorage = new MemoryStorage()) {
    super({ storage: () => storage });
  }

  override async init(): Promise<void> {
    if (this.initError) throw this.initError;
    return super.init();
  }
}
