/*
 * Drives the bank screens in the browser through Playwright and talks to the sandbox server behind
 * them. Each page object holds just the shared `AppPage` and builds its locators afresh on every
 * access, so they follow whichever screen is on top. Lists and forms are looked up inside their
 * route's layer, while the detail, dialogs and password sheet are looked up on the whole page. The
 * two functions at the top work without the browser: one changes the sandbox's state over HTTP,
 * the other reads its request log.
 */
import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';
import type { AppPage } from './app_page';

/** POSTs a control request of the sandbox and answers its JSON. */
export async function controlPost<T = Record<string, unknown>>(
  sandbox: Sandbox,
  path: string,
  body: unknown,
): Promise<T> {
  const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Checked before the body is read, so a refused control call fails here and not later as odd
  // data.
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/** The requests the sandbox took on `path` (inside the envelope too), without preflights. */
export function requestsTo(sandbox: Sandbox, path: string) {
  // An envelope's path, method and query win over the outer request's; a request with no query
  // yields `{}`.
  return sandbox.state.log
    .list()
    .filter((entry) => entry.method !== 'OPTIONS' && (entry.envelope?.path ?? entry.path) === path)
    .map((entry) => ({
      method: entry.envelope?.method ?? entry.method,
      query: (entry.envelope?.query ?? entry.query ?? {}) as Record<string, unknown>,
    }));
}

/** "/bank", the account detail pushed over it and their dialogs. */
export class BankPages {
  constructor(private readonly app: AppPage) {}

  get list(): Locator {
    return this.app.topScreen('/bank');
  }

  /** The detail: the page pushed over the list, which names no route. */
  get detail(): Locator {
    return this.app.page.getByTestId('bank-detail');
  }

  get cards(): Locator {
    return this.list.getByTestId('payment-bar');
  }

  card(accountNo: string): Locator {
    // `hasText` matches substrings, so a number that begins another account's number matches both
    // cards, and `openCard`'s click then fails on the ambiguity.
    return this.cards.filter({ hasText: `账号: ${accountNo}` });
  }

  /** Each card's account number and stamps, in list order. */
  async shownCards(): Promise<string[]> {
    // `evaluateAll` does not wait and would give `[]` before the list is drawn; an empty list
    // therefore fails here.
    await expect(this.cards.first()).toBeVisible();
    return this.cards.evaluateAll((cards) =>
      cards.map((card) => {
        // The text after the number can follow without a space, so the lazy group stops at the
        // first status word or the end: "账号: 6222审核中" gives "6222". With a stamp "审核中" the card
        // reads "6222 审核中".
        const number = (card.textContent ?? '').match(/账号: (\S+?)(审核中|已停用|$)/)?.[1] ?? '';
        const stamps = Array.from(card.querySelectorAll('[data-testid="payment-bar-stamp"]')).map((stamp) =>
          (stamp.textContent ?? '').trim(),
        );
        return [number, ...stamps].join(' ');
      }),
    );
  }

  async openCard(accountNo: string): Promise<void> {
    await this.card(accountNo).click();
    await expect(this.detail).toBeVisible();
  }

  get confirmBox(): Locator {
    return this.app.page.getByTestId('confirm-box');
  }

  async answerBox(text: string, button: '确定' | '取消'): Promise<void> {
    // Waiting for the text first keeps the answer from going to a different box.
    await expect(this.confirmBox).toContainText(text);
    await this.confirmBox.getByRole('button', { name: button }).click();
  }

  get passwordSheet(): Locator {
    return this.app.page.getByTestId('jy-password-sheet');
  }

  async typePassword(digits: string): Promise<void> {
    const pad = this.passwordSheet.getByTestId('custom-num-pad');
    // Clicks are awaited one by one, so order and repeated digits are kept.
    for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  }

  async expectBanner(text: string): Promise<void> {
    await expect(this.app.page.getByText(text, { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  }
}

/** "/bind/list": the authorised merchants. */
export class BindListPage {
  constructor(private readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.topScreen('/bind/list');
  }

  get rows(): Locator {
    return this.screen.getByTestId('bind-merch');
  }

  get dialog(): Locator {
    return this.app.page.getByTestId('confirm-dialog');
  }
}

/** "/bank_add" and its choosers. */
export class BankFormPage {
  constructor(private readonly app: AppPage) {}

  get screen(): Locator {
    return this.app.topScreen('/bank_add');
  }

  chip(name: string): Locator {
    return this.screen.getByRole('radio', { name });
  }

  field(label: string): Locator {
    return this.screen.getByLabel(label, { exact: true });
  }

  async add(): Promise<void> {
    await this.screen.getByRole('button', { name: '添加', exact: true }).click();
  }

  /** Picks `name` in the chooser of `route` after typing `keyword`. */
  async choose(route: '/bank_select' | '/province_select', name: string, keyword = ''): Promise<void> {
    const chooser = this.app.topScreen(route);
    await expect(chooser.getByTestId('chooser-rows')).toBeVisible();
    // An empty keyword leaves the search field untouched.
    if (keyword !== '') await chooser.getByRole('textbox').fill(keyword);
    await chooser.getByRole('button', { name, exact: true }).click();
    // The form's layer matches again once it is no longer hidden, which shows the chooser has
    // closed.
    await expect(this.screen).toBeVisible();
  }

  /** A picture from the fake picker through the media preview's upload. */
  async upload(box: Locator, picture: Buffer): Promise<void> {
    await box.click();
    // Listening starts before the click that opens the picker; started afterwards, it could miss
    // the event.
    const chooser = this.app.page.waitForEvent('filechooser');
    await this.app.page
      .getByTestId('media-source-sheet')
      .getByRole('button', { name: '从相册中上传图片' })
      .click();
    await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: picture });
    await this.app
      .topScreen('/system/media_preview')
      .getByRole('button', { name: '上传', exact: true })
      .click();
    await expect(box.locator('img')).toBeVisible();
  }
}
