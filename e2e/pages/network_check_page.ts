import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { AppPage } from './app_page';
import { RouteOpenerPage } from './route_opener_page';

export const networkCheckingRoute = '/network_checking';

/** The random number the journeys give the page, so that its shuffles can be foreseen. */
export const fixedRandom = 0.5;

/** Makes every `Math.random()` of the page answer `fixedRandom`; call before opening the app. */
export async function fixPageRandom(page: Page): Promise<void> {
  await page.addInitScript((value) => {
    Math.random = () => value;
  }, fixedRandom);
}

/** The app's shuffle under `fixedRandom`. */
export function shuffled<T>(list: readonly T[]): T[] {
  const result = [...list];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(fixedRandom * (i + 1));
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

/** The order in which the check probes: built-in lines and a loaded list file, shuffled twice. */
export function checkOrder(builtIn: readonly string[], listed: readonly string[]): string[] {
  const distinct = (list: readonly string[]) => [...new Set(list.filter((item) => item !== ''))];
  return shuffled(distinct(shuffled(distinct([...builtIn, ...listed]))));
}

/** "网络诊断" and its parts. */
export class NetworkCheckPage {
  constructor(private readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.topScreen(networkCheckingRoute);
  }

  get headline(): Locator {
    return this.screen.getByTestId('network-headline');
  }

  get guidance(): Locator {
    return this.screen.getByTestId('network-guidance');
  }

  get rows(): Locator {
    return this.screen.getByTestId('network-line');
  }

  button(label: string): Locator {
    return this.screen.getByRole('button', { name: label });
  }

  /** Opens the screen from the start screen's route field, without arguments. */
  async openFromStart(): Promise<void> {
    await new RouteOpenerPage(this.app).open('/home', networkCheckingRoute);
    await expect(this.screen).toBeVisible();
  }

  /** The status texts of the rows, top to bottom, once no row is still checking. */
  async settledStatuses(count: number): Promise<string[]> {
    await expect(this.rows).toHaveCount(count);
    await expect(this.screen.getByTestId('network-line-status').filter({ hasText: '检测中' })).toHaveCount(0);
    return this.screen.getByTestId('network-line-status').allTextContents();
  }
}

/** A value of the app's secure store, opened in the page with the store's own key. */
export async function readStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('orvia-secure', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const key = (await request(db.transaction('keys').objectStore('keys').get('master'))) as CryptoKey;
    const record = (await request(db.transaction('entries').objectStore('entries').get(name))) as
      { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
    db.close();
    if (!record) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) },
      key,
      record.data,
    );
    return new TextDecoder().decode(plain);
  }, `Orvia_${key}`);
}
