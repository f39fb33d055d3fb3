/*
 * Walks the built screens in a browser, saves screenshots into one folder and checks the look
 * through LookProbe. A test first puts the sandbox into the state a screen needs, signs in,
 * reaches the screen, waits for something that screen loads, and then calls shoot and expectLook;
 * where a message is expected it also checks that the banner covers no title. The order matters,
 * because a screenshot doesn't retry and would catch a half-loaded screen. Plain routes come from
 * tables that generate one test per row or group. The older chats use their own fixtures and so
 * sit in a separate describe block.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { MEMBER_A, MEMBER_B, SEED_MEMBER } from '../sandbox/areas/members/members';
import { SEED_NONPAYMENT_ORDER_SN } from '../sandbox/areas/orders/order_book';
import { DEVICE_VERIFY_SCENARIO } from '../sandbox/areas/members/oauth';
import { expect, test } from './fixtures';
import type { Page } from './fixtures';
import type { Locator } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import type { AppPage } from './pages/app_page';
import { AuthPage } from './pages/auth_page';
import { LookProbe, palette } from './pages/look_probe';
import { RouteOpenerPage } from './pages/route_opener_page';
import { StartPage } from './pages/start_page';
import { closeRegisterNotice } from './pages/sign_in_sandbox';
import { BuyHallPage, cancelSeededUnpaid, scenario } from './pages/buy_hall_page';
import { UsdtPages } from './pages/usdt_pages';
import { OrderChatPage } from './pages/order_chat_page';
import { control, newOrder } from './pages/order_actions_page';
import { BankPages, controlPost } from './pages/bank_pages';
import { AdvertiseFormPage, advertControl } from './pages/advertise_form_page';
import { WithdrawPages } from './pages/withdraw_pages';
import { SellCoinPage } from './pages/sell_coin_page';
import { NoticePages } from './pages/notice_pages';
import { NotificationPages } from './pages/notification_pages';
import { UcardPage } from './pages/ucard_page';
import { OrderGuidePage } from './pages/order_guide_page';
import { test as olderTest } from './older_chat_fixtures';
import { ComplaintPage } from './pages/complaint_page';
import { GuestServiceEntryPage } from './pages/guest_service_entry_page';
import { OlderChatPage } from './pages/older_chat_page';
import { CentrePages, DETAIL, INVITE, LEDGER } from './pages/centre_pages';
import { MinerDepositPages } from './pages/miner_deposit_pages';
import { ChildMemberPages, FeedbackPages, SpeedScorePages } from './pages/reward_pages';

/** Every built screen at 375 × 812, for a look at the whole app in one folder. */
const shots = path.resolve(import.meta.dirname, '..', '.reports', 'screens');
// Runs when the module loads, before any test. With recursive set, an existing folder is no error,
// so repeated runs and parallel workers can share it.
mkdirSync(shots, { recursive: true });

/**
 * Saves the visible viewport and compares it with nothing: the picture is for people, while the
 * assertions around the call do the checking. Each call costs at least 1.1 s, which counts against
 * the test's timeout.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // Entrance animations (banners slide in for 1 s) have settled.
  await page.waitForTimeout(1100);
  // The name is the file name, so a repeated name silently replaces the earlier picture. Several
  // screens share a number, such as 52_my_page and 52_trade_history; only the full name has to be
  // unique.
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** The order guide, shown by itself over a novice buyer's unpaid order. */
async function guideOverUnpaidOrder(app: AppPage, sandbox: Sandbox): Promise<OrderGuidePage> {
  // Changed before the sign-in, so the member's session starts with this setting in place.
  await scenario(sandbox, 'commonCodes', { buyWarnCount: '3' });
  const opener = await new StartPage(app, sandbox).home(MEMBER_A);
  await opener.open('/home', `/order_detail?orderSn=${SEED_NONPAYMENT_ORDER_SN}`);
  const guide = new OrderGuidePage(app);
  // Callers get a guide that is already on screen and can start paging at once. The longer timeout
  // leaves room for the order to load before the overlay appears.
  await expect(guide.overlay).toBeVisible({ timeout: 15_000 });
  return guide;
}

