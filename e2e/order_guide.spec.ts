/*
 * Plays through the guide laid over an order page for a novice buyer, and checks when it opens by
 * itself. Before each test the warning count is set to 3, audio tracking is installed and member A
 * lands on the home screen; the shared `opener` and `guide` are rebuilt there. `openOrder` and
 * `back` then move between home and an order. Reads of the count in the sandbox's log tell whether
 * the app decided afresh or relied on the mark it keeps for an order.
 */
import { MEMBER_A } from '../sandbox/areas/members/members';
import { SEED_NONPAYMENT_ORDER_SN } from '../sandbox/areas/orders/order_book';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { calls, scenario } from './pages/buy_hall_page';
import { newOrder } from './pages/order_actions_page';
import { OrderGuidePage, playingAudio, trackAudio } from './pages/order_guide_page';
import { LookProbe } from './pages/look_probe';
import type { RouteOpenerPage } from './pages/route_opener_page';
import { StartPage } from './pages/start_page';

const COUNT_PATH = '/MaILucV5CZ/common/commonCode/buyWarnCount';
/**
 * Counts over the whole log with no starting mark, so expectations are running totals: a second
 * opening that asks nothing leaves the number at 1.
 */
const countReads = (sandbox: Sandbox) => calls(sandbox).filter((call) => call.path === COUNT_PATH).length;

/** The page's caption, as drawn, lies inside the screen, clear of the hole and of the button row. */
async function expectCaptionClear(guide: OrderGuidePage, look: LookProbe, page: number): Promise<void> {
  // The check compares drawn positions, so the guide has to come to rest before anything is
  // measured.
  await guide.settled();
  await look.expectCaptionsClear(guide.section(page), {
    pictures: 'img[src*="order_guide/text"]',
    clearOf: '[data-testid="guide-hole"], [data-testid="guide-buttons"]',
  });
}

