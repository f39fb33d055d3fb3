import type { Locator } from '@playwright/test';
import type { AppPage } from './app_page';

/** The "在线客服" entry at the top of "/auth" with its unread badge. */
export class GuestServiceEntryPage {
  constructor(private readonly app: AppPage) {}

  get entry(): Locator {
    return this.app.topScreen('/auth').getByRole('button', { name: /^在线客服/ });
  }

  /** What the entry shows: its sign and "在线客服"; the tap target around it is larger. */
  get label(): Locator {
    return this.entry.getByTestId('guest-service-label');
  }

  get badge(): Locator {
    return this.entry.getByTestId('guest-unread-badge');
  }
}
