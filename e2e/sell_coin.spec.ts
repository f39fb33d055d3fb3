import { MEMBER_A } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { AdvertiseFormPage } from './pages/advertise_form_page';
import { BuyHallPage, calls, lastSeq } from './pages/buy_hall_page';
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
    sandbox.state.orders.adverts.set(KID, {
      kid: KID,
      ownerId: MEMBER_A.id,
      advertiseType: 2,
      unit: 'QLV',
      price: '1',
      remaining: '99.6',
      number: '99.6',
      minLimit: '99.6',
      maxLimit: '99.6',
      payModes: ['3'],
      bankIds: ['101'],
      timeLimit: 30,
      feeRate: '0.0025',
      remark: '',
      status: 1,
    });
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
