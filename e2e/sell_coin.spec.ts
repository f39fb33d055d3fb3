import { MEMBER_A } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { AdvertiseFormPage } from './pages/advertise_form_page';
import { BuyHallPage, calls, lastSeq } from './pages/buy_hall_page';
import { RouteOpenerPage } from './pages/route_opener_page';
import { SellCoinPage, control } from './pages/sell_coin_page';
import { StartPage } from './pages/start_page';
import { expect, test } from './fixtures';
import { test as twoMembers } from './two_members';

const BASE = '/LPcZurZwlF/advertise/v2';
const sent = (sandbox: Sandbox, since: number, path: string) =>
  calls(sandbox, since).filter((call) => call.path === `${BASE}/${path}`);

/** A's own sell adverts in the store. */
const ownAdverts = (sandbox: Sandbox) =>
  [...sandbox.state.orders.adverts.values()].filter(
    (advert) => advert.ownerId === MEMBER_A.id && advert.advertiseType === 2,
  );

/** A starts with no advert of its own. */
function clearOwn(sandbox: Sandbox): void {
  for (const [kid, advert] of sandbox.state.orders.adverts) {
    if (advert.ownerId === MEMBER_A.id) sandbox.state.orders.adverts.delete(kid);
  }
}

/** One of A's sell adverts, its whole quantity one block. */
function seedOwn(sandbox: Sandbox, kid: string, quantity: string, status: number): void {
  sandbox.state.orders.adverts.set(kid, {
    kid,
    ownerId: MEMBER_A.id,
    advertiseType: 2,
    unit: 'QLV',
    price: '1',
    remaining: quantity,
    number: quantity,
    minLimit: quantity,
    maxLimit: quantity,
    payModes: ['3'],
    bankIds: ['101'],
    timeLimit: 30,
    feeRate: '0.0025',
    remark: '',
    status,
  });
}

twoMembers(
  'a seller publishes from "卖豆", a buyer orders from the advert, and the seller takes it off with the waiting-order text',
  async ({ members, sandbox }) => {
    const { a, b } = members;
    clearOwn(sandbox);
    const sell = new SellCoinPage(a.app);
    await sell.openFromHome();
    await expect(sell.rows).toHaveCount(0);
    await expect(sell.addBlock).toHaveText('+ 我要卖豆');
    await expect(sell.hint).toBeVisible();

    const form = AdvertiseFormPage.of(a.app);
    await sell.addBlock.click();
    await expect(form.form).toBeVisible({ timeout: 15_000 });
    await form.quantity.fill('300');
    await form.minLimit.fill('100');
    await form.option('30分钟').click();
    await form.chip('尾号2233').click();
    const published = lastSeq(sandbox);
    await form.publish();
    await form.expectBanner('创建广告成功');
    await expect(sell.rows).toHaveCount(1);
    await expect(sell.rows.getByTestId('advert-status')).toHaveText('已上架');
    await expect(sell.addBlock).toHaveCount(0);
    const pages = sent(sandbox, published, 'selfPage');
    expect(pages.map((call) => call.query.pageSize)).toEqual(['3']);
    const [advert] = ownAdverts(sandbox);
    const kid = String(advert?.kid);

    const hall = new BuyHallPage(b.app);
    await hall.openFromHome();
    await hall.mode('大额').click();
    const row = hall.rows.and(b.app.page.locator(`[data-advert="${kid}"]`));
    await hall.buy(row);
    await hall.order('300');
    await expect(b.app.page.getByText('确认下单？')).toHaveCount(0);

    await sell.row(kid).click();
    await expect(sell.detail).toBeVisible({ timeout: 15_000 });
    await expect(a.app.page.getByRole('heading', { name: '广告详情' })).toBeVisible();
    const off = lastSeq(sandbox);
    await sell.detail.getByRole('button', { name: '下架', exact: true }).click();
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
    seedOwn(sandbox, KID, '99.6', 1);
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

    const since = lastSeq(sandbox);
    await quick.click();
    await expect(sell.confirmBox).toContainText('您将申请快捷卖币权限');
    await app.page.mouse.click(5, 5);
    await expect(sell.confirmBox).toHaveCount(0);
    expect(calls(sandbox, since).filter((call) => call.path.endsWith('/otc/remit/open'))).toHaveLength(0);

    await quick.click();
    await sell.answer('您将申请快捷卖币权限', '立即申请');
    await expect(sell.row(KID).getByTestId('quick-sell')).toHaveText('快捷卖豆权限审核中');
    expect(calls(sandbox, since).filter((call) => call.path.endsWith('/otc/remit/open'))).toHaveLength(1);
  });
});

test.describe('the trading centre', () => {
  test.beforeEach(async ({ app, sandbox }) => {
    clearOwn(sandbox);
    for (let n = 0; n < 11; n++) seedOwn(sandbox, String(3201 + n), '500', n % 2);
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
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(11);
    expect(sent(sandbox, since, 'selfPage').map((call) => [call.query.pageNum, call.query.pageSize])).toEqual(
      [
        ['1', '10'],
        ['2', '10'],
      ],
    );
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
