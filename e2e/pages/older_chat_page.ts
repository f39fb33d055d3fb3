import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { OLDER_CHAT_BASE, SERVICE_REPLY_CONTROL } from '../../sandbox/areas/chat/older_chat';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { png, sentTo } from './order_actions_page';

export const SERVICE_SEND = `${OLDER_CHAT_BASE}/send`;
export const SERVICE_HISTORY = `${OLDER_CHAT_BASE}/history`;
export const GUEST_SEND = `${OLDER_CHAT_BASE}/tourists/send`;
export const GUEST_HISTORY = `${OLDER_CHAT_BASE}/tourists/history`;

/** The older chat of a member ("/customer_service") or a guest ("/guest_service"), its media screen and the desk. */
export class OlderChatPage {
  readonly page: Page;

  constructor(
    readonly app: AppPage,
    private readonly sandbox: Sandbox,
    readonly route: '/customer_service' | '/guest_service' = '/customer_service',
  ) {
    this.page = app.page;
  }

  get screen(): Locator {
    return this.app.topScreen(this.route);
  }

  get mediaScreen(): Locator {
    return this.app.topScreen(
      this.route === '/customer_service' ? '/customer_service_image' : '/guest_service_image',
    );
  }

  get title(): Locator {
    return this.screen.locator('[data-title-bar]').first();
  }

  get list(): Locator {
    return this.screen.getByTestId('chat-list');
  }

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

  async send(text: string): Promise<void> {
    await this.input.fill(text);
    await this.screen.getByRole('button', { name: '发送', exact: true }).click();
  }

  /** The media button and the sheet's album photo from the picker; the media screen then shows it. */
  async pickPicture(): Promise<void> {
    await this.mediaButton.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: '从相册中选择相片' }).click();
    await (await chooser).setFiles({ name: 'chat.png', mimeType: 'image/png', buffer: await png(this.page) });
    await expect(this.mediaScreen.getByTestId('network-image')).toBeVisible({ timeout: 10_000 });
  }

  /** The desk answers a member (login name) or a guest (device uid) through the control API. */
  async deskReply(to: { member: string } | { uid: string }, content: string): Promise<number> {
    const reply = await fetch(`${this.sandbox.lines[0]?.url}${SERVICE_REPLY_CONTROL}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...to, content }),
    });
    expect(reply.status).toBe(200);
    return ((await reply.json()) as { delivered: number }).delivered;
  }

  /** What the page sent to `path`, with its query. */
  sent(path: string, since = 0) {
    return sentTo(this.sandbox, path, since).map((entry) => entry.query);
  }
}
