/** A named set of JSON values, read synchronously once open. */
export interface Box {
  readonly name: string;
  /** The stored value, or `defaultValue` when the key is absent. The caller vouches for `T`. */
  get<T = unknown>(key: string, defaultValue?: T): T | undefined;
  /** `value` must be JSON-serialisable; it reads back as its JSON form. */
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): string[];
  clear(): Promise<void>;
}

/** Local store of boxes. `init` must succeed before `openBox`; `close` closes every open box. */
export interface BoxStore {
  init(): Promise<void>;
  /** Opening the same name again gives the same box. */
  openBox(name: string): Promise<Box>;
  close(): Promise<void>;
}
