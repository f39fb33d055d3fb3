/*
 * Publishes sell adverts through the create form and checks the result on screen, in the request
 * log and in the sandbox store. The first test runs two members against one sandbox: the seller's
 * advert is found by the buyer, ordered and accepted, and the seller's message must reach the
 * buyer's order page. The remaining tests sign in one member and set the sandbox up before the
 * form opens, with fewer accounts, other coins or a refusal. Requests are counted from a sequence
 * number taken just before the press under test.
 */
import { MEMBER_A } from '../sandbox/areas/members/members';
import { ADVERT_SUBMIT_SCENARIO } from '../sandbox/areas/orders/own_adverts';
import type { Sandbox } from '../sandbox/server';
import { AdvertiseFormPage, advertControl } from './pages/advertise_form_page';
import { BuyHallPage, calls, lastSeq, scenario } from './pages/buy_hall_page';
import { HomeScreenPage } from './pages/home_screen_page';
import { OrderActionsPage } from './pages/order_actions_page';
import { StartPage } from './pages/start_page';
import { expect, test } from './fixtures';
import { test as twoMembers } from './two_members';

const CREATE = '/LPcZurZwlF/advertise/v2/create';
// A's accounts by the caption of their chips: the bank card (kind 3) and WeChat (kind 1).
const BANK = '尾号2233';
const WECHAT = '尾号gsan';

/**
 * Counts only creates logged after the given sequence number, so earlier traffic in the same
 * sandbox does not matter.
 */
const creates = (sandbox: Sandbox, since: number) =>
  calls(sandbox, since).filter((call) => call.path === CREATE);

/** A's own sell adverts in the store. */
const ownAdverts = (sandbox: Sandbox) =>
  [...sandbox.state.orders.adverts.values()].filter(
    (advert) => advert.ownerId === MEMBER_A.id && advert.advertiseType === 2,
  );

