import type { Locator } from '@playwright/test';
import type { AppPage } from './app_page';

/** The "在线客服" entry at the top of "/auth" with its unread badge. */
export class GuestServiceEntryPage {
  constructor(private readonly app: AppPage) {}

  get entry(): Locator {
    return this.app.topScreen('/auth').getByRole('button', { name: /^在线客服/ });
  }

  get badge(): Locator {
    return this.entry.getByTestId('guest-unread-badge');
  }
}
