/**
 * The promise kept in `cache` under `key`, made by `load` on the first ask, so callers share one
 * piece of work. A rejected one is dropped and the next ask tries again; a cache that has reached
 * `limit` entries starts over.
 */
export function remembered<T>(
  cache: Map<string, Promise<T>>,
  key: string,
  limit: number,
  load: () => Promise<T>,
): Promise<T> {
  let value = cache.get(key);
  if (!value) {
    value = load();
    if (cache.size >= limit) cache.clear();
    cache.set(key, value);
    const settled = value;
    settled.catch(() => {
      if (cache.get(key) === settled) cache.delete(key);
    });
  }
  return value;
}
