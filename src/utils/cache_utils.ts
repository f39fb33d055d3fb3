import { clock } from '../kit/clock';
import { localDateTimeText } from '../kit/local_time';
import type { SecureStore } from '../platform/secure_store';
import { Log } from './log_utils';
import { keptKeys } from './secure_keys';
import type { CacheKey } from './secure_keys';

/** Every key the app stores is prefixed, so a login jump can wipe the app's own entries only. */
export const cachePrefix = 'Orvia';

const head = `${cachePrefix}_`;
const storedKey = (key: CacheKey) => `${head}${key}`;
const expiryKey = (key: CacheKey) => `${storedKey(key)}_time`;

/** Local time with six fractional digits, as the expiry log line shows it. */
function formatMicros(micros: number): string {
  return `${localDateTimeText(Math.floor(micros / 1000))}.${String(micros % 1_000_000).padStart(6, '0')}`;
}

/**
 * An expiry entry: undefined when the key has none, 'invalid' when it is not a decimal
 * integer of microseconds. A damaged entry counts as expired, so it never keeps a value alive.
 */
function parseExpiry(text: string | null): number | 'invalid' | undefined {
  if (text === null || text === '') return undefined;
  return /^\d+$/.test(text) ? Number(text) : 'invalid';
}

/**
 * The app's way into a secure store: prefixed text entries, each with an optional expiry, under
 * the keys of the table (`secure_keys.ts`). The composition root builds one over its platform's
 * store and hands it to whoever keeps entries.
 */
export class SecureCache {
  /** The wipe of `clean` while it runs: reads and writes wait for it, so none sees it half done. */
  private cleaning: Promise<void> | null = null;

  constructor(private readonly store: () => SecureStore) {}

  /** The stored value, or `defaultVal` when the key is absent or expired. */
  async get(key: CacheKey, { defaultVal = '' }: { defaultVal?: string } = {}): Promise<string> {
    await this.cleaning;
    return (await this.readLive(key)).value ?? defaultVal;
  }

  /** Stores a value; with `time` (milliseconds) it expires then. Without it an old expiry stays. */
  async put(key: CacheKey, value: string, { time }: { time?: number } = {}): Promise<void> {
    await this.cleaning;
    await this.store().write(storedKey(key), value);
    if (time === undefined) return;
    const expiry = clock().nowMicros() + Math.round(time * 1000);
    Log.d(`设置限时缓存：${storedKey(key)}，失效时间：${formatMicros(expiry)}`);
    await this.store().write(expiryKey(key), String(expiry));
  }

  async remove(key: CacheKey): Promise<void> {
    await this.cleaning;
    await this.removeNow(key);
  }

  /**
   * Wipes the app's entries except the kept keys, which are written back with what is left
   * of their expiry; a kept key that was absent or expired comes back as "". With `after`, the
   * wipe waits for it (writes already under way), while reads and writes wait from now on.
   */
  clean(after?: Promise<unknown>): Promise<void> {
    const previous = this.cleaning;
    const run = (async () => {
      await previous;
      await after;
      await this.wipe();
    })();
    const cleaning = run.finally(() => {
      if (this.cleaning === cleaning) this.cleaning = null;
    });
    this.cleaning = cleaning;
    return cleaning;
  }

  private async wipe(): Promise<void> {
    const kept = await Promise.all(keptKeys.map(async (key) => ({ key, ...(await this.readLive(key)) })));
    const names = Object.keys(await this.store().readAll()).filter((name) => name.startsWith(cachePrefix));
    // A kept key is overwritten in place, not removed first: one round of changes, not two.
    const keptNames = new Set(kept.flatMap(({ key }) => [storedKey(key), expiryKey(key)]));
    await Promise.all([
      ...names
        .filter((name) => !keptNames.has(name))
        .map((name) =>
          // A stored name past the head was written under a key of the table.
          name.startsWith(head)
            ? this.removeNow(name.slice(head.length) as CacheKey)
            : this.store().delete(name),
        ),
      ...kept.map(async ({ key, value, expiry }) => {
        await this.store().write(storedKey(key), value ?? '');
        if (expiry !== undefined && value !== null) {
          await this.store().write(expiryKey(key), String(expiry));
        } else if (names.includes(expiryKey(key))) {
          await this.store().delete(expiryKey(key));
        }
      }),
    ]);
  }

  private async removeNow(key: CacheKey): Promise<void> {
    await this.store().delete(expiryKey(key));
    await this.store().delete(storedKey(key));
  }

  private async readLive(key: CacheKey): Promise<{ value: string | null; expiry?: number }> {
    const expiry = parseExpiry(await this.store().read(expiryKey(key)));
    if (expiry === 'invalid' || (expiry !== undefined && expiry < clock().nowMicros())) {
      Log.d(`缓存已过期：${storedKey(key)}`);
      return { value: null };
    }
    const value = await this.store().read(storedKey(key));
    return expiry === undefined ? { value } : { value, expiry };
  }
}
