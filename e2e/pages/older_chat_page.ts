import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { OLDER_CHAT_BASE, SERVICE_REPLY_CONTROL } from '../../sandbox/areas/chat/older_chat';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { ChatScreenPage } from './chat_screen_page';
import { sentTo } from './order_actions_page';

export const SERVICE_SEND = `${OLDER_CHAT_BASE}/send`;
export const SERVICE_HISTORY = `${OLDER_CHAT_BASE}/history`;
export const GUEST_SEND = `${OLDER_CHAT_BASE}/tourists/send`;
export const GUEST_HISTORY = `${OLDER_CHAT_BASE}/tourists/history`;

/** The older chat of a member ("/customer_service") or a guest ("/guest_service"), its media screen and the desk. */
export class OlderChatPage extends ChatScreenPage {
  constructor(
    app: AppPage,
    sandbox: Sandbox,
    readonly route: '/customer_service' | '/guest_service' = '/customer_service',
  ) {
    super(app, sandbox);
  }

  get screen(): Locator {
    return this.app.topScreen(this.route);
  }

  get mediaScreen(): Locator {
    return this.app.topScreen(
      this.route === '/customer_service' ? '/customer_service_image' : '/guest_service_image',
    );
  }

  protected get pickedMediaScreen(): Locator {
    return this.mediaScreen;
  }

  get title(): Locator {
    return this.screen.locator('[data-title-bar]').first();
  }

  get list(): Locator {
    return this.screen.getByTestId('chat-list');
  }

  async send(text: string): Promise<void> {
    await this.input.fill(text);
    await this.screen.getByRole('button', { name: '发送', exact: true }).click();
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
