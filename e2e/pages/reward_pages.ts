/*
 * Page objects for the feedback, score-exchange and child-member screens, with a reader for the
 * sandbox's request log. The three classes share the app page and the banner check through
 * `RewardPage`. Each finds its screens by route, so a locator matches only while that route is on
 * top; sheets and the number pad are sought on the whole page. `callsTo` needs no screen and turns
 * log entries into method, query and parsed JSON.
 */
import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';
import { png } from './order_actions_page';

/** The calls to `path` as the sandbox saw them: method, query and the JSON body. */
export function callsTo(sandbox: Sandbox, path: string) {
  // Drops OPTIONS entries, the browser's preflights, so that a count of the result is a count of
  // real calls.
  return sandbox.state.log
    .list()
    .filter((entry) => entry.method !== 'OPTIONS' && (entry.envelope?.path ?? entry.path) === path)
    .map((entry) => {
      // The inner body wins over the sealed outer one. An empty body gives `undefined` instead of
      // reaching `JSON.parse`, which would throw on it; any other body must be JSON.
      const body = entry.envelope?.body ?? entry.body;
      return {
        method: entry.envelope?.method ?? entry.method,
        query: (entry.envelope?.query ?? entry.query ?? {}) as Record<string, unknown>,
        json: body === '' ? undefined : (JSON.parse(body) as Record<string, unknown>),
      };
    });
}

/** Shared steps of the reward screens. */
class RewardPage {
  constructor(readonly app: AppPage) {}

  async expectBanner(text: string): Promise<void> {
    // The same text may show more than once, and a visibility check on several matches would
    // throw, hence the first.
    await expect(this.app.page.getByText(text, { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  }
}

/** "/feedback" and "/feedback_detail". */
export class FeedbackPages extends RewardPage {
  get screen(): Locator {
    return this.app.topScreen('/feedback');
  }

  get detail(): Locator {
    return this.app.topScreen('/feedback_detail');
  }

  get rows(): Locator {
    return this.screen.getByTestId('feedback-row');
  }

  async chooseModule(scope: Locator, name: string): Promise<void> {
    await scope.getByTestId('feedback-module').click();
    await this.app.page
      .getByTestId('feedback-module-sheet')
      .getByRole('button', { name, exact: true })
      .click();
  }

  async addPicture(scope: Locator, name: string): Promise<void> {
    // Counted before the upload so the last check is relative: with 2 pictures present it waits
    // for 3.
    const before = await scope.getByTestId('feedback-asset').count();
    await scope.getByTestId('feedback-asset-add').click();
    // Starts listening before the click that opens the chooser and is awaited only afterwards.
    // Awaiting it here would block, as nothing has been clicked yet; listening after the click
    // could miss the event.
    const chooser = this.app.page.waitForEvent('filechooser');
    await this.app.page
      .getByTestId('add-image-sheet')
      .getByRole('button', { name: '从相册中选择相片' })
      .click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await png(this.app.page) });
    await expect(scope.getByTestId('feedback-asset')).toHaveCount(before + 1);
  }

  tab(name: '创建反馈' | '我的反馈'): Locator {
    return this.screen.getByRole('tab', { name });
  }

  confirm(scope: Locator): Locator {
    return scope.getByRole('button', { name: '确定', exact: true });
  }
}

/** "/speed_score_exchange" and its records. */
export class SpeedScorePages extends RewardPage {
  get exchange(): Locator {
    return this.app.topScreen('/speed_score_exchange');
  }

  get history(): Locator {
    return this.app.topScreen('/speed_score_exchange_history');
  }

  get amount(): Locator {
    return this.exchange.getByRole('textbox', { name: '兑换数量' });
  }

  async enterPin(digits: string): Promise<void> {
    const pad = this.app.page.getByTestId('custom-num-pad');
    // One click per digit, each awaited, so '123' arrives in that order.
    for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  }
}

/** "/setting_child_member" and its detail. */
export class ChildMemberPages extends RewardPage {
  get list(): Locator {
    return this.app.topScreen('/setting_child_member');
  }

  get detail(): Locator {
    return this.app.topScreen('/setting_child_member_detail');
  }

  get rows(): Locator {
    return this.list.getByTestId('child-member-row');
  }
}
