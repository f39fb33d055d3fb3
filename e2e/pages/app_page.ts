import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** The whole app: its splash layers, overlays and the screen on top of the stack. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly url: string,
  ) {}

  /** Opens the app and returns as soon as the document has arrived, before the app has drawn. */
  async open(): Promise<void> {
    await this.page.goto(this.url, { waitUntil: 'domcontentloaded' });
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
