/*
 * Drives the notification list, its row actions and its detail screen, and reads back from the
 * sandbox log what the page requested. Row locators narrow from the top screen to one exact title,
 * so two rows sharing a title make the single-element steps fail. Deleting is split: swipeDelete
 * ends at the button behind the row, and answer presses a button in the confirm dialog.
 */
import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { touchDrag } from './touch_gestures';

/** The uids of the notification centre's requests to `path` ("history", "read", …). */
export function centreCalls(sandbox: Sandbox, path: string, key = 'uid'): string[] {
  // Scans the whole log, so earlier requests count too. An entry without the key yields an empty
  // string and keeps its place.
  return sandbox.state.log
    .list()
    .filter((entry) => (entry.envelope?.path ?? entry.path) === `/RjPipQorUP/notice/center/${path}`)
    .map((entry) => String(((entry.envelope?.query ?? entry.query) as Record<string, unknown>)[key] ?? ''));
}

/** "/notification" and "/notification_detail". */
export class NotificationPages {
  constructor(private readonly app: AppPage) {}

  get centre(): Locator {
    return this.app.topScreen('/notification');
  }

  get detail(): Locator {
    return this.app.topScreen('/notification_detail');
  }

  /** The title in the detail's body (the app bar above repeats it). */
  detailTitle(title: string): Locator {
    return this.detail.getByTestId('notification-detail').getByRole('heading', { name: title, exact: true });
  }

  get rows(): Locator {
    return this.centre.getByTestId('notification-row');
  }

  row(title: string): Locator {
    return this.rows.filter({ has: this.app.page.getByText(title, { exact: true }) });
  }

  async expectDot(title: string, on: boolean): Promise<void> {
    // Visibility is compared, not presence, so the dot element must exist even when it is off.
    await expect(this.row(title).getByTestId('unread-dot')).toHaveCSS(
      'visibility',
      on ? 'visible' : 'hidden',
    );
  }

  button(name: string): Locator {
    return this.centre.getByRole('button', { name, exact: true });
  }

  async swipeDelete(title: string): Promise<void> {
    const row = this.row(title);
    const box = await row.boundingBox();
    if (!box) throw new Error('the row is not shown');
    const y = Math.round(box.height / 2);
    // On a row 360 pixels wide the finger goes from x 340 to x 40 at mid-height.
    await touchDrag(this.app.page, row, { x: box.width - 20, y }, { x: 40, y });
    await this.centre
      .locator('.adm-swipe-action', { has: this.app.page.getByText(title, { exact: true }) })
      .getByRole('button', { name: '删除', exact: true })
      .click();
  }

  async answer(button: '确定' | '取消'): Promise<void> {
    await this.app.page
      .getByTestId('confirm-dialog')
      .getByRole('button', { name: button, exact: true })
      .click();
  }
}
