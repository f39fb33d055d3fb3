import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** The whole app: its splash layers, overlays and the screen on top of the stack. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly url: string,
  ) {}

  /**
   * Opens the app and returns as soon as the document has arrived, before the app has drawn. A
   * screen that just closed itself may still be walking the history back; a load that this
   * aborts is made again.
   */
  async open(): Promise<void> {
    try {
      await this.page.goto(this.url, { waitUntil: 'domcontentloaded' });
    } catch (error) {
      if (!String(error).includes('ERR_ABORTED')) throw error;
      await this.page.goto(this.url, { waitUntil: 'domcontentloaded' });
    }
  }

  /** The static splash of the document, or the app's own once it has taken over. */
  get anySplash(): Locator {
    return this.page.getByTestId('boot-splash').or(this.page.getByTestId('splash'));
  }

  get splash(): Locator {
    return this.page.getByTestId('splash');
  }

  /** The visible screen: the route layer that is not hidden. */
  topScreen(routeName: string): Locator {
    return this.page.locator(`[data-route="${routeName}"]:not([aria-hidden])`);
  }

  async expectSplashGone(): Promise<void> {
    await expect(this.page.getByTestId('boot-splash')).toHaveCount(0);
    await expect(this.splash).toHaveCount(0);
  }
}
