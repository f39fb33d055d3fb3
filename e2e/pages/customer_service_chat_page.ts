import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { CS_AGENT_CONTROL } from '../../sandbox/areas/chat/agent';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';

/** The socket chat screen and the agent's side through the sandbox's control API. */
export class CustomerServiceChatPage {
  readonly screen: Locator;

  constructor(
    private readonly app: AppPage,
    private readonly sandbox: Sandbox,
  ) {
    this.screen = app.topScreen('/customer_service_chat');
  }

  get title(): Locator {
    return this.screen.getByTestId('chat-title');
  }

  get input(): Locator {
    return this.screen.getByLabel('消息');
  }

  get online(): Locator {
    return this.screen.getByTestId('socket-online');
  }

  async send(text: string): Promise<void> {
    await this.input.fill(text);
    await this.screen.getByRole('button', { name: '发送', exact: true }).click();
  }

  /** The agent sends `event` to every socket of `user`; answers the control's reply. */
  async agent(
    user: string,
    event: string,
    payload: Record<string, unknown> = {},
  ): Promise<{ sent: number; payload: unknown }> {
    const reply = await fetch(`${this.sandbox.lines[0]?.url}${CS_AGENT_CONTROL}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user, event, payload }),
    });
    expect(reply.status).toBe(200);
    return (await reply.json()) as { sent: number; payload: unknown };
  }

  /** The socket events the sandbox logged, by event name. */
  socketLog(event: string) {
    return this.sandbox.state.log.list().filter((entry) => entry.method === 'WS' && entry.path === event);
  }
}
