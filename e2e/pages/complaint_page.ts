import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { CHAT_BASE } from '../../sandbox/areas/chat/customer';
import type { Sandbox } from '../../sandbox/server';
import { SEED_MEMBER } from '../../sandbox/areas/members/members';
import type { AppPage } from './app_page';
import { CustomerServiceChatPage } from './customer_service_chat_page';
import { StartPage } from './start_page';

export const COMPLAINT_PATH = `${CHAT_BASE}/complaint`;

/** "投诉客服": the complaint form and the list of one's own complaints. */
export class ComplaintPage {
  readonly page: Page;

  constructor(
    readonly app: AppPage,
    private readonly sandbox: Sandbox,
  ) {
    this.page = app.page;
  }

  get screen(): Locator {
    return this.app.topScreen('/customer_service/complaint');
  }

  /** Signed in, the socket chat with agent 小王 (A7, kefu7) assigned, and its "投诉他". */
  async openFromSocketChat(): Promise<void> {
    const opener = await new StartPage(this.app, this.sandbox).home();
    await opener.open('/home', '/AccountSecurity');
    await this.app.topScreen('/AccountSecurity').getByTestId('customer-service-entry').click();
    const chat = new CustomerServiceChatPage(this.app, this.sandbox);
    await expect(chat.online).toBeVisible({ timeout: 15_000 });
    const user = SEED_MEMBER.username;
    await expect.poll(async () => (await chat.agent(user, 'status', {})).sent).toBe(1);
    await chat.agent(user, 'status', { agentname: '小王', agentno: 'A7', username: 'kefu7' });
    await chat.screen.getByRole('button', { name: '投诉他' }).click();
    await expect(this.screen).toBeVisible();
  }

  get text(): Locator {
    return this.screen.getByLabel('投诉内容');
  }

  get tiles(): Locator {
    return this.screen.getByTestId('asset-tile');
  }

  get count(): Locator {
    return this.screen.getByTestId('asset-count');
  }

  tab(name: '创建投诉' | '我的投诉'): Locator {
    return this.screen.getByRole('tab', { name });
  }

  /** The add tile, the sheet's album photo from the picker, and the tile it adds. */
  async addPicture(): Promise<void> {
    const before = await this.tiles.count();
    await this.screen.getByRole('button', { name: '添加图片或视频' }).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: '从相册中选择相片' }).click();
    // Each picture its own, so each is stored at an address of its own.
    const buffer = await picture(this.page, before);
    await (await chooser).setFiles({ name: `proof${before}.png`, mimeType: 'image/png', buffer });
    await expect(this.tiles).toHaveCount(before + 1, { timeout: 10_000 });
  }

  async submit(): Promise<void> {
    await this.screen.getByRole('button', { name: '确定', exact: true }).click();
  }

  /** The complaints the page sent, with their query (no preflights). */
  sent(path = COMPLAINT_PATH) {
    return this.sandbox.state.log
      .list()
      .filter((entry) => entry.method === 'POST' && entry.path === path)
      .map((entry) => entry.query as Record<string, unknown>);
  }
}

/** A small PNG whose colour depends on `seed`. */
async function picture(page: Page, seed: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    (shade) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 128;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.fillStyle = `rgb(${shade}, 120, 200)`;
      context.fillRect(0, 0, 128, 128);
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    },
    40 + seed * 50,
  );
  return Buffer.from(base64, 'base64');
}
