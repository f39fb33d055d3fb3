import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The test-only page that runs the media upload: source sheet, file chooser, preview, result. */
export class MediaHarnessPage {
  constructor(
    readonly page: Page,
    readonly url: string,
  ) {}

  async open(): Promise<void> {
    await this.page.goto(`${this.url}e2e/harness/media.html`);
    await expect(this.page.getByRole('heading', { name: '媒体' })).toBeVisible();
  }

  /** Stores the member's token the way a sign-in does. */
  async signIn(accessToken: string): Promise<void> {
    await this.page.evaluate(
      (token) => (window as unknown as HarnessHooks).harness.signIn(token),
      accessToken,
    );
  }

  get sheet(): Locator {
    return this.page.getByTestId('media-source-sheet');
  }

  get preview(): Locator {
    return this.page.locator('[data-route="/system/media_preview"]:not([aria-hidden])');
  }

  get result(): Locator {
    return this.page.getByTestId('upload-result');
  }

  get uploadedImage(): Locator {
    return this.page.getByTestId('uploaded-image');
  }

  /** Opens the source sheet, takes `row` and hands `file` to the browser's file chooser. */
  async pick(row: string, file: PickedFile): Promise<void> {
    await this.page.getByRole('button', { name: '选择文件', exact: true }).click();
    await expect(this.sheet).toBeVisible();
    const chooser = this.page.waitForEvent('filechooser');
    await this.sheet.getByRole('button', { name: row, exact: true }).click();
    await (await chooser).setFiles(file);
  }

  async upload(): Promise<void> {
    await this.preview.getByRole('button', { name: '上传', exact: true }).click();
  }

  /** A small real JPEG, drawn on a canvas of the page. */
  async makeJpeg(): Promise<Buffer> {
    const base64 = await this.page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 24;
      canvas.height = 16;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.fillStyle = '#1677ff';
      context.fillRect(0, 0, 24, 16);
      context.fillStyle = '#e53935';
      context.fillRect(4, 4, 8, 8);
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1] ?? '';
    });
    return Buffer.from(base64, 'base64');
  }
}

interface HarnessHooks {
  harness: { signIn(token: string): Promise<void> };
}
