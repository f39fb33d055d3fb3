/*
 * Keeps entries in an in-memory map, without encryption or IndexedDB. Each store operation first
 * looks up its own planned failure and, if there is one, rejects before the map is read or
 * changed.
 */
import type { SecureStore } from './secure_store';

export type SecureStoreOperation = 'read' | 'write' | 'delete' | 'readAll';

/** In-memory secure store for tests; `failOn` makes an operation reject until `clearFailures`. */
export class FakeSecureStore implements SecureStore {
  readonly entries: Map<string, string>;
  private readonly failures = new Map<SecureStoreOperation, Error>();

  /**
   * The record is copied into a new map, so later writes leave the caller's object as it was.
   */
  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  failOn(
    operation: SecureStoreOperation,
    error: Error = new Error(`Secure store ${operation} failed`),
  ): void {
    this.failures.set(operation, error);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  async read(key: string): Promise<string | null> {
    this.check('read');
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write');
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete');
    this.entries.delete(key);
  }

  async readAll(): Promise<Record<string, string>> {
    this.check('readAll');
    return Object.fromEntries(this.entries);
  }

  private check(operation: SecureStoreOperation): void {
    const error = this.failures.get(operation);
    // Callers are async methods, so this throw reaches tests as a rejected promise, again on each
    // call until the failures are cleared.
    if (error) throw error;
  }
}
