import { settingBoxName } from '../../controllers/setting_controller';
import type { BoxStore } from '../../platform/box_store';

/** What the app keeps besides the secure store: its temporary files and its documents. */
export interface AppFiles {
  /** Bytes of the temporary files; undefined when there are none to measure. */
  tempBytes(): Promise<number | undefined>;
  clearTemp(): Promise<void>;
  clearDocuments(): Promise<void>;
}

/** The boxes of the local box store; its data is the web build's documents. */
export const appBoxNames: readonly string[] = [settingBoxName, 'orderDetailAlert'];

type CacheStore = Pick<CacheStorage, 'keys' | 'open' | 'delete'>;

function cacheStorage(): CacheStore | undefined {
  return (globalThis as { caches?: CacheStore }).caches;
}

/** The browser's caches stand for the temporary directory; the box store for the documents. */
export function webAppFiles(
  boxStore: BoxStore,
  caches: () => CacheStore | undefined = cacheStorage,
): AppFiles {
  return {
    async tempBytes() {
      const store = caches();
      if (!store) return undefined;
      let total = 0;
      for (const name of await store.keys()) {
        const cache = await store.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          if (response) total += (await response.blob()).size;
        }
      }
      return total;
    },
    async clearTemp() {
      const store = caches();
      if (!store) return;
      for (const name of await store.keys()) await store.delete(name);
    },
    async clearDocuments() {
      for (const name of appBoxNames) await (await boxStore.openBox(name)).clear();
    },
  };
}
