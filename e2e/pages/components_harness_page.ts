import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** The test-only page that mounts the shared components: its buttons, the box and the overlays. */
export class ComponentsHarnessPage {
  constructor(
    readonly page: Page,
    readonly url: string,
  ) {}

  async open(): Promise<void> {
    await this.page.goto(`${this.url}e2e/harness/components.html`);
    await expect(this.page.getByRole('heading', { name: '组件' })).toBeVisible();
  }

  button(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  get confirmBox(): Locator {
    return this.page.getByTestId('confirm-box');
  }

  boxButton(key: 'cancel' | 'confirm'): Locator {
    return this.confirmBox.locator(`[data-key="${key}"]`);
  }

  get lastResult(): Locator {
    return this.page.getByTestId('last-result');
  }

  get taps(): Locator {
    return this.page.getByTestId('taps');
  }

  get netErrBar(): Locator {
    return this.page.getByTestId('net-err-toast-app');
  }

  get loading(): Locator {
    return this.page.getByTestId('loading-overlay');
  }

  /** Ends the harness's line search, as the transport's search would. */
  async finishLineSearch(found: boolean): Promise<void> {
    await this.page.evaluate(
      (value) => (window as unknown as HarnessHooks).harness.finishLineSearch(value),
      found,
    );
  }

  async hideLoading(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as HarnessHooks).harness.hideLoading());
  }

  /** Where the centre of `target` is on the screen. */
  async centreOf(target: Locator): Promise<{ x: number; y: number }> {
    const box = await target.boundingBox();
    if (!box) throw new Error('the target is not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A real touch at a point, on whatever lies on top there. */
  async tapAt({ x, y }: { x: number; y: number }): Promise<void> {
    await this.page.touchscreen.tap(x, y);
  }
}

interface HarnessHooks {
  harness: { finishLineSearch(found: boolean): void; hideLoading(): void };
}
