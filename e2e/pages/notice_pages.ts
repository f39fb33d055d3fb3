import { expect } from '@playwright/test';
import type { FrameLocator, Locator } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';

/** What the sandbox was asked on `path`, in order: the query of each request. */
export function queriesTo(sandbox: Sandbox, path: string): Record<string, unknown>[] {
  return sandbox.state.log
    .list()
    .filter((entry) => (entry.envelope?.path ?? entry.path) === path)
    .map((entry) => (entry.envelope?.query ?? entry.query) as Record<string, unknown>);
}

/** The paths of the notice centre's requests since the log was at `since` entries. */
export function noticePathsSince(sandbox: Sandbox, since: number): string[] {
  return sandbox.state.log
    .list()
    .slice(since)
    .map((entry) => entry.envelope?.path ?? entry.path)
    .filter((path) => path.startsWith('/MaILucV5CZ/message/'));
}

/** "/notice", its detail frame and the tutorial tab. */
export class NoticePages {
  constructor(private readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.topScreen('/notice');
  }

  tab(name: '站内信' | '教程'): Locator {
    return this.screen.getByRole('tab', { name });
  }

  get rows(): Locator {
    return this.screen.getByTestId('notice-letters').getByTestId('notice-row');
  }

  row(title: string): Locator {
    return this.rows.filter({ has: this.app.page.getByText(title, { exact: true }) });
  }

  dotOf(title: string): Locator {
    return this.row(title).getByTestId('unread-dot');
  }

  get tutorials(): Locator {
    return this.screen.getByTestId('notice-tutorials');
  }

  chip(name: string): Locator {
    return this.tutorials.getByRole('button', { name, exact: true });
  }

  /** The frame of the tutorial shown in `within`. */
  tutorialFrame(within: Locator = this.tutorials): FrameLocator {
    return within.getByTestId('tutorial-page').locator('iframe').contentFrame();
  }

  /** The unnamed detail route on top. */
  get detail(): Locator {
    return this.app.topScreen('').filter({ has: this.app.page.getByTestId('notice-detail') });
  }

  get detailFrame(): FrameLocator {
    return this.detail.locator('iframe').contentFrame();
  }

  async back(): Promise<void> {
    await this.app.page
      .locator('[data-route]:not([aria-hidden])')
      .getByRole('button', { name: '返回' })
      .click();
  }

  async expectDot(title: string, shown: boolean): Promise<void> {
    await expect(this.dotOf(title)).toHaveCSS('visibility', shown ? 'visible' : 'hidden');
  }
}
