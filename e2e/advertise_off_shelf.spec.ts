/*
 * Checks that pressing one's own off-shelf advert in a list opens the edit form over that list,
 * and that closing the form leads back to it. One test is generated for each place where such rows
 * appear; the place only supplies a function that opens the list and returns its locator. Each
 * test saves one advert and then deletes another, so the form is opened twice on the same list.
 */
import type { Locator } from '@playwright/test';
import { MEMBER_A } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { expectInViewport } from './pages/app_page';
import type { AppPage } from './pages/app_page';
import { AdvertiseFormPage } from './pages/advertise_form_page';
import { RouteOpenerPage } from './pages/route_opener_page';
import { SellCoinPage, seedOwnSellAdvert } from './pages/sell_coin_page';
import { StartPage } from './pages/start_page';

/**
 * Two adverts are needed because saving puts the first back on the shelf, while the delete step
 * needs one that is still off it.
 */
const SAVED = '3101';
const DELETED = '3102';

/** Two of A's sell adverts off the shelf, one to edit and one to delete. */
function seedOffShelf(sandbox: Sandbox): void {
  for (const kid of [SAVED, DELETED])
    seedOwnSellAdvert(sandbox, kid, { quantity: '300', minLimit: '100', status: 0 });
}

/** Where the rows of A's adverts are: "卖豆", or the personal trading centre. */
const places: [string, (app: AppPage) => Promise<Locator>][] = [
  [
    '卖豆',
    async (app) => {
      // The returned locator is the root in which the test looks for rows, so the steps after it
      // are the same for both places.
      const sell = new SellCoinPage(app);
      await sell.openFromHome();
      return sell.screen;
    },
  ],
  [
    'the personal trading centre',
    async (app) => {
      await new RouteOpenerPage(app).open('/home', '/trade_personal_center');
      return app.topScreen('/trade_personal_center').getByTestId('trade-personal-center');
    },
  ],
];

test.describe('an off-shelf advert opens its edit form over the list', () => {
  for (const [place, open] of places) {
    test(`from ${place}: the form covers the viewport, saves, and deletes the other advert`, async ({
      app,
      sandbox,
    }) => {
      seedOffShelf(sandbox);
      await new StartPage(app, sandbox).home(MEMBER_A);
      const list = await open(app);
      const row = (kid: string) => list.locator(`[data-testid="self-advertise-row"][data-advert="${kid}"]`);
      await expect(row(SAVED).getByTestId('advert-status')).toHaveText('已下架', { timeout: 15_000 });

      await row(SAVED).click();
      const form = AdvertiseFormPage.of(app);
      await expect(form.quantity).toHaveValue('300', { timeout: 15_000 });
      // Locators are looked up again at each use, so this one and the form object also serve for
      // the second opening.
      const screen = app.topScreen('');
      await expectInViewport(screen);
      await expectInViewport(app.page.getByRole('heading', { name: '编辑卖豆广告' }));
      await expectInViewport(form.quantity);
      await form.quantity.fill('320');
      await form.publish();
      await form.expectBanner('编辑广告成功');
      // The form must be gone and the list back before the next row can be pressed.
      await expect(form.form).toHaveCount(0);
      await expect(list).toBeVisible();
      // Saving changes two things: remaining goes from 300 to 320, and status from 0 to 1.
      expect(sandbox.state.orders.adverts.get(SAVED)).toMatchObject({ remaining: '320', status: 1 });

      await row(DELETED).click();
      // 300 and not 320: the form was filled from this advert and kept nothing of the one just
      // saved.
      await expect(form.quantity).toHaveValue('300', { timeout: 15_000 });
      await expectInViewport(screen);
      await expectInViewport(form.button('删除'));
      await form.button('删除').click();
      await form.confirm('确认删除广告？');
      await form.expectBanner('删除广告成功');
      await expect(form.form).toHaveCount(0);
      await expect(list).toBeVisible();
      expect(sandbox.state.orders.adverts.has(DELETED)).toBe(false);
    });
  }
});
