/**
 * Asynchronous text key-value store for secrets and login state. Entry names are not secret;
 * values are.
 */
export interface SecureStore {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  delete(key: string): Promise<void>;
  /** Every readable entry. */
  readAll(): Promise<Record<string, string>>;
}

/** Every failure of a secure store rejects with this error; `cause` holds the underlying one. */
export class SecureStoreError extends Error {
  override name = 'SecureStoreError';
}
