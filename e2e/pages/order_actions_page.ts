import { createHash } from 'node:crypto';
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { openRequest } from '../../sandbox/envelope';
import { MEMBER_A, MEMBER_B } from '../../sandbox/areas/members/members';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { RouteOpenerPage } from './route_opener_page';

/** The JSON texts the page sealed into its requests to `path` since `since`, as they left it. */
export function sealedTexts(sandbox: Sandbox, path: string, since = 0): string[] {
  return sandbox.state.log
    .list()
    .filter((entry) => entry.seq > since && entry.envelope?.path === path)
    .map(
      (entry) =>
        openRequest(entry.body, entry.headers.encrypt_p ?? '', sandbox.keys.apiServerPrivatePem).rawText,
    );
}

/** What the sandbox received on `path` since `since`: the query and body as the page sent them. */
export function sentTo(sandbox: Sandbox, path: string, since = 0) {
  return sandbox.state.log
    .list()
    .filter((entry) => entry.seq > since && (entry.envelope?.path ?? entry.path) === path)
    .map((entry) => ({
      seq: entry.seq,
      member: entry.member,
      query: (entry.envelope?.query ?? entry.query) as Record<string, unknown>,
      body: entry.envelope?.body ?? entry.body,
    }));
}

export const lastSeq = (sandbox: Sandbox): number => sandbox.state.log.list().at(-1)?.seq ?? 0;

/** The first 20 hex digits of the SHA-256 of the text: how a fund password leaves the page. */
export const passwordHash = (text: string): string =>
  createHash('sha256').update(text).digest('hex').slice(0, 20);

/** An order between A (buying) and B (selling), made through the control API. */
export async function newOrder(sandbox: Sandbox, body: Record<string, unknown>): Promise<string> {
  const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ buyer: MEMBER_A.username, seller: MEMBER_B.username, ...body }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { order: { orderSn: string } }).order.orderSn;
}

export async function control(sandbox: Sandbox, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** A small real PNG, drawn on a canvas of the page. */
export async function png(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 24;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.fillStyle = '#1677FF';
    context.fillRect(0, 0, 24, 24);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** One member's order detail and the screens its actions open. */
export class OrderActionsPage {
  readonly page: Page;

  constructor(readonly app: AppPage) {
    this.page = app.page;
  }

  async openDetail(orderSn: string): Promise<void> {
    await new RouteOpenerPage(this.app).open('/home', `/order_detail?orderSn=${orderSn}`);
    await expect(this.detail.getByTestId('order-page')).toBeVisible({ timeout: 10_000 });
  }

  get detail(): Locator {
    return this.app.topScreen('/order_detail');
  }

  get actions(): Locator {
    return this.detail.getByTestId('order-actions');
  }

  action(text: string): Locator {
    return this.actions.getByRole('button', { name: text, exact: true });
  }

  /** The order's status as the information card names it. */
  async expectStatus(name: string): Promise<void> {
    await expect(this.detail.getByText(`(${name})`)).toBeVisible({ timeout: 10_000 });
  }

  /** A cancelled order names its reason (or "(已取消)") and offers no action. */
  async expectCancelled(): Promise<void> {
    await expect(this.detail.getByText(/^(\(已取消\)|.*取消订单 \d|.*超时.*)/).first()).toBeVisible({
      timeout: 10_000,
    });
    await expect(this.actions.getByRole('button')).toHaveCount(0);
  }

  get confirmBox(): Locator {
    return this.page.getByTestId('confirm-box');
  }

  async confirm(label = '确定'): Promise<void> {
    await this.confirmBox.getByRole('button', { name: label, exact: true }).click();
  }

  get banners(): Locator {
    return this.page.getByRole('status').or(this.page.getByRole('alert'));
  }

  async expectBanner(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  }

  /** "上传凭证并确认付款" → "现在上传凭证" → a picture from the picker → the preview's upload. */
  async uploadVoucher(): Promise<void> {
    await this.action('上传凭证并确认付款').click();
    await this.page.getByTestId('payment-choice').getByRole('button', { name: '现在上传凭证' }).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page
      .getByTestId('media-source-sheet')
      .getByRole('button', { name: '从相册中上传图片' })
      .click();
    await (
      await chooser
    ).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: await png(this.page) });
    await this.app
      .topScreen('/system/media_preview')
      .getByRole('button', { name: '上传', exact: true })
      .click();
    await expect(
      this.app.topScreen('/order_payment_proof').getByTestId('voucher-box').locator('img'),
    ).toBeVisible();
  }

  get releaseScreen(): Locator {
    return this.app.topScreen('/order_payment_confirm');
  }

  async typeReceived(amount: string): Promise<void> {
    await this.releaseScreen.getByRole('textbox').fill(amount);
    await this.releaseScreen.getByRole('button', { name: '已经收到', exact: true }).click();
  }

  get question(): Locator {
    return this.page.getByTestId('security-question');
  }

  get passwordSheet(): Locator {
    return this.page.getByTestId('jy-password-sheet');
  }

  async typePassword(digits: string): Promise<void> {
    const pad = this.passwordSheet.getByTestId('custom-num-pad');
    for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  }
}