twoMembers(
  'a seller publishes a sell advert with two accounts and a message; the buyer finds it in the hall',
  async ({ members, sandbox }) => {
    const { a, b } = members;
    const form = await AdvertiseFormPage.openCreate(a.app);
    await expect(form.form.getByTestId('fee-line')).toHaveText('平台将于交易时另外收取手续费0.25%');
    await form.quantity.fill('300');
    // The fee comes on top of the quantity: 0.25% of 300 is 0.75, which makes 300.75.
    await expect(form.form.getByTestId('total-line')).toHaveText('总数量 (包括手续费)： 300.75 QLV');
    // "全部" overwrites the typed 300 with 10000, the figure that the request and the stored advert
    // must repeat below.
    await form.button('全部').click();
    await expect(form.quantity).toHaveValue('10000');
    await form.minLimit.fill('100');
    // "30分钟" goes first because pressing an option that is already chosen clears it; coming from
    // 30, the press on 15 selects it. The two checks then show that only one stays chosen.
    await form.option('30分钟').click();
    await form.option('15分钟').click();
    await expect(form.option('15分钟')).toHaveAttribute('aria-checked', 'true');
    await expect(form.option('30分钟')).toHaveAttribute('aria-checked', 'false');
    await form.chip(WECHAT).click();
    await form.chip(BANK).click();
    await expect(form.form.getByText('向买家留言', { exact: true })).toBeVisible();
    // A message belongs to one pay kind. These two end up under the keys 1 and 3 of the JSON text
    // sent as remark.
    await form.pickTemplate('1', '备注', '请备注订单号');
    await form.pickTemplate('3', '银行卡', '银行卡转账请勿备注');

    const since = lastSeq(sandbox);
    await form.publish();
    await form.expectBanner('创建广告成功');
    await expect(form.form).toHaveCount(0);

    // A second create would land in "more", so an empty rest means that exactly one was sent.
    const [create, ...more] = creates(sandbox, since);
    expect(more).toHaveLength(0);
    // The log masks the fund password: only its hash travelled, never the six digits.
    expect(String(create?.query.jyPassword)).not.toContain('123456');
    expect(create?.query).toMatchObject({
      remark: JSON.stringify({ '1': '请备注订单号', '3': '银行卡转账请勿备注' }),
      number: '10000',
      minLimit: '100',
      timeLimit: '15',
      coinUnit: 'QLV',
    });
    // Null goes as null: the route reads no "maxLimit".
    expect(create?.query.maxLimit ?? 'null').toBe('null');
    // The two lists must stay in step by position: account 103 with kind 1 (WeChat), account 101
    // with kind 3 (the bank card).
    const [advert] = ownAdverts(sandbox);
    expect([advert?.bankIds, advert?.payModes, advert?.remaining]).toEqual([
      ['103', '101'],
      ['1', '3'],
      '10000',
    ]);

    const hall = new BuyHallPage(b.app);
    await hall.openFromHome();
    // The hall may open on "随机送", which lists gift adverts only; the new one has none.
    await hall.mode('大额').click();
    await expect(hall.mode('大额')).toHaveAttribute('aria-pressed', 'true');
    // Both conditions must hold for one element: it is a row of the hall, and it carries the kid
    // read from the store. Other adverts in the hall therefore cannot satisfy the check.
    const row = hall.rows.and(b.app.page.locator(`[data-advert="${advert?.kid}"]`));
    await expect(row).toHaveCount(1);

    // B pays by bank card: the order's seller card shows A's message for that kind, never the JSON.
    await hall.buy(row);
    // 100 equals the minLimit entered by the seller, and the same figure picks out the order among
    // the seller's trading blocks below.
    await hall.order('100');
    const buyer = new OrderActionsPage(b.app);
    await buyer.expectStatus('待接单');
    const seller = new OrderActionsPage(a.app);
    await new HomeScreenPage(a.app, sandbox).tab('交易中').click();
    // Amount and status are both needed to narrow the blocks; first() settles it if several still
    // match, since a click on more than one element is an error in Playwright.
    await a.app.page
      .getByTestId('trading-block')
      .filter({ hasText: '100' })
      .filter({ hasText: '待接单' })
      .first()
      .click();
    await seller.action('接单').click();
    await seller.confirm();
    await seller.expectBanner('接单成功');
    // The buyer's page is not touched or reloaded here, so the new status has to arrive there by
    // itself once the seller has accepted.
    await buyer.expectStatus('待付款');
    const card = buyer.detail.getByTestId('seller-card');
    await expect(card).toBeInViewport();
    // The exact text is the kind 3 message alone. A brace would mean the raw JSON was shown, and
    // the last check rules out the WeChat message.
    await expect(card.getByTestId('detail-note')).toHaveText('银行卡转账请勿备注');
    await expect(card).not.toContainText('{');
    await expect(card).not.toContainText('请备注订单号');
  },
);

