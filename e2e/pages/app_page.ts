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

  /**
   * The top screen of `routeName`, once it is shown and its box lies inside the viewport: a
   * screen laid out below or beside the viewport passes `toBeVisible()` but the member sees none
   * of it.
   */
  async expectOnScreen(routeName: string, options: { timeout?: number } = {}): Promise<Locator> {
    const screen = this.topScreen(routeName);
    await expect(screen).toBeVisible(options);
    await expectInViewport(screen, { ...options, what: routeName });
    return screen;
  }

  async expectSplashGone(): Promise<void> {
    await expect(this.page.getByTestId('boot-splash')).toHaveCount(0);
    await expect(this.splash).toHaveCount(0);
  }
}

/** What of `locator`'s box lies outside the viewport ("" when none; half a pixel is rounding). */
function outsideViewport(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [width, height] = [window.innerWidth, window.innerHeight];
    const slack = 0.5;
    const inside =
      box.left >= -slack && box.top >= -slack && box.right <= width + slack && box.bottom <= height + slack;
    return inside
      ? ''
      : `box ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)} in a ${width}×${height} viewport`;
  });
}

/** Waits until `locator`'s box lies wholly inside the viewport (a screen sliding in gets there). */
export async function expectInViewport(
  locator: Locator,
  { timeout, what = 'the element' }: { timeout?: number; what?: string } = {},
): Promise<void> {
  await expect
    .poll(() => outsideViewport(locator), { timeout, message: `${what} lies inside the viewport` })
    .toBe('');
}
