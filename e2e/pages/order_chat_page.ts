import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { ChatScreenPage } from './chat_screen_page';
import { OrderActionsPage, sentTo } from './order_actions_page';

export const REPLAY_PATH = '/RjPipQorUP/message/replay';
export const HISTORY_PATH = '/RjPipQorUP/message/getHistoryMessage';

/** One member's order chat, opened from the order's detail, and the media screens it opens. */
export class OrderChatPage extends ChatScreenPage {
  readonly detail: OrderActionsPage;

  constructor(app: AppPage, sandbox: Sandbox) {
    super(app, sandbox);
    this.detail = new OrderActionsPage(app);
  }

  get screen(): Locator {
    return this.app.topScreen('/order_chat');
  }

  get sendScreen(): Locator {
    return this.app.topScreen('/order_chat_image');
  }

  get preview(): Locator {
    return this.app.topScreen('/order_chat_image_preview');
  }

  protected get pickedMediaScreen(): Locator {
    return this.sendScreen;
  }

  /** The bubbles holding `text`. */
  bubbles(text: string): Locator {
    return this.rows(text);
  }

  /** The order's detail, then its contact button ("联系卖家" or "联系买家"). */
  async open(orderSn: string): Promise<void> {
    await this.detail.openDetail(orderSn);
    await this.detail.detail.getByRole('button', { name: /联系(卖家|买家)/ }).click();
    await expect(this.screen.getByTestId('chat-list')).toBeVisible({ timeout: 10_000 });
  }

  async sendTemplate(text: string): Promise<void> {
    await this.screen.getByTestId('template-panel').getByRole('button', { name: text }).click();
    await expect(this.input).toHaveValue(text);
    await this.screen.getByRole('button', { name: '发送', exact: true }).click();
  }

  /** What the page sent to the chat's send call since `since`. */
  sends(since = 0) {
    return sentTo(this.sandbox, REPLAY_PATH, since).map((entry) => entry.query);
  }

  /** The history pages the page asked for since `since`. */
  historyPages(since = 0): string[] {
    return sentTo(this.sandbox, HISTORY_PATH, since).map((entry) => String(entry.query.pageNum));
  }

  /** Scrolls the list to its oldest end. */
  async scrollToOldest(): Promise<void> {
    await this.screen.getByTestId('chat-list').evaluate((list) => {
      list.scrollTop = -list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
  }
}