test.describe('the look of the built screens', () => {
  test('the auth screen: tap targets, one banner at a time below the top bar, the captcha row', async ({
    app,
    sandbox,
  }) => {
    const auth = new AuthPage(app);
    const look = new LookProbe(app.page);
    await auth.open(sandbox.lines[0]?.url ?? '');
    await shoot(app.page, '01_auth_login');
    await look.expectLook(auth.screen, palette);

    for (let i = 0; i < 3; i++) {
      await auth.signIn(SEED_MEMBER.username, 'wrong-pass');
      // The sandbox's count shows that this attempt was answered before its banner is examined: 1,
      // 2 and 3 over the three rounds.
      await expect.poll(() => sandbox.state.auth.signIn.failures.get(SEED_MEMBER.username)).toBe(i + 1);
      // The failures' banners replace each other.
      await expect(look.banners).toHaveCount(1);
      // Checked in every round, because each failure brings a new banner that could land somewhere
      // else.
      await look.expectBannerClearOf([auth.screen]);
    }
    await expect(auth.captchaImage).toBeVisible();
    // The captcha row came after the last submit: no message on it yet.
    await expect(auth.screen.getByTestId('field-error')).toHaveCount(0);
    await shoot(app.page, '02_auth_login_captcha');
    await look.expectLook(auth.screen, palette);

    await auth.screen.getByRole('button', { name: '忘记密码', exact: true }).click();
    // Looked up from the page and not from the auth screen, so it is found wherever in the
    // document the sheet is attached.
    await expect(app.page.getByTestId('recover-password')).toBeVisible();
    await shoot(app.page, '03_recover_password_sheet');
    await app.page.getByRole('button', { name: '关闭' }).click();

    await auth.screen.getByRole('tab', { name: '注册' }).click();
    const notice = app.page.getByTestId('register-notice');
    await expect(notice).toBeVisible();
    await shoot(app.page, '04_register_notice');
    // The notice lies over the registration form, so it has to go before the form is checked and
    // shot.
    await closeRegisterNotice(notice);
    // Nothing typed yet: no field shows a message.
    await expect(auth.screen.getByTestId('field-error')).toHaveCount(0);
    await shoot(app.page, '05_auth_register');
    await look.expectLook(auth.screen, palette);
  });

  test('the verification sheet keeps its title clear of the banner, and so does home after it', async ({
    app,
    sandbox,
  }) => {
    // Set before the page opens, so the very first sign-in already asks for the device code.
    sandbox.state.scenarios.set(DEVICE_VERIFY_SCENARIO, 'device');
    const auth = new AuthPage(app);
    const look = new LookProbe(app.page);
    await auth.open(sandbox.lines[0]?.url ?? '');
    await auth.signIn(SEED_MEMBER.username, SEED_MEMBER.password);
    await expect(auth.sheet).toBeVisible();
    await expect(look.banners).toHaveCount(1);
    // The dialog lies over the auth screen and both have a title, so the banner is measured
    // against both.
    await look.expectBannerClearOf([auth.screen, app.page.getByRole('dialog')]);
    await shoot(app.page, '06_device_verification');

    // The sheet can be visible before the code is known to the test. Without this wait the next
    // line could type its empty fallback and the sign-in would never finish.
    await expect.poll(() => sandbox.state.auth.signIn.codes.get(SEED_MEMBER.username)?.code).toBeTruthy();
    await auth.typeCode(sandbox.state.auth.signIn.codes.get(SEED_MEMBER.username)?.code ?? '');
    await new RouteOpenerPage(app).expectPlaceholder('/home', 'HomeScreen');
    // A banner still up from the sign-in moves below the heading of the screen that came.
    await look.expectBannerClearOf([app.topScreen('/home')], { ifShown: true });
  });

  test('home with its banners: tap targets, the carousel below the shortcuts', async ({ app, sandbox }) => {
    await new StartPage(app, sandbox).home();
    const home = app.topScreen('/home');
    const banners = home.getByTestId('home-banners');
    // Waits for the picture inside the banner button, not only for the button, so the carousel
    // isn't shot as an empty frame.
    await expect(banners.getByRole('button', { name: '站内信' }).locator('img')).toBeVisible();
    await shoot(app.page, '00_home_banners');
    await new LookProbe(app.page).expectLook(home, palette);
  });

  // Each inner list becomes one test that visits its routes in turn after a single sign-in, so
  // these 12 routes need 4 sign-ins. A failure ends only its own group. The const assertion keeps
  // every pair a tuple, which the destructuring in the loops relies on.
  const openedByName = [
    [
      ['07_register_setting', '/register_setting'],
      ['08_register_older', '/register'],
    ],
    [
      ['09_forget_password', '/forget_password'],
      ['10_verification', '/verification'],
      ['11_set_password', '/set_password'],
      ['12_region_list', '/region_list'],
    ],
    [
      ['13_account_security', '/AccountSecurity'],
      ['14_authorize_devices', '/authorize_devices'],
      ['15_network_checking', '/network_checking'],
    ],
    [
      ['16_media_preview_empty', '/system/media_preview'],
      ['17_authorize_without_token', '/user/authorize'],
      ['18_authorize_success', '/user/authorize_success'],
    ],
  ] as const;

  for (const routes of openedByName) {
    // The title is joined from the routes, for example "/register_setting, /register: tap targets,
    // ...", so editing a group also renames its test.
    test(`${routes.map(([, route]) => route).join(', ')}: tap targets, titles clear of banners`, async ({
      app,
      sandbox,
    }) => {
      const opener = await new StartPage(app, sandbox).home();
      const look = new LookProbe(app.page);
      for (const [name, route] of routes) {
        // The opener starts from home, which is why each round ends by going back and confirming
        // that home is showing.
        await opener.open('/home', route);
        const screen = app.topScreen(route);
        await expect(screen).toBeVisible();
        // This route opens with the registration notice on top, which would otherwise be in the
        // picture and in the way of the checks.
        if (route === '/register') await closeRegisterNotice(app.page.getByTestId('register-notice'));
        await shoot(app.page, name);
        await look.expectLook(screen, palette);
        // Opening these screens need not raise a banner, so the check applies only when one
        // happens to be up.
        await look.expectBannerClearOf([screen], { ifShown: true });
        await app.page.goBack();
        await opener.expectPlaceholder('/home', 'HomeScreen');
      }
    });
  }

  test("home's other tabs: one look, the tabs' lists", async ({ app, sandbox }) => {
    await new StartPage(app, sandbox).home();
    const look = new LookProbe(app.page);
    const home = app.topScreen('/home');
    // Clicks are kept inside the navigation bar, so the same words elsewhere on home can't be
    // matched.
    const nav = home.getByRole('navigation');
    // The tabs switch inside home without a new route, so the same home locator serves both tabs.
    // What tells them apart is the block awaited after each click.
    await nav.getByRole('button', { name: '交易中' }).click();
    await expect(home.getByTestId('trading-block').first()).toBeVisible();
    await shoot(app.page, '25_home_trading');
    await look.expectLook(home, palette);
    await nav.getByRole('button', { name: '订单' }).click();
    await expect(home.getByTestId('order-block').first()).toBeVisible();
    await shoot(app.page, '26_home_orders');
    await look.expectLook(home, palette);
  });

  test('the my page, the trade history and a transaction in detail: one look', async ({ app, sandbox }) => {
    await new StartPage(app, sandbox).home();
    const look = new LookProbe(app.page);
    const home = app.topScreen('/home');
    await home.getByRole('navigation').getByRole('button', { name: '我的' }).click();
    // A lazy locator: it is narrowed by text and resolved again at each use, so one definition
    // serves both the check and the later click.
    const entries = home.getByTestId('my-page-entry');
    await expect(entries.filter({ hasText: '账号与安全' })).toBeVisible();
    // No route field on the member's page in the build `npm start` serves.
    await expect(home.getByLabel('路由名称')).toHaveCount(0);
    await shoot(app.page, '52_my_page');
    await look.expectLook(home, palette);
    await entries.filter({ hasText: '交易流水' }).click();
    const history = app.topScreen('/setting_trade_history');
    // The rows arrive after the screen does; waiting for the first one keeps an empty list out of
    // the picture and gives the later click its target.
    await expect(history.getByTestId('transaction-bar').first()).toBeVisible();
    await shoot(app.page, '52_trade_history');
    await look.expectLook(history, palette);
    await history.getByTestId('transaction-bar').first().click();
    const detail = app.topScreen('/setting_trade_history_detail');
    await expect(detail.getByTestId('trade-detail-card')).toBeVisible();
    await shoot(app.page, '52_trade_history_detail');
    await look.expectLook(detail, palette);
  });

  // Each row gives a picture name, a route and a test id that proves the screen's content has
  // arrived. A further plain screen needs only a row here, provided it opens from home without
  // other preparation and shows its test id without a click.
  for (const [name, route, testId] of [
    ['28_usdt_wallet', '/usdt_wallet', 'usdt-wallet-screen'],
    ['29_wallet_transfer', '/wallet_transfer', 'base-page'],
    ['30_wallet_recharge', '/wallet_recharge', 'base-page'],
    ['31_remit', '/otc/remit', 'base-page'],
    ['32_merchant_order_history', '/merchant_order_history', 'base-page'],
    ['50_wallet_yu_ebao', '/wallet_yu_ebao', 'yu-ebao-home'],
    ['51_wallet_yu_ebao_product_detail', '/wallet_yu_ebao_product_detail', 'yu-ebao-detail'],
    ['52_wallet_yu_ebao_trade', '/wallet_yu_ebao_trade', 'trade-card'],
    ['53_wallet_yu_ebao_turnover', '/wallet_yu_ebao_turnover', 'bill-line'],
    ['64_lucky_draw_wheel', '/lucky_draw_wheel', 'lottery-start'],
    ['64_lucky_draw_wheel_history', '/lucky_draw_wheel/history', 'record-header'],
    ['64_lucky_draw_wheel_score_exchange', '/lucky_draw_wheel/score_exchange', 'exchange-result'],
    ['43_total_asset', '/total_asset', 'total-asset-screen'],
    ['44_zorbit_wallet', '/zorbit_wallet', 'zorbit-wallet-screen'],
    ['59_version_update', '/version_update', 'version-card'],
    ['59_about_us', '/setting_about_us', 'about-us'],
    ['59_privacy_policy', '/setting_privacy_policy', 'policy-page'],
    ['59_user_agreement', '/setting_user_agreement', 'policy-page'],
    ['59_setting', '/setting', 'setting-screen'],
    ['59_setting_select_currency', '/setting_select_currency', 'setting-select-currency'],
    ['60_ban_zhuan', '/ban_zhuan', 'ban-zhuan'],
    ['61_enable_ban_zhuan', '/enable_ban_zhuan', 'enable-ban-zhuan'],
    ['59_user_information', '/user_information', 'speed-score-rules'],
    ['59_setting_edit_avatar', '/setting_edit_avatar', 'avatar-tile'],
    ['59_setting_edit_nickname', '/setting_edit_nickname', 'edit-nickname'],
    ['65_identity_message', '/identity_message', 'identity-block'],
    ['65_identity', '/identity', 'identity-realname'],
    ['65_identity_verification', '/identity_verification', 'identity-verification'],
    ['65_identity_img', '/identity_img', 'identity-img'],
    ['65_identity_video', '/identity_video', 'face-introduction'],
    ['65_identity_video_example', '/identity_video_example', 'example-video'],
    ['58_binding', '/binding', 'binding'],
    ['58_binding_verification', '/binding_verification', 'binding-verification'],
    ['58_binded', '/binded', 'binded'],
    ['58_binding_edit', '/binding_edit', 'binding-edit'],
    ['58_google_binding', '/google_binding', 'google-binding'],
    ['58_password_verification', '/password_verification', 'password-verification'],
    ['58_password_edit', '/password_edit', 'password-edit'],
    ['58_edit_security_question', '/edit_security_question_screen', 'edit-security-question'],
    ['58_account_security_question', '/edit_account_security_question_screen', 'account-security-question'],
  ] as const) {
    test(`${route}: one look`, async ({ app, sandbox }) => {
      const opener = await new StartPage(app, sandbox).home();
      await opener.open('/home', route);
      // The quick sale opens with its notice.
      if (route === '/otc/remit') await app.page.getByRole('button', { name: '我知道了' }).click();
      const screen = app.topScreen(route);
      // Some ids, such as those for lines or tiles, can occur many times, and Playwright refuses a
      // visibility check on several matches, so the first one stands for all.
      await expect(screen.getByTestId(testId).first()).toBeVisible();
      // Checked after the content is visible, because a count of zero also passes on a screen that
      // hasn't begun to load. Both kinds of loading mark must be gone, which matters for rows that
      // only name the general base-page id.
      await expect(screen.getByTestId('part-loading')).toHaveCount(0);
      await expect(screen.getByLabel('加载中')).toHaveCount(0);
      await shoot(app.page, name);
      await new LookProbe(app.page).expectLook(screen, palette);
    });
  }

  test('the miner deposit, the level table and the subordinates: one look each, banners below the bar', async ({
    app,
    sandbox,
  }) => {
    const miner = new MinerDepositPages(app, sandbox);
    const look = new LookProbe(app.page);
    // The first visit is made with the feature not yet opened for the member, which is what brings
    // up the banner checked here. The second visit, after the control call, shows the same screens
    // in the opened state.
    await miner.open();
    await miner.tile('已缴保证金').click();
    await expect(miner.deposit.getByTestId('deposit-rules')).toBeVisible();
    await expect(miner.banner).toContainText('请先开通搬砖功能');
    await look.expectBannerClearOf([miner.screenOf('/security_deposit')]);
    // Changes the member on the server while the app is running. The 23 subordinates give the last
    // screen of this test its rows.
    await miner.control(MEMBER_A.username, { opened: true, subordinates: 23 });
    // Two steps back, from the deposit screen and from the dashboard, so that the dashboard is
    // entered anew and loads the changed state.
    await app.page.goBack();
    await app.page.goBack();
    await miner.openSignedIn();
    // The start button must be absent once the feature is open, which shows that the dashboard is
    // no longer drawn from the earlier answer.
    await expect(miner.dashboard.getByRole('button', { name: '立刻搬砖' })).toHaveCount(0);
    await miner.tile('已缴保证金').click();
    // The banner of the first visit has to be gone before the picture is taken; up to six seconds
    // are allowed for it to leave.
    await expect(miner.banner).toHaveCount(0, { timeout: 6000 });
    // Submitted with no amount on purpose, so the form is shot and checked with its field message
    // showing.
    await miner.submit('in');
    await expect(miner.depositPage('in').getByTestId('field-error')).toHaveText('请输入转入保证金');
    await shoot(app.page, '62_security_deposit');
    await look.expectLook(miner.screenOf('/security_deposit'), palette);
    // Transferring out is a tab on the same route, so the same screen is checked a second time
    // under another picture name.
    await miner.deposit.getByRole('tab', { name: '保证金转出' }).click();
    await shoot(app.page, '62_security_deposit_out');
    await look.expectLook(miner.screenOf('/security_deposit'), palette);
    await app.page.goBack();
    await miner.dashboard.getByRole('button', { name: '如何提高分润' }).click();
    await expect(miner.levelTable.getByTestId('level-line').first()).toBeVisible();
    await shoot(app.page, '63_miner_level_table');
    await look.expectLook(miner.screenOf('/miner_level_table'), palette);
    await app.page.goBack();
    await miner.tile('下级人数').click();
    await expect(miner.subordinateRows.first()).toBeVisible();
    await shoot(app.page, '63_subordinate');
    await look.expectLook(miner.screenOf('/subordinate'), palette);
  });

  test('the bean exchange and its records: one look, the fee note open', async ({ app, sandbox }) => {
    const usdt = new UsdtPages(app, sandbox);
    const look = new LookProbe(app.page);
    await usdt.openExchange();
    // The note is opened before the shot, so its text goes through the look checks together with
    // the form.
    await usdt.exchange.getByRole('button', { name: '手续费说明' }).click();
    await shoot(app.page, '33_u_bean_exchange');
    await look.expectLook(usdt.exchange, palette);
    await usdt.exchange.getByRole('button', { name: '兑换明细' }).click();
    const detail = app.topScreen('/exchange_detail');
    await expect(detail.getByRole('heading', { name: '兑换明细' })).toBeVisible();
    // The heading is there before the records are, so the loading mark has to disappear as well.
    await expect(detail.getByLabel('加载中')).toHaveCount(0);
    await shoot(app.page, '34_exchange_detail');
    await look.expectLook(detail, palette);
  });

  test('the USDT transfer, its book and form, the receive code, the history and its detail: one look', async ({
    app,
    sandbox,
  }) => {
    const usdt = new UsdtPages(app, sandbox);
    const look = new LookProbe(app.page);
    // Seeds three transactions before the wallet opens. The history further down expects exactly
    // three rows, so the two numbers must change together.
    await usdt.control('exchange/transactions/seed', {
      member: SEED_MEMBER.id,
      coinName: 'usdt-trc20',
      count: 3,
    });
    await usdt.openWallet();
    const transfer = await usdt.openTransfer('usdt-trc20');
    await shoot(app.page, '35_usdt_transfer');
    await look.expectLook(transfer, palette);
    await transfer.getByRole('button', { name: '地址簿' }).click();
    // The book is expected to be empty: this test seeds transactions but no address.
    await expect(usdt.book.getByText('没有记录')).toBeVisible();
    await shoot(app.page, '36_usdt_address_book');
    await look.expectLook(usdt.book, palette);
    await usdt.book.getByRole('button', { name: '新增' }).click();
    // Saved without typing anything, so the picture shows how the form answers an empty save. The
    // form must still be open afterwards for the look check.
    await usdt.form.getByRole('button', { name: '保存' }).click();
    await shoot(app.page, '37_usdt_address_form');
    await look.expectLook(usdt.form, palette);
    // Three screens are stacked on the wallet here: transfer, address book and form. Three steps
    // back uncover the wallet, from which the receive screen is opened.
    for (let i = 0; i < 3; i++) await app.page.goBack();
    const receive = await usdt.openReceive('usdt-trc20');
    await expect(receive.getByTestId('receive-address')).toBeVisible();
    await shoot(app.page, '38_usdt_receive');
    await look.expectLook(receive, palette);
    await app.page.goBack();
    const history = await usdt.openHistory('usdt-trc20');
    await expect(history.getByTestId('usdt-history-item')).toHaveCount(3);
    await shoot(app.page, '39_usdt_trade_history');
    await look.expectLook(history, palette);
    await history.getByTestId('usdt-history-item').first().click();
    // The status text is awaited because the detail can be on screen before its record is filled
    // in.
    await expect(usdt.historyDetail.getByTestId('status-label')).toHaveText('成功');
    await shoot(app.page, '42_usdt_trade_history_detail');
    await look.expectLook(usdt.historyDetail, palette);
  });

  test('the withdraw form, its coin picker and its address book: one look, banners below the bars', async ({
    app,
    sandbox,
  }) => {
    // Added before the app opens, under the coin that is picked later. The address book is
    // expected to show exactly this one entry.
    sandbox.state.wallet.addWithdrawAddress(SEED_MEMBER.id, {
      address: 'chain-look',
      coinUnit: 'QLV',
      remark: '一',
    });
    const withdraw = new WithdrawPages(app, sandbox);
    const look = new LookProbe(app.page);
    await withdraw.open();
    // Pressed while no coin is chosen, since that is what produces the message. After the pick
    // below the same button would no longer ask for a coin.
    await withdraw.button('提取全部', withdraw.form).click();
    await expect(withdraw.banner).toContainText('请先选择豆种');
    await look.expectBannerClearOf([withdraw.screen]);
    await withdraw.openPicker();
    await shoot(app.page, '51_coin_picker');
    await look.expectLook(withdraw.picker, palette);
    await withdraw.button('QLV', withdraw.picker).click();
    // The picker has to be gone before the next click, or it could still lie over the form's
    // button.
    await expect(withdraw.picker).toHaveCount(0);
    // Submitted with only a coin chosen, so the form is shot as it answers an incomplete request.
    await withdraw.button('提豆', withdraw.screen).click();
    await shoot(app.page, '51_wallet_withdraw');
    await look.expectLook(withdraw.screen, palette);
    await withdraw.button('地址簿', withdraw.form).click();
    await expect(withdraw.book.getByTestId('address-entry')).toHaveCount(1);
    await shoot(app.page, '51_withdraw_address');
    await look.expectLook(withdraw.book, palette);
    await withdraw.button('新增提豆地址', withdraw.book).click();
    // The book and the adding screen each have a button with this name. The first click opens the
    // adding screen and the second, kept inside it, submits it empty; only the container passed to
    // the helper tells them apart.
    await withdraw.button('新增提豆地址', withdraw.adding).click();
    await shoot(app.page, '51_withdraw_address_add');
    await look.expectLook(withdraw.adding, palette);
  });

  test('the media preview without a file: a visible back button, and the banner below the bar', async ({
    app,
    sandbox,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    const look = new LookProbe(app.page);
    // Opened by route alone, without a file, which is what leads to the empty state and the
    // message checked below.
    await opener.open('/home', '/system/media_preview');
    const screen = app.topScreen('/system/media_preview');
    await expect(screen.getByText('没有可预览的文件')).toBeVisible();
    await look.expectReadable(screen.getByRole('button', { name: '返回' }));
    await screen.getByRole('button', { name: '上传', exact: true }).click();
    // A single pattern also demands a single banner, because Playwright rejects this text check
    // when several elements match.
    await expect(look.banners).toHaveText(/上传文件不能为空！/);
    await look.expectBannerClearOf([screen]);
    await shoot(app.page, '19_media_preview_banner');
  });

  // The same unpaid order is looked at from both sides: the seeded member sees it as the buyer and
  // the other member as the seller.
  for (const [name, member] of [
    ['20_order_detail_buyer', SEED_MEMBER],
    ['21_order_detail_seller', MEMBER_B],
  ] as const) {
    // The role in the title is taken from the end of the picture name, so a name that doesn't end
    // in "buyer" is announced as the seller's.
    test(`the order detail of the ${name.endsWith('buyer') ? 'buyer' : 'seller'}: tap targets, a notice below the bar`, async ({
      app,
      sandbox,
    }) => {
      const opener = await new StartPage(app, sandbox).home(member);
      const look = new LookProbe(app.page);
      await opener.open('/home', `/order_detail?orderSn=${SEED_NONPAYMENT_ORDER_SN}`);
      const screen = app.topScreen('/order_detail');
      await expect(screen.getByTestId('order-page')).toBeVisible();
      // The notice is pushed over the realtime channel, and only those already subscribed receive
      // it. Posting before the page listens to this order would lose the message and no banner
      // would come, so the test waits for a subscription that matches both the member and the
      // order number.
      await expect
        .poll(() =>
          sandbox.state.realtime.broker
            .subscriptions()
            .some(
              (sub) =>
                sub.principal === member.username && sub.destination.endsWith(SEED_NONPAYMENT_ORDER_SN),
            ),
        )
        .toBe(true);
      // Shot before the notice is sent, so the picture shows the order without a banner.
      await shoot(app.page, name);
      await look.expectLook(screen, palette);
      // Uses the sandbox's control address, which plays the server's part: the page receives the
      // notice without having asked for it.
      await fetch(`${sandbox.lines[0]?.url}/__sandbox/orders/${SEED_NONPAYMENT_ORDER_SN}/notice`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ content: '订单状态已更新' }),
      });
      await expect(look.banners).toHaveCount(1);
      await look.expectBannerClearOf([screen]);
    });
  }

  test('the buy hall, the order form and the unlock request: tap targets, banners below the bar', async ({
    app,
    sandbox,
  }) => {
    cancelSeededUnpaid(sandbox);
    const opener = await new StartPage(app, sandbox).home();
    const look = new LookProbe(app.page);
    const hall = new BuyHallPage(app);
    await opener.open('/home', '/buy_coin');
    await expect(hall.rows.first()).toBeVisible();
    await shoot(app.page, '22_buy_hall');
    await look.expectLook(app.topScreen('/buy_coin'), palette);
    // Buying from a row opens the order form with that advert already chosen, so the form isn't
    // reached by its route.
    await hall.buy(hall.rows.first());
    const form = app.topScreen('/trade_detail');
    // The amount is filled in and the payment account left out, so the message must be the one
    // about the account.
    await form.getByRole('textbox').fill('200');
    await form.getByRole('button', { name: '购买' }).click();
    await expect(look.banners).toHaveText(/请选择付款账号/);
    await shoot(app.page, '23_trade_detail');
    await look.expectLook(form, palette);
    await look.expectBannerClearOf([form]);
    await app.page.goBack();
    // Each step back is confirmed before the next one. Two quick steps could run into each other
    // and leave the app somewhere other than home, where the opener has to start.
    await expect(hall.hall).toBeVisible();
    await app.page.goBack();
    await app.expectOnScreen('/home');
    await opener.open('/home', '/buy/unlock_limit');
    const unlock = app.topScreen('/buy/unlock_limit');
    await expect(unlock.getByText('1.忘记付款')).toBeVisible();
    // Confirmed without choosing a reason, which is what raises the banner.
    await unlock.getByRole('button', { name: '确定' }).click();
    await expect(look.banners).toHaveText(/请先选择原因/);
    await shoot(app.page, '24_unlock_limit');
    await look.expectLook(unlock, palette);
    await look.expectBannerClearOf([unlock]);
  });

  test('the socket chat: tap targets, bubbles on both sides, a date chip, the rating dialog', async ({
    app,
    sandbox,
  }) => {
    // Conversations are stored under the kind of user and the name. Both lines are added before
    // the app opens the chat, so they arrive as history, and their two user types put a bubble on
    // each side.
    const key = `member:${SEED_MEMBER.username}`;
    sandbox.state.chat.conversations.add(key, { userType: 0, message: '您好，请问有什么可以帮您？' });
    sandbox.state.chat.conversations.add(key, { userType: 1, message: '我想咨询提币到账时间' });
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/AccountSecurity');
    // The chat is entered through the customer service button of another screen, as a member would
    // do it, and not by route.
    await app.topScreen('/AccountSecurity').getByTestId('customer-service-entry').click();
    const screen = app.topScreen('/customer_service_chat');
    // The rating request further down is pushed through this socket, so the chat has to be
    // connected first. Connecting may take a while, hence the longer timeout.
    await expect(screen.getByTestId('socket-online')).toBeVisible({ timeout: 15_000 });
    // The two messages were added one right after the other, so they share a day and need just one
    // chip.
    await expect(screen.getByTestId('date-chip')).toHaveCount(1);
    await shoot(app.page, '40_customer_service_chat');
    await new LookProbe(app.page).expectLook(screen, palette);
    // Plays the agent's side: the event asks the member for a rating, and the page answers it with
    // the dialog awaited next.
    await fetch(`${sandbox.lines[0]?.url}/__sandbox/cs/agent`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        user: SEED_MEMBER.username,
        event: 'satisfaction',
        payload: { agentserviceid: 1 },
      }),
    });
    await expect(app.page.getByTestId('rating-dialog')).toBeVisible();
    await shoot(app.page, '41_customer_service_rating');
  });

  test('the complaint form with pictures and the list of complaints: tap targets, one look', async ({
    app,
    sandbox,
  }) => {
    const complaint = new ComplaintPage(app, sandbox);
    await complaint.openFromSocketChat();
    const look = new LookProbe(app.page);
    // Two pictures are added, so the form is checked with more than one tile in its row.
    await complaint.addPicture();
    await complaint.addPicture();
    await complaint.text.fill('回复太慢');
    await shoot(app.page, '70_customer_service_complaint');
    await look.expectLook(complaint.screen, palette);
    await complaint.submit();
    // After sending, the same screen shows the list, which is why one locator serves both states.
    // A single row shows that the complaint was saved once.
    await expect(complaint.screen.getByTestId('complaint-row')).toHaveCount(1);
    await shoot(app.page, '71_customer_service_complaint_list');
    await look.expectLook(complaint.screen, palette);
    // Used without ifShown: sending is expected to raise a banner, so a missing one fails the
    // test.
    await look.expectBannerClearOf([complaint.screen]);
  });

  test('the order chat, its send screen and its preview: tap targets, bubbles of three senders', async ({
    app,
    sandbox,
  }) => {
    // Creates a fresh paid order and keeps its number, so the chat starts without messages from
    // other tests.
    const orderSn = await newOrder(sandbox, { status: 'PAID', number: '60' });
    // A shorthand bound to this order's chat. The three calls speak as the buyer, the seller and
    // customer service, and each produces one of the three rows awaited below.
    const say = (body: Record<string, unknown>) => control(sandbox, `orders/${orderSn}/chat`, body);
    await say({ from: SEED_MEMBER.username, content: '您好，我已付款，请查收' });
    await say({ from: MEMBER_B.username, content: '收到，请稍等，我马上查看账户流水' });
    await say({ fromCustomerService: true, content: '客服已介入，请双方保持沟通' });
    await new StartPage(app, sandbox).home();
    const chat = new OrderChatPage(app, sandbox);
    const look = new LookProbe(app.page);
    await chat.open(orderSn);
    await expect(chat.screen.getByTestId('chat-row')).toHaveCount(3);
    await shoot(app.page, '60_order_chat');
    await look.expectLook(chat.screen, palette);
    // Picking a picture leads to the send screen and doesn't send it yet, so that screen can be
    // shot first.
    await chat.pickPicture();
    await shoot(app.page, '61_order_chat_image');
    await look.expectLook(chat.sendScreen, palette);
    await chat.sendScreen.getByRole('button', { name: '发送', exact: true }).click();
    // The three seeded messages are plain text, so the tile clicked here can only belong to the
    // picture just sent.
    await chat.screen.getByTestId('media-tile').click();
    await expect(chat.preview.getByTestId('network-image')).toBeVisible();
    await shoot(app.page, '62_order_chat_preview');
    await look.expectLook(chat.preview, palette);
  });

  test('the receiving accounts, their detail, the kind chooser and the merchants: one look, banners below the bar', async ({
    app,
    sandbox,
  }) => {
    // Both control calls run before the sign-in, so the lists are complete at their first load.
    // The account number is used again below to find the card, so it has to be the same in both
    // places.
    await controlPost(sandbox, 'accounts', {
      member: MEMBER_B.username,
      netwayKid: '5',
      accountNo: '0021000000000009',
      accountBank: '零钱',
      checkStatus: false,
      status: 0,
      pictures: 1,
    });
    await controlPost(sandbox, 'merchants/bound', { member: MEMBER_B.username, count: 3 });
    const opener = await new StartPage(app, sandbox).home(MEMBER_B);
    const look = new LookProbe(app.page);
    const bank = new BankPages(app);
    await opener.open('/home', '/bank');
    // Seven cards in all: the one added above and six that the sandbox already holds for this
    // member.
    await expect(bank.cards).toHaveCount(7);
    await shoot(app.page, '50_bank_list');
    await look.expectLook(bank.list, palette);

    await bank.openCard('0021000000000009');
    await shoot(app.page, '51_bank_detail_rmb');
    await look.expectLook(bank.detail, palette);
    // Moving the switch only asks; the change is made once the box is confirmed. The banner is
    // then measured against the list and not the detail, because the app returns there after the
    // change.
    await bank.detail.getByRole('switch').click();
    await bank.answerBox('确定修改数字人民币状态？', '确定');
    await bank.expectBanner('成功修改支付方式状态');
    await look.expectBannerClearOf([bank.list]);

    await app.page.goBack();
    await app.expectOnScreen('/home');
    await opener.open('/home', '/bank_netway_list');
    const chooser = app.topScreen('/bank_netway_list');
    await expect(chooser.getByTestId('netway-bar')).toHaveCount(5);
    await shoot(app.page, '52_bank_netway_list');
    await look.expectLook(chooser, palette);

    // Choosing a kind closes the chooser and leads back to home, so no step back is needed before
    // the next route.
    await chooser.getByRole('button', { name: '支付宝' }).click();
    await app.expectOnScreen('/home');
    await opener.open('/home', '/bind/list');
    const merchants = app.topScreen('/bind/list');
    // Matches the count of three passed to the control call at the start of this test.
    await expect(merchants.getByTestId('bind-merch')).toHaveCount(3);
    await shoot(app.page, '53_bind_list');
    await look.expectLook(merchants, palette);
  });

  test('the sell-advert form, its message picker and the coin list: tap targets, banners below the bar', async ({
    app,
    sandbox,
  }) => {
    // Gives the sandbox two coins, so the list has more than one entry to choose from. It is set
    // before the sign-in.
    await advertControl(sandbox, { coins: [{ unit: 'QLV' }, { unit: 'ETH', jyRate: '0.5' }] });
    await new StartPage(app, sandbox).home();
    const look = new LookProbe(app.page);
    const form = await AdvertiseFormPage.openCreate(app);
    await form.form.getByTestId('coin-row').click();
    const coins = app.topScreen('/trade_coin_list');
    await expect(coins.getByTestId('coin-heading').first()).toBeVisible();
    await shoot(app.page, '72_trade_coin_list');
    await look.expectLook(coins, palette);
    // Choosing a coin returns to the form underneath, where the test carries on with its accounts.
    await coins.getByRole('button', { name: 'QLV', exact: true }).click();
    await form.chip('尾号gsan').click();
    await form.chip('尾号2233').click();
    // Coin and accounts are chosen by now and the quantity is still empty, so the message awaited
    // next is the one about the quantity.
    await form.button('上架').click();
    // The text may stand in more than one place, and a strict check would fail on two matches, so
    // the last one is taken.
    await expect(form.form.getByText('请输入出售数量', { exact: true }).last()).toBeVisible();
    await shoot(app.page, '70_advertise_form');
    await look.expectLook(form.form, palette);
    await look.expectBannerClearOf([app.topScreen('/trade_advertise_add')], { ifShown: true });
    await form.form.getByTestId('remark-1').getByRole('button').first().click();
    const picker = app.topScreen('/advertise_msg_search_list_view');
    await expect(picker.getByTestId('message-list')).toBeVisible();
    await shoot(app.page, '71_advertise_message_picker');
    await look.expectLook(picker, palette);
  });

  test('the sell-beans screen with the award lines and an own advert, and its detail: tap targets, one look', async ({
    app,
    sandbox,
  }) => {
    // The award lines are drawn from these figures, so they are posted before the member's session
    // begins.
    await advertControl(sandbox, {
      cumulativeTime: {
        awardOpen: true,
        awardOpenToday: true,
        cumulativeTimes: 8,
        rewardAmount: 12.6,
        cumulativeTimesToday: '2,4',
        rewardToday: '5,8.5',
        timeObjStr: '{"0":"1","1":"2"}',
      },
    });
    await new StartPage(app, sandbox).signedIn('', MEMBER_A);
    const look = new LookProbe(app.page);
    const sell = new SellCoinPage(app);
    await sell.openFromHome();
    // Waits for a figure that comes from the posted award data, so the screen isn't shot before
    // the award lines are filled in.
    await expect(sell.screen.getByTestId('award-a3')).toContainText('13元');
    await shoot(app.page, '73_sell_coin');
    await look.expectLook(sell.screen, palette);
    // Picks a row marked as on the shelf, which is one of the member's own adverts. Clicking it
    // opens the advert's detail and not an order form.
    const onShelf = sell.rows.filter({ hasText: '已上架' }).first();
    await onShelf.click();
    await expect(sell.detail).toBeVisible({ timeout: 15_000 });
    await expect(app.page.getByRole('heading', { name: '广告详情' })).toBeVisible();
    await shoot(app.page, '74_advertise_detail');
    await look.expectLook(sell.detail, palette);
  });

  test('the trading centre on its adverts and on its orders: tap targets, one look each', async ({
    app,
    sandbox,
  }) => {
    const opener = await new StartPage(app, sandbox).home(MEMBER_A);
    const look = new LookProbe(app.page);
    await opener.open('/home', '/trade_personal_center');
    // Only the centre itself is measured here, not the whole screen around it.
    const centre = app.topScreen('/trade_personal_center').getByTestId('trade-personal-center');
    await expect(centre.getByTestId('self-advertise-row').first()).toBeVisible({ timeout: 15_000 });
    await shoot(app.page, '75_trade_personal_center');
    await look.expectLook(centre, palette);
    await centre.getByRole('tab', { name: '卖豆订单' }).click();
    // The tab's own state is awaited instead of an order row, so the check doesn't depend on the
    // member having any orders.
    await expect(centre.getByRole('tab', { name: '卖豆订单' })).toHaveAttribute('aria-selected', 'true');
    await shoot(app.page, '76_trade_personal_center_orders');
    await look.expectLook(centre, palette);
  });

  // Each pair is a title and a check to run on every page of the guide. They become separate tests
  // with a fresh guide each, so a failing caption doesn't hide a failing button.
  for (const [what, check] of [
    [
      'its five pages, tap targets',
      async (page: Page, look: LookProbe, section: Locator, index: number) => {
        // The index counts from 0 and the file names from 1, so the first page is saved as
        // 77_order_guide_1 and the fifth as 77_order_guide_5. Only this check takes pictures, so
        // the other one can't overwrite them.
        await shoot(page, `77_order_guide_${index + 1}`);
        await look.expectTapTargets(section);
      },
    ],
    [
      'each caption read whole, clear of the hole and the buttons',
      // The captions are pictures with words (or text): their ink, not their frame, is measured.
      (_page: Page, look: LookProbe, section: Locator) =>
        look.expectCaptionsClear(section, {
          pictures: 'img[src*="order_guide/text"]',
          clearOf: '[data-testid="guide-hole"], [data-testid="guide-buttons"]',
        }),
    ],
  ] as const) {
    test(`the order guide over a novice buyer’s unpaid order: ${what}`, async ({ app, sandbox }) => {
      // One run signs in and pages through the whole guide, and every picture adds its settling
      // time, so the test gets a full minute.
      test.setTimeout(60_000);
      const guide = await guideOverUnpaidOrder(app, sandbox);
      const look = new LookProbe(app.page);
      // The callback is run for each page while that page is showing, and the section is looked up
      // by the same index.
      await guide.eachPage((index) => check(app.page, look, guide.section(index), index));
    });
  }

  test('the quick-sell cards on the payee’s order detail: tap targets, one look', async ({
    app,
    sandbox,
  }) => {
    // The cards belong to the payee, so the order is created with the member who signs in below as
    // its seller. The two splits have different statuses, so both states can be seen in one
    // picture.
    const orderSn = await newOrder(sandbox, {
      buyer: SEED_MEMBER.username,
      seller: MEMBER_B.username,
      status: 'PAID',
      quickSell: {
        payName: '快捷通道',
        checkStatus: 1,
        remitAccount: '6222020200001234',
        remitAccountName: '李四',
        splits: [
          { subOrderCode: 'S1', amount: '120', status: 2 },
          { subOrderCode: 'S2', amount: '300.5', status: 1 },
        ],
      },
    });
    const opener = await new StartPage(app, sandbox).home(MEMBER_B);
    await opener.open('/home', `/order_detail?orderSn=${orderSn}`);
    const screen = app.topScreen('/order_detail');
    await expect(screen.getByTestId('quick-sell-split')).toHaveCount(2);
    await shoot(app.page, '63_order_detail_quick_sell');
    await new LookProbe(app.page).expectLook(screen, palette);
  });

  test('the notice centre, its frames, the announcements and the sample market: one look each', async ({
    app,
    sandbox,
  }) => {
    const notices = new NoticePages(app);
    const look = new LookProbe(app.page);
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/notice');
    await expect(notices.rows.first()).toBeVisible();
    await shoot(app.page, '60_notice_letters');
    await look.expectLook(notices.screen, palette);
    await notices.tab('教程').click();
    // The tutorials are shown in a frame with a document of its own. Its text has to be sought
    // through the frame, and waiting for it shows that the inner page has loaded too.
    await expect(notices.tutorialFrame().getByText('新手入门的说明。')).toBeVisible();
    await shoot(app.page, '61_notice_tutorials');
    await look.expectLook(notices.screen, palette);
    // Letters and tutorials are tabs of one screen, so the letters have to be brought back before
    // a row can be opened.
    await notices.tab('站内信').click();
    await notices.rows.first().click();
    await expect(notices.detailFrame.getByText('平台通知：请查看以下内容。')).toBeVisible();
    await shoot(app.page, '62_notice_detail');
    await look.expectLook(notices.detail, palette);
    // Once from the letter and once from the centre. The loop below opens its routes from home and
    // relies on this.
    await notices.back();
    await notices.back();

    // These five routes share the session that is already open. The third value is the id that
    // proves the content is there; the loading mark is checked after it, as the frame of a screen
    // can come first.
    for (const [name, route, shown] of [
      ['63_announcements', '/announcement', 'announcement-list'],
      ['64_tutorial', '/tutorial', 'tutorial-body'],
      ['65_market_exchange_rate', '/market_exchange_rate', 'exchange-rate'],
      ['66_market_search', '/market_search', 'history-page'],
      ['67_home_search', '/home_search', 'history-page'],
    ] as const) {
      await opener.open('/home', route);
      const screen = app.topScreen(route);
      await expect(screen.getByTestId(shown)).toBeVisible();
      await expect(screen.getByLabel('加载中')).toHaveCount(0);
      await shoot(app.page, name);
      await look.expectLook(screen, palette);
      await app.page.goBack();
      // Confirms home before the next round, because the opener starts from there.
      await app.expectOnScreen('/home');
    }
  });

  test('the feedback form, its list and detail, the speed-score exchange and records, the child members: one look each', async ({
    app,
    sandbox,
  }) => {
    // Both records are made before the sign-in: one feedback for the list and its detail, and the
    // child members for the last part of the test.
    await control(sandbox, 'feedback', { member: SEED_MEMBER.username, feedbackContent: '希望增加夜间模式' });
    await control(sandbox, 'child-members', { member: SEED_MEMBER.username });
    const look = new LookProbe(app.page);
    const feedback = new FeedbackPages(app);
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/feedback');
    // Confirmed with no module chosen, so the form answers with a banner and sends nothing.
    await feedback.confirm(feedback.screen).click();
    await expect(look.banners).toHaveText(/请选择反馈模块/);
    await look.expectBannerClearOf([feedback.screen]);
    await shoot(app.page, '91_feedback_create');
    await look.expectLook(feedback.screen, palette);
    await feedback.tab('我的反馈').click();
    // Exactly the one seeded feedback. Had the incomplete form above been accepted, there would be
    // two.
    await expect(feedback.rows).toHaveCount(1);
    await shoot(app.page, '92_feedback_mine');
    await look.expectLook(feedback.screen, palette);
    await feedback.rows.first().click();
    await expect(feedback.detail.getByTestId('feedback-detail-status')).toHaveText('待处理');
    await shoot(app.page, '93_feedback_detail');
    await look.expectLook(feedback.detail, palette);
    await app.page.goBack();
    await app.page.goBack();

    await opener.open('/home', '/speed_score_exchange');
    const speed = new SpeedScorePages(app);
    // The amount is typed but never submitted, so the form is shot filled in and the record list
    // opened next is still empty.
    await speed.amount.fill('50');
    await shoot(app.page, '94_speed_score_exchange');
    await look.expectLook(speed.exchange, palette);
    await speed.exchange.getByRole('button', { name: '兑换记录' }).click();
    await expect(speed.history.getByText('没有记录')).toBeVisible();
    await shoot(app.page, '95_speed_score_history');
    await look.expectLook(speed.history, palette);
    // Back from the records and then from the exchange, so the next route is opened from home
    // again.
    await app.page.goBack();
    await app.page.goBack();

    const children = new ChildMemberPages(app);
    await opener.open('/home', '/setting_child_member');
    await expect(children.rows).toHaveCount(12);
    await shoot(app.page, '96_child_members');
    await look.expectLook(children.list, palette);
    await children.rows.first().click();
    await expect(children.detail.getByTestId('child-member-detail')).toBeVisible();
    await shoot(app.page, '97_child_member_detail');
    await look.expectLook(children.detail, palette);
  });

  test('the notification centre, its select panel and a detail: one look each', async ({ app, sandbox }) => {
    // Builds three letters of which only the first is unread, so both styles are in the picture.
    // For i = 1 this gives uid L1, the title 通知 2 and the text 正文 2, already read.
    const rows = Array.from({ length: 3 }, (_, i) => ({
      uid: `L${i}`,
      title: `通知 ${i + 1}`,
      dateStr: '2026-12-01 10:00',
      unread: i === 0,
      content: `<p>正文 ${i + 1}</p>`,
    }));
    await control(sandbox, 'notifications', { member: SEED_MEMBER.username, rows });
    const centre = new NotificationPages(app);
    const look = new LookProbe(app.page);
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/notification');
    await expect(centre.rows).toHaveCount(3);
    await shoot(app.page, '73_notification_centre');
    await look.expectLook(centre.centre, palette);
    await centre.button('操作').click();
    // While the select panel is open, a click marks the row and doesn't open it.
    await centre.row('通知 2').click();
    await shoot(app.page, '74_notification_select');
    await look.expectLook(centre.centre, palette);
    // Selecting has to be ended first, or the next click would mark the row instead of opening its
    // detail.
    await centre.button('完成').click();
    await centre.row('通知 1').click();
    // The text of the row with index 0, which shows that the detail belongs to the row that was
    // clicked.
    await expect(centre.detail.getByText('正文 1')).toBeVisible();
    await shoot(app.page, '75_notification_detail');
    await look.expectLook(centre.detail, palette);
  });

  test('the card screen, applying and passed: one look each', async ({ app, sandbox }) => {
    // Puts the card into its applying state before the member signs in. The same control call
    // moves it on to passed later in the test.
    await control(sandbox, `home/${SEED_MEMBER.username}`, { ucardStatus: 'PENDING' });
    const card = new UcardPage(app);
    const look = new LookProbe(app.page);
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/activity/ucard');
    await expect(card.blocks).toHaveCount(3);
    await expect(card.bar.getByRole('button', { name: '立即申请' })).toBeVisible();
    await shoot(app.page, '76_ucard_pending');
    await look.expectLook(card.screen, palette);
    await control(sandbox, `home/${SEED_MEMBER.username}`, {
      ucardStatus: 'PASS',
      invitationCode: 'QRT-2026-7',
      expireDate: '2027-12-31',
    });
    // The status was changed on the server while the screen was open. Leaving and opening the
    // route again makes the screen load the new one.
    await app.page.goBack();
    await opener.open('/home', '/activity/ucard');
    // The block with the code is awaited because it belongs to the passed state; the three blocks
    // checked earlier belong to the first visit.
    await expect(card.codeBlock).toBeVisible();
    await shoot(app.page, '77_ucard_passed');
    await look.expectLook(card.screen, palette);
  });

  test('the add-account form by kind and its bank and province choosers: one look, banners below the bar', async ({
    app,
    sandbox,
  }) => {
    const opener = await new StartPage(app, sandbox).home(MEMBER_B);
    const look = new LookProbe(app.page);
    await opener.open('/home', '/bank_add');
    const form = app.topScreen('/bank_add');
    // The form starts on this kind, and the first picture and the first message below depend on
    // it.
    await expect(form.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true');
    await shoot(app.page, '54_bank_form_wechat');
    await look.expectLook(form, palette);
    // Nothing is filled in, so the form complains about the missing payment code. This is done
    // before the kind is changed, because the other kinds ask for other fields.
    await form.getByRole('button', { name: '添加', exact: true }).click();
    await expect(look.banners).toHaveText(/收款码不能为空/);
    await look.expectBannerClearOf([form]);

    await form.getByRole('radio', { name: '数字人民币' }).click();
    await shoot(app.page, '55_bank_form_rmb');
    await look.expectLook(form, palette);

    await form.getByRole('radio', { name: '银行卡' }).click();
    await form.getByRole('button', { name: '银行名称' }).click();
    const banks = app.topScreen('/bank_select');
    await expect(banks.getByTestId('chooser-rows')).toBeVisible();
    await shoot(app.page, '56_bank_select');
    await look.expectLook(banks, palette);
    // Choosing a bank returns to the form. The hint about the province is awaited straight after
    // this choice, and the province button is used next.
    await banks.getByRole('button', { name: '农村信用社', exact: true }).click();
    await expect(form.getByText('*银行所在省份一定要选择正确，否则买家无法向您转账！')).toBeVisible();
    await shoot(app.page, '57_bank_form_card');
    await look.expectLook(form, palette);
    await form.getByRole('button', { name: '省份' }).click();
    const provinces = app.topScreen('/province_select');
    await expect(provinces.getByTestId('chooser-rows')).toBeVisible();
    // Text that matches no province, so that the chooser is shot in its empty state.
    await provinces.getByRole('textbox').fill('不存在');
    await expect(provinces.getByText('暂无数据')).toBeVisible();
    await shoot(app.page, '58_province_select_empty');
    await look.expectLook(provinces, palette);
  });

  test('the trading centre: its home, the invite box, the form, the orders, a detail, the invite page and a ledger', async ({
    app,
    sandbox,
  }) => {
    const book = sandbox.state.trade;
    // Prepared directly in the sandbox's book: 8 offered for sale at 7.20, of which the next line
    // fills 2, leaving 6 open. This one partly filled order accounts for the single order row and
    // the single fill card expected later.
    const order = book.create(MEMBER_A.id, { tradePairId: '1', side: 'SELL', price: '7.20', quantity: '8' });
    book.fill(order.orderId, '2');
    const centre = new CentrePages(app, sandbox);
    const look = new LookProbe(app.page);
    // The invite box is kept open for its own picture. It lies over the home screen, so it is
    // skipped before anything beneath it is checked.
    await centre.open({ keepInviteBox: true });
    await shoot(app.page, '76_centre_invite_box');
    await look.expectLook(centre.inviteBox, palette);
    await centre.skipInviteBox();
    await expect(centre.home.getByTestId('market-row').first()).toBeVisible();
    await shoot(app.page, '76_centre_home');
    await look.expectLook(centre.home, palette);
    await centre.home.getByRole('button', { name: '兑换', exact: true }).click();
    await expect(centre.form.getByTestId('reference-price')).toBeVisible();
    await shoot(app.page, '77_centre_exchange');
    await look.expectLook(centre.form, palette);
    // Confirmed with no quantity, so the form is measured again with its message showing. No
    // second picture is taken.
    await centre.form.getByRole('button', { name: '确定兑换' }).click();
    await expect(centre.form.getByText('请输入数量')).toBeVisible();
    await look.expectLook(centre.form, palette);
    await centre.form.getByRole('button', { name: '返回' }).click();
    await centre.home.getByRole('button', { name: '兑换明细' }).click();
    await expect(centre.orders.getByTestId('order-row')).toHaveCount(1);
    await shoot(app.page, '78_centre_orders');
    await look.expectLook(centre.orders, palette);
    // Clicks 20 pixels in from the row's top left corner. Playwright would aim at the middle by
    // default and could press something else that lies there.
    await centre.orders.getByTestId('order-row').click({ position: { x: 20, y: 20 } });
    await expect(centre.screen(DETAIL).getByTestId('fill-card')).toHaveCount(1);
    await shoot(app.page, '79_centre_order_detail');
    await look.expectLook(centre.screen(DETAIL), palette);
    // The way back goes through each screen's own back button: first the detail, then the orders,
    // until the centre's home is on top again.
    await centre.screen(DETAIL).getByRole('button', { name: '返回' }).click();
    await centre.orders.getByRole('button', { name: '返回' }).click();
    await centre.home.getByTestId('invite-entry').click();
    await expect(centre.screen(INVITE).getByTestId('level-row')).toHaveCount(3);
    await shoot(app.page, '80_centre_invite');
    await look.expectLook(centre.screen(INVITE), palette);
    await centre.screen(INVITE).getByRole('button', { name: '返回' }).click();
    await centre.assetRow('USDT').click();
    // The ledger holds a single entry for this coin, in line with the single fill made at the
    // start.
    await expect(centre.screen(LEDGER).getByTestId('bill-row')).toHaveCount(1);
    await shoot(app.page, '81_centre_ledger');
    await look.expectLook(centre.screen(LEDGER), palette);
    await centre.screen(LEDGER).getByTestId('bill-row').click();
    const bill = centre.screen('/usdt/center/exchange_history_detail');
    await expect(bill.getByTestId('bill-detail')).toBeVisible();
    await shoot(app.page, '82_centre_ledger_detail');
    await look.expectLook(bill, palette);
  });
});

