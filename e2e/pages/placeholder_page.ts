import { expect } from '@playwright/test';
import type { AppPage } from './app_page';

/** A screen that stands in for one not built yet. */
export class PlaceholderPage {
  constructor(
    private readonly app: AppPage,
    readonly routeName: string,
  ) {}

  get screen() {
    return this.app.topScreen(this.routeName).getByTestId('placeholder-screen');
  }

  async expectShown(title: string): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.screen.getByRole('heading', { name: title })).toBeVisible();
  }
}
