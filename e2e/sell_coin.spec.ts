/*
 * Follows a member's own sell adverts through the sell-beans screen and the trading centre:
 * publishing, editing, taking off the shelf, quick sell and the identity gate. A test first clears
 * or seeds adverts in the sandbox's store, then signs in and acts on the screens. Before a step
 * whose traffic matters it notes the last sequence number, and afterwards it looks only at the
 * calls since then. One journey uses two members at once, and the last one runs on a harness with
 * both lists open together.
 */
import { MEMBER_A } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { AdvertiseFormPage, advertControl } from './pages/advertise_form_page';
import { openAdvertiseHarness } from './pages/advertise_harness_page';
import { BuyHallPage, calls, lastSeq, market } from './pages/buy_hall_page';
import { RouteOpenerPage } from './pages/route_opener_page';
import { SellCoinPage, control, seedOwnSellAdvert } from './pages/sell_coin_page';
import { StartPage } from './pages/start_page';
import { expect, test } from './fixtures';
import { harnessTest } from './harness_fixtures';
import { test as twoMembers } from './two_members';

const BASE = '/LPcZurZwlF/advertise/v2';
/**
 * The path is compared whole, so "update" or "detail" matches just that call below the base and
 * not longer paths.
 */
const sent = (sandbox: Sandbox, since: number, path: string) =>
  calls(sandbox, since).filter((call) => call.path === `${BASE}/${path}`);

/** A's own sell adverts in the store. */
const ownAdverts = (sandbox: Sandbox) =>
  [...sandbox.state.orders.adverts.values()].filter(
    (advert) => advert.ownerId === MEMBER_A.id && advert.advertiseType === 2,
  );

/** A starts with no advert of its own. */
function clearOwn(sandbox: Sandbox): void {
  // A Map may lose the current entry while it is being iterated; the loop still reaches the
  // remaining ones.
  for (const [kid, advert] of sandbox.state.orders.adverts) {
    if (advert.ownerId === MEMBER_A.id) sandbox.state.orders.adverts.delete(kid);
  }
}

twoMembers(
  'a seller publishes from "卖豆", a buyer orders from the advert, and the seller takes it off with the waiting-order text',
  async ({ members, sandbox }) => {
    const { a, b } = members;
    // Has to come before the screen is opened. It also makes the advert published later the only
    // one A owns, which the lookup of its kid relies on.
    clearOwn(sandbox);
    const sell = new SellCoinPage(a.app);
    await sell.openFromHome();
    await expect(sell.rows).toHaveCount(0);
    // The add block is offered while the list is empty and is gone as soon as one advert exists,
    // as checked after publishing.
    await expect(sell.addBlock).toHaveText('+ 我要卖豆');
    await expect(sell.hint).toBeVisible();

    const form = AdvertiseFormPage.of(a.app);
    await sell.addBlock.click();
    await expect(form.form).toBeVisible({ timeout: 15_000 });
    await form.quantity.fill('300');
    await form.minLimit.fill('100');
    await form.option('30分钟').click();
    await form.chip('尾号2233').click();
    // Marks the log before the tap, so the list's first load is left out of the count below.
    const published = lastSeq(sandbox);
    await form.publish();
    await form.expectBanner('创建广告成功');
    await expect(sell.rows).toHaveCount(1);
    await expect(sell.rows.getByTestId('advert-status')).toHaveText('已上架');
    await expect(sell.addBlock).toHaveCount(0);
    const pages = sent(sandbox, published, 'selfPage');
    // Exactly one reload after publishing, with the sell-beans screen's page size of three.
    expect(pages.map((call) => call.query.pageSize)).toEqual(['3']);
    const [advert] = ownAdverts(sandbox);
    // If no advert were stored, this would be the text "undefined", which the digit check at the
    // end would catch.
    const kid = String(advert?.kid);

    const hall = new BuyHallPage(b.app);
    await hall.openFromHome();
    await hall.mode('大额').click();
    // Both conditions must hold for the same element: a row of the hall that also carries A's kid.
    // Other sellers' adverts in the hall are thereby left aside.
    const row = hall.rows.and(b.app.page.locator(`[data-advert="${kid}"]`));
    await hall.buy(row);
    await hall.order('300');
    await expect(b.app.page.getByText('确认下单？')).toHaveCount(0);

    await sell.row(kid).click();
    await expect(sell.detail).toBeVisible({ timeout: 15_000 });
    await expect(a.app.page.getByRole('heading', { name: '广告详情' })).toBeVisible();
    const off = lastSeq(sandbox);
    await sell.detail.getByRole('button', { name: '下架', exact: true }).click();
    // This text depends on B's order, which A has not yet accepted. Without the order placed
    // above, the question would have no waiting order to speak of.
    await sell.answer('当前有待接的订单！是否拒绝接单，确定下架？', '确定');
    await expect(sell.detail).toHaveCount(0);
    await expect(sell.row(kid).getByTestId('advert-status')).toHaveText('已下架');
    await expect(sell.hint.first()).toBeVisible();
    // The kid travels as the integer's digits.
    expect(sent(sandbox, off, 'off/shelves').map((call) => call.query)).toEqual([{ kid }]);
    expect(kid).toMatch(/^\d+$/);
  },
);