// These chats need the app started in another setup, so they run on separate fixtures and are
// reported under their own heading.
olderTest.describe('the look of the older chats', () => {
  olderTest(
    'the member’s and the guest’s chats and media screens: tap targets, bubbles on both sides',
    async ({ olderApp, sandbox, openOlderContext }) => {
      const opener = await new StartPage(olderApp, sandbox).home();
      await opener.open('/home', '/customer_service');
      const chat = new OlderChatPage(olderApp, sandbox);
      const look = new LookProbe(olderApp.page);
      await expect(chat.list).toBeVisible({ timeout: 10_000 });
      // One message goes out through the page and the reply is made on the desk's side, which
      // gives the two rows and a bubble on each side.
      await chat.send('我想咨询提币到账时间');
      await chat.deskReply({ member: SEED_MEMBER.username }, '您好，请问有什么可以帮您？');
      await expect(chat.screen.getByTestId('chat-row')).toHaveCount(2);
      await shoot(olderApp.page, '72_customer_service');
      await look.expectLook(chat.screen, palette);
      // Picking a picture opens the media screen, which is shot before anything is sent from it.
      await chat.pickPicture();
      await shoot(olderApp.page, '73_customer_service_image');
      await look.expectLook(chat.mediaScreen, palette);

      // The guest gets a separate browser context, so the member's session isn't carried over.
      // Both contexts talk to the same sandbox.
      const guestApp = (await openOlderContext()).app;
      await guestApp.open();
      // The chat in use is known once the start has chosen its lines.
      await expect(guestApp.topScreen('/auth').getByTestId('login-page')).toBeVisible();
      await guestApp.page.waitForLoadState('networkidle');
      await new GuestServiceEntryPage(guestApp).entry.click();
      // The same page object serves the guest; the third argument points it at the guest's route.
      const guest = new OlderChatPage(guestApp, sandbox, '/guest_service');
      // A probe is tied to the page it was made with, so the guest's page needs one of its own.
      const guestLook = new LookProbe(guestApp.page);
      await expect(guest.list).toBeVisible({ timeout: 10_000 });
      await guest.send('访客咨询');
      // Counts only rows with the guest's own words, so other lines in the chat don't matter and a
      // message shown twice would fail.
      await expect(guest.rows('访客咨询')).toHaveCount(1);
      await shoot(guestApp.page, '74_guest_service');
      await guestLook.expectLook(guest.screen, palette);
      await guest.pickPicture();
      await shoot(guestApp.page, '75_guest_service_image');
      await guestLook.expectLook(guest.mediaScreen, palette);
    },
  );
});