test.describe('the sell-advert form', () => {
  test.beforeEach(async ({ app, sandbox }) => {
    await new StartPage(app, sandbox).signedIn('', MEMBER_A);
    await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  });

  test('checks the time limit and the quantity before anything is sent, the quantity focused', async ({
    app,
    sandbox,
  }) => {
    const form = await AdvertiseFormPage.openCreate(app);
    // This press clears the option, since "15分钟" is already chosen when the form opens. The banner
    // asking for a time limit depends on that.
    await form.option('15分钟').click();
    const since = lastSeq(sandbox);
    await form.button('上架').click();
    await form.expectBanner('请选择买家付款期限');
    // The same words may stand in more than one place, and last() keeps the locator to a single
    // element.
    await expect(form.form.getByText('请输入出售数量', { exact: true }).last()).toBeVisible();
    await expect(form.quantity).toBeFocused();
    // No create and no confirmation box: the checks stop the press before the member is asked to
    // confirm.
    expect(creates(sandbox, since)).toHaveLength(0);
    await expect(form.confirmBox).toHaveCount(0);
  });

  test('preselects the only account', async ({ app, sandbox }) => {
    // Only account 103 is left, the WeChat one. Its chip must be pressed and its message field
    // open without a click.
    await advertControl(sandbox, { accounts: { member: MEMBER_A.username, keep: ['103'] } });
    const form = await AdvertiseFormPage.openCreate(app);
    await expect(form.chip(WECHAT)).toHaveAttribute('aria-pressed', 'true');
    await expect(form.form.getByTestId('remark-1')).toBeVisible();
  });

  test("shows the server's refusal, keeps the inputs, and a second 上架 sends one create", async ({
    app,
    sandbox,
  }) => {
    // The refusal stays in force until the scenario is set to null below, so it has to be lifted
    // before the second attempt.
    await scenario(sandbox, ADVERT_SUBMIT_SCENARIO.name, { code: 500, msg: '广告发布暂停，请稍后再试' });
    const form = await AdvertiseFormPage.openCreate(app);
    await form.quantity.fill('500');
    await form.minLimit.fill('100');
    await form.chip(BANK).click();
    // Both counts below start here: one create after the refusal, two after the retry. The store
    // still holds one advert, because the refused create left none.
    const since = lastSeq(sandbox);
    await form.publish();
    await form.expectBanner('广告发布暂停，请稍后再试');
    await expect(form.quantity).toHaveValue('500');
    await expect(form.minLimit).toHaveValue('100');
    await expect(form.chip(BANK)).toHaveAttribute('aria-pressed', 'true');
    expect(creates(sandbox, since)).toHaveLength(1);

    await scenario(sandbox, ADVERT_SUBMIT_SCENARIO.name, null);
    // Nothing is typed again, so this attempt succeeds only with the inputs kept from the refused
    // one.
    await form.publish();
    await form.expectBanner('创建广告成功');
    expect(creates(sandbox, since)).toHaveLength(2);
    expect(ownAdverts(sandbox)).toHaveLength(1);
  });

  test('with several coins, the coin row opens the list under headings and takes the coin it returns', async ({
    app,
    sandbox,
  }) => {
    await advertControl(sandbox, {
      coins: [{ unit: 'QLV' }, { unit: 'ETH', jyRate: '0.5' }, { unit: 'BTC' }, { unit: 'BNB' }],
    });
    const form = await AdvertiseFormPage.openCreate(app);
    // With several coins on offer none is taken in advance, and without a coin there is no fee to
    // show.
    await expect(form.form.getByTestId('fee-line')).toHaveCount(0);
    await form.form.getByTestId('coin-row').click();
    const list = app.topScreen('/trade_coin_list');
    // Headings are list items too, so four coins give seven entries. They are sorted by letter:
    // BNB stands before BTC although the sandbox was given BTC first.
    await expect(list.getByRole('listitem')).toHaveText(['B', 'BNB', 'BTC', 'E', 'ETH', 'Q', 'QLV']);
    await list.getByTestId('coin-search').fill('eth');
    // Lower-case input finds the coin, and the letter headings are gone while searching.
    await expect(list.getByRole('listitem')).toHaveText(['ETH']);
    await list.getByRole('button', { name: 'ETH', exact: true }).click();
    await expect(form.form.getByTestId('coin-row')).toContainText('ETH');
    // jyRate is already a percentage and is shown with two decimals: 0.5 becomes 0.50%.
    await expect(form.form.getByTestId('fee-line')).toHaveText('平台将于交易时另外收取手续费0.50%');
  });

  test('with no coin, says so and cannot publish', async ({ app, sandbox }) => {
    await advertControl(sandbox, { coins: [] });
    const form = await AdvertiseFormPage.openCreate(app);
    await expect(form.form.getByTestId('no-coin')).toHaveText('暂无可交易币种');
    // The blocked state is read from the button's inline opacity.
    await expect(form.button('上架')).toHaveAttribute('style', /opacity: 0.45/);
  });
});