test.describe('the sell-beans screen', () => {
  const KID = '3101';

  test.beforeEach(async ({ app, sandbox }) => {
    clearOwn(sandbox);
    // The fraction is deliberate: the edit test below checks how the form takes 99.6.
    seedOwnSellAdvert(sandbox, KID, { quantity: '99.6', status: 1 });
    await new StartPage(app, sandbox).signedIn('', MEMBER_A);
    await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  });

  test('applies for quick sell only on "立即申请", then shows the review state', async ({ app, sandbox }) => {
    await control(sandbox, 'remit', { member: MEMBER_A.username, status: 1 });
    const sell = new SellCoinPage(app);
    await sell.openFromHome();
    const quick = sell.row(KID).getByTestId('quick-sell');
    await expect(quick).toHaveText('快捷卖豆');
    await expect(sell.addBlock).toHaveCount(0);

    // One marker serves both attempts, so the later count of one includes the dismissed box and
    // shows that it sent nothing.
    const since = lastSeq(sandbox);
    await quick.click();
    await expect(sell.confirmBox).toContainText('您将申请快捷卖币权限');
    // A click in the corner, outside the box, closes it without choosing a button.
    await app.page.mouse.click(5, 5);
    await expect(sell.confirmBox).toHaveCount(0);
    expect(calls(sandbox, since).filter((call) => call.path.endsWith('/otc/remit/open'))).toHaveLength(0);

    await quick.click();
    await sell.answer('您将申请快捷卖币权限', '立即申请');
    await expect(sell.row(KID).getByTestId('quick-sell')).toHaveText('快捷卖豆权限审核中');
    expect(calls(sandbox, since).filter((call) => call.path.endsWith('/otc/remit/open'))).toHaveLength(1);
  });

  test('withdraws a pending quick-sell application only after its confirmation, by its id', async ({
    app,
    sandbox,
  }) => {
    // Sets up a member with an application under way: the member's state here, then the
    // application itself. Its kid must be that of the seeded row, since the row's button is to
    // offer the withdrawal.
    await control(sandbox, 'remit', { member: MEMBER_A.username, status: 3 });
    // The id comes from the sandbox's own counter and is kept, because the request must name
    // exactly this application.
    const remitId = sandbox.state.remit.newId();
    sandbox.state.remit.applications.push({
      id: remitId,
      memberId: MEMBER_A.id,
      kid: KID,
      type: '1',
      amount: '99',
      data: {},
      account: '',
      splitMinAmount: null,
      status: 'APPLYING',
      createTime: '2026-12-28 10:00:00',
    });
    const sell = new SellCoinPage(app);
    await sell.openFromHome();
    const quick = sell.row(KID).getByTestId('quick-sell');
    await expect(quick).toHaveText('取消快捷卖豆');

    const since = lastSeq(sandbox);
    // A function and not a value, so each call reads the log afresh: 0 after "取消" and one entry
    // after "确定".
    const unApplied = () => calls(sandbox, since).filter((call) => call.path.endsWith('/otc/remit/unApply'));
    await quick.click();
    await sell.answer('确定取消快捷卖豆？', '取消');
    await expect(sell.confirmBox).toHaveCount(0);
    expect(unApplied()).toHaveLength(0);

    await quick.click();
    await sell.answer('确定取消快捷卖豆？', '确定');
    await expect(quick).toHaveText('快捷卖豆');
    expect(unApplied().map((call) => call.query)).toEqual([{ remitId }]);
    // The application is gone from the store too, not merely hidden by the button's new text.
    expect(sandbox.state.remit.applications).toEqual([]);
  });

  test('an off-shelf row: the sell lock in a box with "确定" alone; without it the form in edit mode, saved with the kid', async ({
    app,
    sandbox,
  }) => {
    // The row has to be off the shelf, because a tap on a listed advert opens its details and not
    // the edit form.
    await advertControl(sandbox, { advert: { kid: KID, status: 0 } });
    await market(sandbox, {
      lock: { member: MEMBER_A.username, code: 1, text: '您有待付款的订单，暂不能卖豆' },
    });
    const sell = new SellCoinPage(app);
    await sell.openFromHome();
    await expect(sell.row(KID).getByTestId('advert-status')).toHaveText('已下架');
    await sell.row(KID).click();
    await expect(sell.confirmBox).toContainText('您有待付款的订单，暂不能卖豆');
    // A list of one text also fixes the number of buttons at one, so there is no cancel button
    // beside it.
    await expect(sell.confirmBox.getByRole('button')).toHaveText(['确定']);
    await sell.answer('您有待付款的订单，暂不能卖豆', '确定');
    await expect(sell.confirmBox).toHaveCount(0);
    await expect(sell.screen).toBeVisible();

    // A null code lifts the lock. The same row is then tapped again without reopening the screen,
    // so the lock must be asked for at each tap.
    await market(sandbox, { lock: { member: MEMBER_A.username, code: null } });
    const opened = lastSeq(sandbox);
    await sell.row(KID).click();
    const form = AdvertiseFormPage.of(app);
    // The form takes whole beans: 99.6 arrives as 99.
    await expect(form.quantity).toHaveValue('99', { timeout: 15_000 });
    await expect(app.page.getByRole('heading', { name: '编辑卖豆广告' })).toBeVisible();
    expect(sent(sandbox, opened, 'detail').map((call) => call.query)).toEqual([{ kid: KID }]);
    await expect(form.chip('尾号2233')).toHaveAttribute('aria-pressed', 'true');
    await form.quantity.fill('120');
    const saved = lastSeq(sandbox);
    await form.publish();
    await form.expectBanner('编辑广告成功');
    await expect(sell.screen).toBeVisible();
    // Only the kid and the changed quantity are fixed here; the form's other fields may be sent
    // along. The list around them still demands exactly one update.
    expect(sent(sandbox, saved, 'update').map((call) => call.query)).toEqual([
      expect.objectContaining({ kid: KID, number: '120' }),
    ]);
    // The row was off the shelf before, so saving the edit also puts the advert back on sale.
    await expect(sell.row(KID).getByTestId('advert-status')).toHaveText('已上架');
  });
});

