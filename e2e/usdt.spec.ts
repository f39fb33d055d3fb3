/*
 * Drives the USDT wallet, the bean exchange and its record list in a browser, against a sandbox
 * whose state the tests write to directly. A test first puts a scenario or a member setting into
 * sandbox.state, then UsdtPages opens the screens and acts on them, and at the end the sandbox's
 * request log shows what was really sent. The order matters: a scenario has to be in place before
 * the screen that depends on it asks for data. Amounts are checked on the screen, while "sent
 * once" and "sent nothing" are checked by counting log entries, because a success box alone would
 * not reveal a second request.
 */
import { MEMBER_A } from '../sandbox/areas/members/members';
import {
  ASSET_RELOAD_ERROR_SCENARIO,
  APPLY_CHECK_SCENARIO,
  ENERGY_SCENARIO,
  EXCHANGE_COINS_SCENARIO,
  TRX_LEASE_SWITCH_SCENARIO,
  USDT_WALLET_SCENARIO,
} from '../sandbox/areas/exchange/routes';
import { MASK } from '../sandbox/log';
import { EXCHANGE_COINS } from '../sandbox/areas/exchange/exchange_book';
import { getEncryptedPassword } from '../src/utils/security_utils';
import { colors } from '../src/theme/app_theme';
import { expect, test } from './fixtures';
import { LookProbe } from './pages/look_probe';
import { RouteOpenerPage } from './pages/route_opener_page';
import { UsdtPages } from './pages/usdt_pages';

const exchangePath = '/MaILucV5CZ/exchange';

/** A theme colour ("#rrggbb") as the browser reports a computed one. */
const cssColour = (hex: string) => {
  // Positions 1, 3 and 5 skip the "#" and take one two-digit hex pair each: "#1a2b3c" gives 0x1a =
  // 26, 0x2b = 43 and 0x3c = 60.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  // The spaces after the commas are part of the computed form, "rgb(26, 43, 60)", and toHaveCSS
  // compares the whole string.
  return `rgb(${r}, ${g}, ${b})`;
};

