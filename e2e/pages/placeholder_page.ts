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

  /** "暂未开放" under an app bar titled `title`, with its way back. */
  async expectShown(title: string): Promise<void> {
    const top = await this.app.expectOnScreen(this.routeName);
    await expect(this.screen.getByText('暂未开放', { exact: true })).toBeVisible();
    await expect(top.getByRole('heading', { name: title })).toBeVisible();
    await expect(top.getByRole('button', { name: '返回' })).toBeVisible();
  }
}