test.describe('the order guide', () => {
  let opener: RouteOpenerPage;
  let guide: OrderGuidePage;

  test.beforeEach(async ({ app, sandbox }) => {
    // A has no trades yet; the count of 3 makes A a novice buyer.
    await scenario(sandbox, 'commonCodes', { buyWarnCount: '3' });
    // Installed before the home screen opens, so that it is in place before the guide starts a
    // clip.
    await trackAudio(app.page);
    opener = await new StartPage(app, sandbox).home(MEMBER_A);
    guide = new OrderGuidePage(app);
  });

  // The route is opened from "/home", so that screen must be on top; return there before opening
  // another order.
  async function openOrder(orderSn: string): Promise<void> {
    await opener.open('/home', `/order_detail?orderSn=${orderSn}`);
    await expect(guide.screen.getByTestId('order-page')).toBeVisible({ timeout: 15_000 });
  }

  async function back(): Promise<void> {
    await guide.app.page.goBack();
    await guide.app.expectOnScreen('/home');
  }

  test('a novice buyer is walked through five pages once per order; the link shows it again', async ({
    app,
    sandbox,
  }) => {
    // Five clips of about a second and a half are heard out.
    test.setTimeout(60_000);
    await openOrder(SEED_NONPAYMENT_ORDER_SN);
    await expect(guide.overlay).toBeVisible();
    await guide.expectPage(0);
    // The first hole lies over the seller's card, 10 design pixels shorter.
    const card = await guide.screen.getByTestId('seller-card').boundingBox();
    const hole = await guide.section(0).getByTestId('guide-hole').boundingBox();
    // Precision 0 accepts a difference below half a pixel. The fallback of -1 keeps a missing card
    // from matching a hole at the top edge.
    expect(hole?.y).toBeCloseTo(card?.y ?? -1, 0);
    expect(hole?.height).toBeCloseTo((card?.height ?? 0) - 10, 0);
    await expect(guide.section(0).getByRole('button', { name: '上一步' })).toHaveCount(0);

    // Paused, the clip cannot end: "next" does nothing.
    await expect(guide.play(0)).toHaveAttribute('aria-label', '暂停');
    // The button is labelled with what a tap would do, so "暂停" means the clip is running; the
    // audio count confirms that sound is really playing.
    await expect.poll(() => playingAudio(app.page)).toBe(1);
    await guide.play(0).click();
    await expect(guide.play(0)).toHaveAttribute('aria-label', '播放');
    await expect(guide.next(0)).toHaveAttribute('aria-disabled', 'true');
    // A tap in spite of the lock.
    await guide.next(0).click({ force: true });
    await guide.expectPage(0);
    await guide.play(0).click();
    await guide.nextWhenHeard(0);
    await guide.expectPage(1);

    // Back relocks the page before.
    await guide.section(1).getByRole('button', { name: '上一步' }).click();
    await guide.expectPage(0);
    await expect(guide.next(0)).toHaveAttribute('aria-disabled', 'true');
    const look = new LookProbe(app.page);
    await expectCaptionClear(guide, look, 0);
    // Pages 0 to 3 each lead to the next, whose caption is then checked. Page 0 had its caption
    // checked above but must be heard out again, since going back locked it. Page 4 stays outside
    // the loop because its button closes the guide.
    for (let page = 0; page < 4; page++) {
      await guide.nextWhenHeard(page);
      await guide.expectPage(page + 1);
      await expectCaptionClear(guide, look, page + 1);
    }
    await guide.nextWhenHeard(4);
    await expect(guide.overlay).toHaveCount(0);
    expect(await playingAudio(app.page)).toBe(0);
    expect(countReads(sandbox)).toBe(1);

    await back();
    await openOrder(SEED_NONPAYMENT_ORDER_SN);
    await expect(guide.tutorialLink).toBeVisible();
    await expect(guide.overlay).toHaveCount(0);
    // The mark was there: the count is not asked again.
    expect(countReads(sandbox)).toBe(1);
    await guide.tutorialLink.click();
    await expect(guide.overlay).toBeVisible();
    await expect(guide.tutorialLink).toHaveCount(0);
    // The card under the guide hides its code and masks the number.
    const masked = guide.screen.getByTestId('seller-card');
    await expect(masked.getByRole('img', { name: '二维码已隐藏' })).toHaveCount(1);
    await expect(masked.getByTestId('detail-account')).toContainText('***');
    await app.page.goBack();
    await app.expectOnScreen('/home');
    // The guide was still open when the back key left the order, so its clip has to stop along
    // with the screen.
    expect(await playingAudio(app.page)).toBe(0);

    // The count is still 3 and the first order is marked, so a guide here shows that the mark
    // belongs to one order, not to the member.
    const second = await newOrder(sandbox, { buyer: MEMBER_A.username, status: 'NONPAYMENT' });
    await openOrder(second);
    await expect(guide.overlay).toBeVisible();
    await guide.expectPage(0);
  });

  test('a count of 0 shows no guide, and the order is marked all the same', async ({ sandbox }) => {
    await scenario(sandbox, 'commonCodes', { buyWarnCount: '0' });
    await openOrder(SEED_NONPAYMENT_ORDER_SN);
    // Waiting for the read comes first: before the count is asked for, a missing overlay would say
    // nothing about the decision.
    await expect.poll(() => countReads(sandbox)).toBe(1);
    await expect(guide.overlay).toHaveCount(0);

    // A count of 3 would open the guide on an unmarked order. That it stays shut, with no second
    // read, shows that the mark decides.
    await scenario(sandbox, 'commonCodes', { buyWarnCount: '3' });
    await back();
    await openOrder(SEED_NONPAYMENT_ORDER_SN);
    await expect(guide.tutorialLink).toBeVisible();
    await expect(guide.overlay).toHaveCount(0);
    expect(countReads(sandbox)).toBe(1);
  });
});
