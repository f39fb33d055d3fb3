/*
 * Locates the account security and authorization screens for tests, and reads which entries the
 * app keeps in its secure store. Each screen is looked up within the top screen of its route.
 */
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { AppPage } from './app_page';

/** "/AccountSecurity", "/user/authorize" and its success page. */
export class AccountSecurityPage {
  constructor(private readonly app: AppPage) {}

  get hub(): Locator {
    return this.app.topScreen('/AccountSecurity').getByTestId('account-security');
  }

  get authorize(): Locator {
    return this.app.topScreen('/user/authorize').getByTestId('authorize-page');
  }

  get success(): Locator {
    return this.app.topScreen('/user/authorize_success').getByTestId('authorize-success');
  }

  /** Presses the confirm button of the box or dialog on top. */
  async confirm(): Promise<void> {
    // Boxes can lie over one another, each with such a button; the last in document order is taken
    // as the top one.
    await this.app.page.getByRole('button', { name: '确定', exact: true }).last().click();
  }

  async expectAuth(): Promise<void> {
    await this.app.expectOnScreen('/auth');
    await expect(this.app.topScreen('/auth').getByTestId('login-page')).toBeVisible();
  }
}

/** Names of the app's secure-store entries (they are kept in clear). */
export function storedNames(page: Page): Promise<string[]> {
  // Runs inside the page, on the app's own database. The app must have created its store already:
  // opening a missing database would make an empty one, and the transaction on "entries" would
  // throw.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('orvia-secure', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const req = db.transaction('entries').objectStore('entries').getAllKeys();
      req.onsuccess = () => resolve(req.result);
    });
    // An open connection would hold up a later upgrade or deletion of the database.
    db.close();
    return keys.map(String).filter((name) => name.startsWith('Orvia'));
  });
}
