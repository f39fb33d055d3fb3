import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { openRequest } from '../../sandbox/envelope';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';

/** A request the sandbox saw: its path and its parameters as the page sent them. */
export interface SeenRequest {
  path: string;
  params: Record<string, unknown>;
}

/** The account-security screens of contacts, passwords and questions, and what the sandbox saw. */
export class SecurityPages {
  constructor(
    private readonly app: AppPage,
    private readonly sandbox: Sandbox,
  ) {}

  screen(route: string): Locator {
    return this.app.topScreen(route);
  }

  get hub(): Locator {
    return this.app.topScreen('/AccountSecurity').getByTestId('account-security');
  }

  get banner(): Locator {
    return this.app.page.getByTestId('banner');
  }

  button(route: string, name: string | RegExp): Locator {
    return this.screen(route).getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** Requests to exactly `path`. */
  requestsTo(path: string): SeenRequest[] {
    return this.requests(path).filter((seen) => seen.path === path);
  }

  /** Requests whose path starts with `prefix`, in order; sealed ones opened, so secrets show. */
  requests(prefix: string): SeenRequest[] {
    return this.sandbox.state.log
      .list()
      .filter((entry) => (entry.envelope?.path ?? entry.path).startsWith(prefix))
      .map((entry) => {
        if (!entry.envelope) return { path: entry.path, params: entry.query as Record<string, unknown> };
        const raw = openRequest(
          entry.body,
          entry.headers.encrypt_p ?? '',
          this.sandbox.keys.apiServerPrivatePem,
        ).rawText;
        const parsed = JSON.parse(raw === '' ? '{}' : raw) as { params?: Record<string, unknown> };
        return { path: entry.envelope.path, params: parsed.params ?? (parsed as Record<string, unknown>) };
      });
  }

  private async control(path: string): Promise<Record<string, unknown>> {
    const reply = await fetch(`${this.sandbox.lines[0]?.url}/__sandbox/${path}`);
    expect(reply.status).toBe(200);
    return (await reply.json()) as Record<string, unknown>;
  }

  /** The member's latest security code, from the control API. */
  async lastCode(username: string): Promise<string> {
    return String((await this.control(`security-code?username=${username}`)).code);
  }

  /** The member's current authenticator code. */
  async totp(username: string): Promise<string> {
    return String((await this.control(`totp?username=${username}`)).code);
  }

  /** Lays security facts over a member (as the control API takes them). */
  async setSecurity(memberId: string, facts: Record<string, unknown>): Promise<void> {
    const reply = await fetch(`${this.sandbox.lines[0]?.url}/__sandbox/security/${memberId}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(facts),
    });
    expect(reply.status).toBe(200);
  }

  /** Types a code into the six boxes of the binding code screen. */
  async typeBoxes(code: string): Promise<void> {
    await this.screen('/binding_verification').getByLabel('验证码').fill(code);
  }

  /** Chooses the question the wheel opens on (the first). */
  async chooseQuestion(route: string): Promise<void> {
    await this.screen(route).getByTestId('question-select').click();
    const wheel = this.app.page.getByTestId('question-wheel');
    await expect(wheel).toBeVisible();
    await wheel.getByRole('button', { name: '确定' }).click();
    await expect(wheel).toHaveCount(0);
  }
}

/** Width and height of a PNG from its header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
