import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { png } from './order_actions_page';

/** What the chat screens share: the input, the media button, the drawn rows and a picked picture. */
export abstract class ChatScreenPage {
  readonly page: Page;

  constructor(
    readonly app: AppPage,
    protected readonly sandbox: Sandbox,
  ) {
    this.page = app.page;
  }

  abstract get screen(): Locator;

  /** The screen a picked medium opens on. */
  protected abstract get pickedMediaScreen(): Locator;

  get input(): Locator {
    return this.screen.getByLabel('要发送的信息');
  }

  get mediaButton(): Locator {
    return this.screen.getByRole('button', { name: '发送图片或视频' });
  }

  /** The drawn messages holding `text`. */
  rows(text: string): Locator {
    return this.screen.getByTestId('chat-row').filter({ hasText: text });
  }

  /** The media button and the sheet's album photo from the picker; the media's screen then shows it. */
  async pickPicture(): Promise<void> {
    await this.mediaButton.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: '从相册中选择相片' }).click();
    await (await chooser).setFiles({ name: 'chat.png', mimeType: 'image/png', buffer: await png(this.page) });
    await expect(this.pickedMediaScreen.getByTestId('network-image')).toBeVisible({ timeout: 10_000 });
  }
}
