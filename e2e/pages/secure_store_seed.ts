import type { Page } from '@playwright/test';

/**
 * Writes entries into the app's secure store the way the app does (IndexedDB "orvia-secure",
 * AES-GCM under the store's own key, each value bound to its entry name), so a journey can start
 * with a signed-in member. The key is created when the app has not made one yet.
 */
export async function seedSecureStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('orvia-secure', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('entries');
        open.result.createObjectStore('keys');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    let key: unknown = await request(db.transaction('keys').objectStore('keys').get('master'));
    if (!(key instanceof CryptoKey)) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master'));
    }
    const encoder = new TextEncoder();
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key as CryptoKey,
        encoder.encode(value),
      );
      await request(db.transaction('entries', 'readwrite').objectStore('entries').put({ iv, data }, name));
    }
    db.close();
    // A running app remembers what it read: tell it, as another page of it would, and wait until
    // the news has gone round.
    const names = Object.keys(values);
    const listener = new BroadcastChannel('orvia-secure');
    const heard = new Promise<void>((resolve) => {
      let left = names.length;
      listener.onmessage = () => {
        if (--left === 0) resolve();
      };
      if (left === 0) resolve();
    });
    const sender = new BroadcastChannel('orvia-secure');
    for (const key of names) sender.postMessage({ key });
    await heard;
    sender.close();
    listener.close();
  }, entries);
}