test.describe('the trading centre', () => {
  test.beforeEach(async ({ app, sandbox }) => {
    clearOwn(sandbox);
    // Eleven adverts, 3201 to 3211, are one more than a page of ten, so the last one needs a
    // second page. The status alternates: even n gives 0 and odd n gives 1, six and five adverts.
    for (let n = 0; n < 11; n++)
      seedOwnSellAdvert(sandbox, String(3201 + n), { quantity: '500', status: n % 2 });
    await new StartPage(app, sandbox).signedIn('', MEMBER_A);
    await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  });

  test('lists the own adverts in pages of ten under one add block; a fully verified member creates one', async ({
    app,
    sandbox,
  }) => {
    const since = lastSeq(sandbox);
    await new RouteOpenerPage(app).open('/home', '/trade_personal_center');
    const centre = app.topScreen('/trade_personal_center').getByTestId('trade-personal-center');
    await expect(centre.getByRole('tab', { name: '卖豆广告' })).toHaveAttribute('aria-selected', 'true');
    const rows = centre.getByTestId('self-advertise-row');
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    // Reaching the end of the first ten rows makes the list load its next page; without the scroll
    // the count could stay at ten.
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(11);
    // Each page is asked for once and in order. Numbers in the query are logged as text.
    expect(sent(sandbox, since, 'selfPage').map((call) => [call.query.pageNum, call.query.pageSize])).toEqual(
      [
        ['1', '10'],
        ['2', '10'],
      ],
    );
    // Unlike the sell-beans screen, the centre keeps its add block although the member already has
    // adverts.
    await expect(centre.getByTestId('add-advertise')).toHaveCount(1);
    await expect(centre.getByTestId('quick-sell')).toHaveCount(0);
    await centre.getByTestId('add-advertise').click();
    await expect(AdvertiseFormPage.of(app).form).toBeVisible({ timeout: 15_000 });
  });

  test('"/trade_personal_center_order" opens on the orders', async ({ app }) => {
    await new RouteOpenerPage(app).open('/home', '/trade_personal_center_order');
    const centre = app.topScreen('/trade_personal_center_order').getByTestId('trade-personal-center');
    await expect(centre.getByRole('tab', { name: '卖豆订单' })).toHaveAttribute('aria-selected', 'true');
    await centre.getByRole('tab', { name: '卖豆广告' }).click();
    await expect(centre.getByTestId('self-advertise-row').first()).toBeVisible({ timeout: 15_000 });
  });
});