// Both exchange directions and the wallet home share one page object per test. Its locators are
// looked up again at each use, so a locator taken early still finds the current element after a
// reload.
test.describe('USDT wallet and the bean exchange', () => {
  test('the wallet home: three cards, the network notice, the badge, the exchange entry', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    // 100 is the first count past two digits, so the badge has to show its capped form "99+" and
    // not the number itself.
    sandbox.state.chat.unread.service.set(MEMBER_A.username, 100);
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet();
    await expect(usdt.wallet.getByTestId('usdt-block')).toHaveCount(3);
    await expect(app.topScreen('/usdt_wallet').getByTestId('unread-badge')).toHaveText('99+');
    await expect(usdt.card('usdt-erc20')).toContainText('ERC20');
    await expect(usdt.card('usdt-trc20').getByTestId('usdt-balance')).toHaveText('100.00');
    await expect(usdt.card('tron').getByTestId('usdt-balance')).toHaveText('32.345678');
    await new LookProbe(app.page).expectTapTargets(usdt.wallet);
    await app.page.screenshot({ path: test.info().outputPath('wallet.png') });

    // Receiving has a step in between: the notice names the network first, and the address screen
    // follows once it is confirmed. Hence the notice's texts are checked before the tap on 确定.
    await usdt.card('usdt-trc20').getByRole('button', { name: '收款' }).click();
    const notice = app.page.getByTestId('network-notice');
    await expect(notice).toContainText('该地址是波场网络');
    await expect(notice).toContainText('TRC20');
    await expect(notice).toContainText('转错网络将不会到账');
    await app.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await app.expectOnScreen('/usdt_receive');
    expect(consoleErrors).toEqual([]);
  });

  test('on a first visit "豆U互换" turns blue once the coin list arrives, without a pull', async ({
    app,
    sandbox,
  }) => {
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet();
    const exchange = usdt.wallet.getByRole('button', { name: '豆U互换' });
    await expect(exchange).toBeInViewport();
    // toHaveCSS keeps retrying, so the button may start in another colour. No pull is made
    // anywhere in this test, so the change has to come from the coin list's arrival redrawing the
    // button.
    await expect(exchange).toHaveCSS('background-color', cssColour(colors.primary));
  });

  test('the exchange button: grey with an empty coin list, hidden without canExchange', async ({
    app,
    sandbox,
  }) => {
    // Set before openWallet, because the wallet asks for the coin list when it opens. Set later,
    // the page could already hold the usual list.
    sandbox.state.scenarios.set(EXCHANGE_COINS_SCENARIO, []);
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet();
    // Waits until the coin list has been asked for. Without this the tap below could land before
    // any request went out, and would show the state before loading instead of the empty list's.
    await expect
      .poll(() => usdt.requests('/MaILucV5CZ/exchange/coin/can-exchange').length)
      .toBeGreaterThan(0);
    await usdt.wallet.getByRole('button', { name: '豆U互换' }).click();
    await expect(usdt.banner).toContainText('当前未开放该功能');
    await expect(app.topScreen('/u_bean_exchange')).toHaveCount(0);

    // The flag is changed while the wallet is open, so the test leaves the screen and opens it
    // again from home to have it built with the new setting.
    sandbox.state.security.update(MEMBER_A.id, { canExchange: false });
    await app.page.goBack();
    await new RouteOpenerPage(app).open('/home', '/usdt_wallet');
    // The three cards must be there before the button's absence is checked; a count of 0 would
    // also pass on a page that has not drawn yet.
    await expect(usdt.wallet.getByTestId('usdt-block')).toHaveCount(3);
    await expect(usdt.wallet.getByRole('button', { name: '豆U互换' })).toHaveCount(0);
  });

  test('a wallet without a security question opens the question form, then the error page', async ({
    app,
    sandbox,
  }) => {
    sandbox.state.scenarios.set(USDT_WALLET_SCENARIO, '505');
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet();
    await app.expectOnScreen('/edit_security_question_screen');
    // Leaving the question form without filling it in returns to a wallet that still has no data,
    // which is why the error page is expected here and not the cards.
    await app.page.goBack();
    await expect(usdt.wallet.getByTestId('error-page')).toBeVisible();
    // Removed before the tap on 重新连接, since that tap loads the wallet again and would meet the
    // same answer while the scenario stands.
    sandbox.state.scenarios.delete(USDT_WALLET_SCENARIO);
    await usdt.wallet.getByRole('button', { name: '重新连接' }).click();
    await expect(usdt.wallet.getByTestId('usdt-block')).toHaveCount(3);
  });

  test('coin to beans: one conversion for two taps, then the record', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openExchange();
    await usdt.field('转出数量').fill('10');
    // The receiving side is derived from the rate for this direction, 7.10 beans per USDT: 10 ×
    // 7.10 = 71.00.
    await expect(usdt.field('收到数量')).toHaveValue('71.00');
    await new LookProbe(app.page).expectTapTargets(usdt.exchange);
    const submit = usdt.exchange.getByRole('button', { name: '立即兑换' });
    await submit.click();
    // By now a dialog may cover the button or the button may be disabled. force skips Playwright's
    // checks for that, and the catch lets the tap fail without ending the test. What counts is the
    // number of POSTs found further down.
    await submit.click({ force: true }).catch(() => undefined);
    // The blanks around the name are deliberate: the conversion must still go through, so an
    // answer typed with stray spaces counts as the same answer.
    await usdt.answer(' 王芳 ');
    await usdt.typePin('123456');
    await expect(usdt.dialog('提交成功')).toBeVisible();
    const sent = usdt.requests(exchangePath).filter((entry) => entry.method === 'POST');
    // toEqual on the whole array checks two things at once: there was one POST, and it carried
    // these five parameters and no others. The password and the answer appear as MASK because the
    // log hides their values.
    expect(sent).toEqual([
      {
        method: 'POST',
        query: {
          exchangeCoinOut: 'usdt-trc20',
          exchangeCoinIn: 'QLV',
          quantityOut: '10',
          transferPassword: MASK,
          answer: MASK,
        },
      },
    ]);
    // The sandbox takes only a 20-hex hash: the record it wrote shows the password went hashed.
    expect(sandbox.state.exchange.recordsOf(MEMBER_A.id)).toHaveLength(1);
    await usdt.dialog('提交成功').getByRole('button', { name: '确定' }).click();
    await expect(usdt.detail.getByTestId('exchange-detail-item')).toHaveCount(1);
    await expect(usdt.detail.getByTestId('exchange-status')).toHaveText('处理中');
    // The bean side names its unit as the form does.
    await expect(usdt.detail.getByTestId('exchange-detail-item')).toContainText('+71.00 豆');
    await app.page.screenshot({ path: test.info().outputPath('records.png') });
    expect(consoleErrors).toEqual([]);
  });

  test('the fee note opens in its own room under its line, covers no action, and closes on a tap elsewhere', async ({
    app,
    sandbox,
  }) => {
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openExchange();
    const help = usdt.exchange.getByRole('button', { name: '手续费说明' });
    const note = usdt.exchange.getByTestId('fee-tooltip');
    await help.click();
    await expect(note).toBeVisible();
    // Run while the note is open, since its place on the screen relative to the bars and action
    // buttons is what is being measured.
    await new LookProbe(app.page).expectClearBarsAndActions(usdt.exchange, colors.primary);
    const [mark, box] = [await help.boundingBox(), await note.boundingBox()];
    // The note's top edge must not lie above the bottom edge of the help mark. Half a pixel is
    // allowed for fractional layout: a mark at y 200 with height 20 lets the note begin at 219.5
    // or lower.
    expect(box?.y ?? 0).toBeGreaterThanOrEqual((mark?.y ?? 0) + (mark?.height ?? 0) - 0.5);
    await usdt.exchange.getByTestId('rate-line').click();
    await expect(note).toHaveCount(0);
    // The second way to close it: the help button works as a toggle, so a second tap on it closes
    // the note just as a tap on another line did above.
    await help.click();
    await expect(note).toBeVisible();
    await help.click();
    await expect(note).toHaveCount(0);
  });

  test('the energy lease: rented, polled until ready, then one conversion', async ({ app, sandbox }) => {
    sandbox.state.scenarios.set(TRX_LEASE_SWITCH_SCENARIO, true);
    // readyAfter counts the refusals: with 2, two queries after the lease answer false and the
    // third answers true.
    sandbox.state.scenarios.set(ENERGY_SCENARIO, { readyAfter: 2 });
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openExchange();
    await usdt.field('转出数量').fill('10');
    await usdt.exchange.getByRole('button', { name: '立即兑换' }).click();
    await expect(usdt.leaseDialog).toBeVisible();
    await new LookProbe(app.page).expectTapTargets(usdt.leaseDialog);
    await usdt.leaseDialog.getByRole('button', { name: /能量租赁/ }).click();
    await usdt.answer('王芳');
    // The PIN sheet opens only once the energy is reported ready, so this wait has to outlast the
    // polling and gets a longer limit of its own.
    await expect(usdt.sheet).toBeVisible({ timeout: 8000 });
    const leases = usdt.requests('/MaILucV5CZ/exchange/trxLease');
    // A lease for an exchange has no receiver, so toAddress goes out empty and isExchange marks
    // the purpose. Query values are text, hence 'true' in quotes.
    expect(leases).toEqual([{ method: 'POST', query: { answer: MASK, toAddress: '', isExchange: 'true' } }]);
    // One query before the dialog, then three after the lease: false, false, true.
    expect(usdt.requests('/MaILucV5CZ/exchange/energyQuery')).toHaveLength(4);
    await usdt.typePin('123456');
    await expect(usdt.dialog('提交成功')).toBeVisible();
    expect(usdt.requests(exchangePath).filter((entry) => entry.method === 'POST')).toHaveLength(1);
  });

  // The last column is the TRX balance expected afterwards. Paid from the wallet, 32.345678 − 13.4
  // = 18.945678; with rented energy the fee is not taken and the balance stays at 32.345678.
  for (const [way, leased, after] of [
    ['paid from the TRX wallet', false, '18.945678'],
    ['paid by rented energy', true, '32.345678'],
  ] as const) {
    // The loop registers one test per row. The way is part of the title because Playwright refuses
    // two tests with the same title in one file.
    test(`the fee line's 13.4 TRX: ${way}`, async ({ app, sandbox }) => {
      if (leased) {
        sandbox.state.scenarios.set(TRX_LEASE_SWITCH_SCENARIO, true);
        // With readyAfter 0 the first query after the lease already reports energy, so this case
        // spends no time on polling.
        sandbox.state.scenarios.set(ENERGY_SCENARIO, { readyAfter: 0 });
      }
      const usdt = new UsdtPages(app, sandbox);
      await usdt.openWallet();
      const trx = usdt.card('tron').getByTestId('usdt-balance');
      await expect(trx).toHaveText('32.345678');
      await usdt.exchangeFromWallet();
      await expect(usdt.exchange.getByTestId('fee-line').first()).toHaveText('手续费: 1 U + 13.400000 TRX');
      await usdt.field('转出数量').fill('10');
      await usdt.exchange.getByRole('button', { name: '立即兑换' }).click();
      if (leased) await usdt.leaseDialog.getByRole('button', { name: /能量租赁/ }).click();
      await usdt.answer('王芳');
      await usdt.typePin('123456');
      await expect(usdt.dialog('提交成功')).toBeVisible();
      await usdt.dialog('提交成功').getByRole('button', { name: '确定' }).click();
      await app.expectOnScreen('/exchange_detail');
      // Two steps back: from the record list to the exchange form, then from the form to the
      // wallet home.
      await app.page.goBack();
      await app.page.goBack();
      await app.expectOnScreen('/usdt_wallet');
      // The pull makes the wallet read its balances again, so the figures below come from the
      // sandbox after the conversion and not from what the cards showed earlier.
      await usdt.pullToRefresh(usdt.wallet);
      await expect(trx).toHaveText(after);
      // The same in both cases, because the lease only affects TRX: 100 − 10 converted − 1 U fee =
      // 89.00.
      await expect(usdt.card('usdt-trc20').getByTestId('usdt-balance')).toHaveText('89.00');
    });
  }

  test('the energy lease that never comes: the time-out, no conversion, then "直接兑换"', async ({
    app,
    sandbox,
  }) => {
    // The wait for the lease alone may take up to 25 s, and a full conversion follows it, so the
    // test gets a minute.
    test.setTimeout(60_000);
    sandbox.state.scenarios.set(TRX_LEASE_SWITCH_SCENARIO, true);
    sandbox.state.scenarios.set(ENERGY_SCENARIO, 'never');
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openExchange();
    await usdt.field('转出数量').fill('10');
    await usdt.exchange.getByRole('button', { name: '立即兑换' }).click();
    await usdt.leaseDialog.getByRole('button', { name: /能量租赁/ }).click();
    // The clock starts before the answer is given, because confirming the answer is what sends the
    // lease and begins the polling.
    const started = Date.now();
    await usdt.answer('王芳');
    await expect(usdt.banner).toContainText('能量租賃超時，請稍後重試', { timeout: 25_000 });
    expect(Date.now() - started).toBeGreaterThan(13_000);
    // One query before the dialog and fifteen after the lease. Together with the lower bound of 13
    // s this shows that the polls are spaced out and stop at a fixed number.
    expect(usdt.requests('/MaILucV5CZ/exchange/energyQuery')).toHaveLength(16);
    expect(usdt.requests(exchangePath).filter((entry) => entry.method === 'POST')).toHaveLength(0);
    // A timed-out lease leaves the dialog open, so the member can still choose to convert
    // directly. That choice asks for the security answer again, as the earlier one was used for
    // the lease.
    await expect(usdt.leaseDialog).toBeVisible();
    await usdt.leaseDialog.getByRole('button', { name: '直接兑换' }).click();
    await expect(usdt.leaseDialog).toHaveCount(0);
    await usdt.answer('王芳');
    await usdt.typePin('123456');
    await expect(usdt.dialog('提交成功')).toBeVisible();
    expect(usdt.requests(exchangePath).filter((entry) => entry.method === 'POST')).toHaveLength(1);
  });

  test('beans to coin for a member who must apply: a dismissed box sends nothing, "立即申请" only applies', async ({
    app,
    sandbox,
  }) => {
    sandbox.state.scenarios.set(APPLY_CHECK_SCENARIO, { needApply: true, canApply: true });
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openExchange();
    await usdt.exchange.getByRole('button', { name: '切换方向' }).click();
    // Each direction has its own rate: 7.20 beans buy one USDT here, while one USDT brought 7.10
    // beans the other way.
    await expect(usdt.exchange.getByTestId('rate-line')).toHaveText('汇率: 7.20豆 = 1USDT');
    await usdt.field('转出数量').fill('100');
    // 100 / 7.20 = 13.888…, and the field shows 13.88: the amount is cut after two decimals, where
    // rounding would give 13.89.
    await expect(usdt.field('收到数量')).toHaveValue('13.88');
    const submit = usdt.exchange.getByRole('button', { name: '立即兑换' });
    await submit.click();
    const box = usdt.dialog('尚未开通此功能');
    await box.getByRole('button', { name: '取消' }).click();
    await expect(box).toHaveCount(0);
    expect(usdt.requests('/MaILucV5CZ/exchange/apply')).toHaveLength(0);
    await submit.click();
    await box.getByRole('button', { name: '立即申请' }).click();
    await expect(usdt.dialog('已为您提交申请')).toBeVisible();
    expect(usdt.requests('/MaILucV5CZ/exchange/apply')).toHaveLength(1);
    // Not filtered by method, unlike the counts in the other tests: in this journey no request at
    // all may reach the exchange path.
    expect(usdt.requests(exchangePath)).toHaveLength(0);
    await expect(usdt.question).toHaveCount(0);
  });

  test('a conversion whose reload fails is still reported done, with its own banner', async ({
    app,
    sandbox,
  }) => {
    sandbox.state.scenarios.set(ASSET_RELOAD_ERROR_SCENARIO, true);
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openExchange();
    await usdt.field('收到数量').fill('100');
    // Typing on the receiving side works the sum backwards: 100 beans / 7.10 = 14.084…, shown as
    // 14.08 USDT to pay.
    await expect(usdt.field('转出数量')).toHaveValue('14.08');
    await usdt.exchange.getByRole('button', { name: '立即兑换' }).click();
    await usdt.answer('王芳');
    await usdt.typePin('123456');
    await expect(usdt.dialog('提交成功')).toBeVisible();
    // The success box and the banner appear together. A failed balance reload must not be shown as
    // a failed conversion, or the member might convert a second time.
    await expect(usdt.banner).toContainText('兑换已提交，余额刷新失败');
    expect(usdt.requests(exchangePath).filter((entry) => entry.method === 'POST')).toHaveLength(1);
  });

  test('the records: the status filter, all, and a settled record after a pull', async ({ app, sandbox }) => {
    // Writes the record straight into the sandbox's exchange, without going through the form. The
    // password has to be hashed first, as the sandbox compares hashes, and needApply false lets
    // the conversion through without an application.
    sandbox.state.exchange.convert(
      MEMBER_A.id,
      {
        coinOut: 'usdt-trc20',
        coinIn: 'QLV',
        quantityOut: '5',
        transferPassword: getEncryptedPassword('123456'),
        answer: '王芳',
      },
      EXCHANGE_COINS,
      { needApply: false },
    );
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet('/exchange_detail');
    await expect(usdt.detail.getByTestId('exchange-status')).toHaveText('处理中');
    // Without a filter the status parameter is left out altogether, and the query is an empty
    // object. The log is read only after the record is on the screen, since a plain expect does
    // not retry.
    expect(usdt.requests('/MaILucV5CZ/exchange/list').at(-1)?.query).toEqual({});
    const chip = usdt.detail.getByTestId('status-chip');
    await chip.click();
    await app.page.getByTestId('status-sheet').getByRole('button', { name: '失败' }).click();
    await expect(chip).toHaveText('失败');
    await expect(usdt.detail.getByText('没有记录')).toBeVisible();
    // The chip shows 失败 but the request carries its code, '3'. The pending record does not match
    // it, which is why the list is empty.
    expect(usdt.requests('/MaILucV5CZ/exchange/list').at(-1)?.query).toEqual({ status: '3' });
    await chip.click();
    await app.page.getByTestId('status-sheet').getByRole('button', { name: '全部' }).click();
    await expect(chip).toHaveText('全部');
    await expect(usdt.detail.getByTestId('exchange-detail-item')).toHaveCount(1);
    expect(usdt.requests('/MaILucV5CZ/exchange/list').at(-1)?.query).toEqual({});

    const [record] = sandbox.state.exchange.recordsOf(MEMBER_A.id);
    // Plays the operator's part over HTTP: the record's serial number is taken from the sandbox's
    // state, and status 2 turns it into the one the list shows as 成功. The open page learns of it
    // through the pull below.
    const settled = await fetch(`${sandbox.lines[0]?.url}/__sandbox/exchange/settle`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ exchangeSn: record?.exchangeSn, status: 2 }),
    });
    expect(settled.status).toBe(200);
    await usdt.pullToRefresh(usdt.detail.getByTestId('exchange-detail-list'));
    await expect(usdt.detail.getByTestId('exchange-status')).toHaveText('成功');
  });
});
