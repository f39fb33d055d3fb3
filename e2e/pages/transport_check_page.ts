import type { Locator } from '@playwright/test';
import type { AppPage } from './app_page';

/** The outcome line of the start screen's stand-in server check. */
export class TransportCheckPage {
  constructor(private readonly app: AppPage) {}

  get outcome(): Locator {
    return this.app.topScreen('/redirect').getByTestId('transport-check');
  }
}