test.describe("the add gate's identity way out", () => {
  test("on the sell-beans screen: the gate's text, then home's \"我的\", the member's information and the identity form", async ({
    app,
    sandbox,
  }) => {
    clearOwn(sandbox);
    await new StartPage(app, sandbox).signedIn('', MEMBER_A);
    const sell = new SellCoinPage(app);
    await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    await sell.openFromHome();
    // Changed only after the sell-beans screen is open, so the gate must notice it at the tap and
    // cannot rely on what was loaded at sign-in.
    sandbox.state.members.update(MEMBER_A.id, { realNameStatus: 0 });
    await sell.addBlock.click();
    await expect(app.page.getByText('请先实名认证')).toBeVisible();
    await app.page.getByRole('button', { name: '确定', exact: true }).click();
    await app.expectOnScreen('/identity', { timeout: 15_000 });
    // Below it: the information page, then home on its fourth tab; the sell-beans screen is gone.
    await expect(app.page.locator('[data-route="/user_information"]')).toHaveCount(1);
    // The selector also finds covered, aria-hidden screens, so a count of 0 means the screen has
    // left the stack and is not just out of sight.
    await expect(app.page.locator('[data-route="/sell_coin"]')).toHaveCount(0);
    await app.page.goBack();
    await app.expectOnScreen('/user_information');
    await app.page.goBack();
    await expect(app.topScreen('/home').getByTestId('my-page-header')).toBeVisible();
  });

  test('on the trading centre: "请先到设置实名认证", then the information page and "/identity_message"', async ({
    app,
    sandbox,
  }) => {
    clearOwn(sandbox);
    // Set before the sign-in here, so the member is unverified from the start.
    sandbox.state.members.update(MEMBER_A.id, { realNameStatus: 0 });
    const opener = await new StartPage(app, sandbox).home(MEMBER_A);
    await opener.open('/home', '/trade_personal_center');
    const centre = app.topScreen('/trade_personal_center').getByTestId('trade-personal-center');
    await centre.getByTestId('add-advertise').click();
    await expect(app.page.getByTestId('confirm-box')).toContainText('请先到设置实名认证');
    await app.page.getByTestId('confirm-box').getByRole('button', { name: '确定', exact: true }).click();
    await app.expectOnScreen('/identity_message', { timeout: 15_000 });
    await expect(app.page.locator('[data-route="/user_information"]')).toHaveCount(1);
    // The centre is removed from the stack, while the information page stays below the identity
    // screen for the way back.
    await expect(app.page.locator('[data-route="/trade_personal_center"]')).toHaveCount(0);
  });
});

const harness = harnessTest('advertise-harness');

harness(
  'with the sell-beans screen below the trading centre, saving an advert reloads both lists once',
  async ({ page, backend, sandbox }) => {
    clearOwn(sandbox);
    seedOwnSellAdvert(sandbox, '3301', { quantity: '500', status: 0 });
    await openAdvertiseHarness(page, backend.url, sandbox, MEMBER_A);
    await page.getByRole('button', { name: '卖豆与交易中心', exact: true }).click();
    // Picks the uncovered screen of a route. The form's page object gets this same function, since
    // the harness has no app page to ask.
    const top = (route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden])`);
    const row = top('/trade_personal_center').getByTestId('self-advertise-row');
    await expect(row).toHaveCount(1, { timeout: 15_000 });
    // The covered screen is aria-hidden, so it is found without the top filter. Both lists must
    // have loaded before the marker is taken, or their first loads would count as reloads.
    await expect(page.locator('[data-route="/sell_coin"]').getByTestId('self-advertise-row')).toHaveCount(1);

    // The advert is off the shelf, so the tap leads straight to the edit form.
    await row.click();
    const form = new AdvertiseFormPage(page, top);
    await expect(form.quantity).toHaveValue('500', { timeout: 15_000 });
    await form.quantity.fill('400');
    const saved = lastSeq(sandbox);
    await form.publish();
    await form.expectBanner('编辑广告成功');
    await expect(row.getByTestId('advert-status')).toHaveText('已上架');
    await expect(page.locator('[data-route="/sell_coin"]').getByTestId('advert-status')).toHaveText('已上架');
    // One reload of each list: the centre's page of ten and the sell-beans screen's page of three.
    await expect
      .poll(() =>
        sent(sandbox, saved, 'selfPage')
          .map((call) => call.query.pageSize)
          .sort(),
      )
      .toEqual(['10', '3']);
  },
);
