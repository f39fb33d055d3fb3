/*
 * Drives the withdrawal screens in a browser against a sandbox server whose state the tests can
 * change directly. A test seeds member A's balance, coin bounds or address entries where it needs
 * them, then acts through the page object and compares what is shown with the requests and ledger
 * the sandbox holds. Balance and bounds must be set before a coin is picked, because picking loads
 * them into the form. Each test ends on the console errors, and the two that provoke a server
 * failure let lines containing 500 pass.
 */
import { Decimal } from '../src/kit/decimal';
import { MEMBER_A } from '../sandbox/areas/members/members';
import { MASK } from '../sandbox/log';
import type { Sandbox } from '../sandbox/server';
import { ADDRESS_BOOK_SCENARIO, COIN_DETAIL_SCENARIO } from '../sandbox/areas/wallet/withdraw_routes';
import { expect, test } from './fixtures';
import { LookProbe } from './pages/look_probe';
import { WithdrawPages } from './pages/withdraw_pages';

const applyPath = '/wallet/withdraw/apply';
const addressPath = '/wallet/withdraw/address';
/**
 * Reads the ledger afresh at each call, so it also serves to check the balance after an
 * application.
 */
const available = (sandbox: Sandbox) => sandbox.state.ledger.balance(MEMBER_A.id, 'QLV').available;

/** Leaves member A exactly `amount` of available beans. */
function holdExactly(sandbox: Sandbox, amount: string): void {
  // The difference is signed: 80 available with a target of 50 burns 30, while 20 available gives
  // -30, which neg() turns into a mint of 30. An exact match leaves the ledger untouched.
  const surplus = Decimal.parse(available(sandbox)).minus(amount);
  if (surplus.isPositive()) sandbox.state.ledger.burn(MEMBER_A.id, 'QLV', surplus, 'journey');
  else if (surplus.isNegative()) sandbox.state.ledger.mint(MEMBER_A.id, 'QLV', surplus.neg(), 'journey');
}

/** Member A's bean coin with these bounds (miner fee 1). */
function bounds(sandbox: Sandbox, minWithdrawAmount: string, maxWithdrawAmount: string): void {
  // The fee is not set here, yet the received figures and the request body below depend on it
  // being 1.
  sandbox.state.wallet.update(MEMBER_A.id, { coin: { minWithdrawAmount, maxWithdrawAmount } });
}

test.describe('bean withdrawal', () => {
  test('opened by its name with no coin: every figure 0.00, and the coin is asked for first', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const w = new WithdrawPages(app, sandbox);
    await w.open();
    for (const name of ['min', 'max', 'balance', 'fee'] as const)
      await expect(w.figure(name)).toHaveText('0.00');
    // The coin's unit follows this number once a coin is picked, as in "0.00 QLV"; without one,
    // nothing does.
    await expect(w.figure('received')).toHaveText('0.00 ');
    await w.button('提取全部', w.form).click();
    await expect(w.banner).toContainText('请先选择豆种');
    await w.button('提豆记录', w.screen).click();
    await expect(w.banner).toContainText('请选择豆种');
    await w.button('地址簿', w.form).click();
    await expect(w.banner).toContainText('请选择豆种');
    await w.button('提豆', w.screen).click();
    await expect(w.form.getByText('请选择豆种', { exact: true })).toHaveCount(2);
    // An array makes Playwright check the number and order of the errors as well as their texts.
    await expect(w.fieldErrors).toHaveText(['请选择豆种', '请输入地址', '请输入提豆数量']);
    expect(w.requests(applyPath)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('the picker: tags before their coins, a search in any case, a selection that loads the settings', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    holdExactly(sandbox, '50');
    bounds(sandbox, '10', '20');
    const w = new WithdrawPages(app, sandbox);
    await w.open();
    await w.openPicker();
    expect(await w.unnamedOnTop()).toBe(true);
    const rows = w.picker.locator('li');
    // Tags and coins are both list items, so one ordered list checks the grouping too. The
    // lower-case tag "b" comes after "Q", as it would by character code, but "#" comes last
    // although its code is lower than any letter's.
    await expect(rows).toHaveText(['A', 'ALPHA', 'ATOM', 'G', 'gmm', 'Q', 'QLV', 'b', 'BETA', '#', 'NONAME']);
    await new LookProbe(app.page).expectTapTargets(w.picker);
    const search = w.picker.getByRole('textbox', { name: '搜索币种名称' });
    await search.fill('GM');
    await expect(rows).toHaveText(['gmm']);
    await search.fill('xyz');
    await expect(w.picker).toContainText('没有可提豆币种');
    await search.fill('qlv');
    await expect(rows).toHaveText(['QLV']);

    // Makes the detail request for QLV fail, so the picker has to stay open for another try. The
    // scenario must be deleted before the second tap, or that one would fail as well.
    sandbox.state.scenarios.set(COIN_DETAIL_SCENARIO, 'QLV');
    await w.button('QLV', w.picker).click();
    await expect(w.banner).toContainText('服务繁忙');
    await expect(w.picker).toBeVisible();
    sandbox.state.scenarios.delete(COIN_DETAIL_SCENARIO);
    await w.button('QLV', w.picker).click();
    await expect(w.picker).toHaveCount(0);
    // One GET is the failed attempt and the other the retry.
    expect(w.requests('/MaILucV5CZ/coin/QLV').map((call) => call.method)).toEqual(['GET', 'GET']);
    await expect(w.form.getByTestId('coin-select')).toHaveText('QLV');
    await expect(w.figure('min')).toHaveText('10.00');
    await expect(w.figure('max')).toHaveText('20.00');
    await expect(w.figure('balance')).toHaveText('50.00');
    await expect(w.figure('fee')).toHaveText('1.00');
    // With no amount entered the fee is not subtracted, so this shows 0.00 and not -1.00.
    await expect(w.figure('received')).toHaveText('0.00 QLV');
    expect(consoleErrors.filter((line) => !line.includes('500'))).toEqual([]);
  });

  test('the address book: add with the preset remark and a pasted address, choose, go back, delete', async ({
    app,
    context,
    sandbox,
    consoleErrors,
  }) => {
    // The test writes the clipboard and the paste button reads it, so both permissions are needed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const wallet = sandbox.state.wallet;
    // These two entries also decide the preset remark further down: two existing addresses make
    // the next one number 3.
    wallet.addWithdrawAddress(MEMBER_A.id, {
      address: 'chain-first-address-0001',
      coinUnit: 'QLV',
      remark: '一',
    });
    wallet.addWithdrawAddress(MEMBER_A.id, { address: 'chain-2', coinUnit: 'QLV', remark: '二' });
    const w = new WithdrawPages(app, sandbox);
    await w.open();
    await w.pickCoin('QLV');
    await w.button('地址簿', w.form).click();
    await expect(w.book.getByTestId('address-entry')).toHaveCount(2);
    await expect(w.book).toContainText('QLV地址');
    // A long address keeps its first seven and last seven characters: "chain-f" and "ss-0001".
    await expect(w.book).toContainText('chain-f...ss-0001');
    await new LookProbe(app.page).expectTapTargets(w.book);

    await w.button('新增提豆地址', w.book).click();
    await expect(w.adding.getByRole('textbox', { name: '地址备注' })).toHaveValue('QLV 地址3');
    await app.page.evaluate(() => navigator.clipboard.writeText('chain-pasted'));
    await w.button('粘贴', w.adding).click();
    await expect(w.adding.getByRole('textbox', { name: '提豆地址' })).toHaveValue('chain-pasted');
    await w.button('新增提豆地址', w.adding).click();
    await expect(w.book.getByTestId('address-entry')).toHaveCount(3);
    await expect(w.book).toContainText('QLV 地址3');

    await w.button('返回', w.book).click();
    // Leaving the book without choosing must keep a typed address, and such an address has no
    // remark.
    await w.addressField.fill('typed');
    await w.button('地址簿', w.form).click();
    await w.button('返回', w.book).click();
    await expect(w.addressField).toHaveValue('typed');
    await expect(w.figure('remark')).toHaveText('');
    await w.button('地址簿', w.form).click();
    // An entry holds more than one button; the first chooses it, filling in both the address and
    // its remark.
    await w.book.getByTestId('address-entry').filter({ hasText: '二' }).getByRole('button').first().click();
    await expect(w.addressField).toHaveValue('chain-2');
    await expect(w.figure('remark')).toHaveText('二');

    await w.button('地址簿', w.form).click();
    const pasted = w.book.getByTestId('address-entry').filter({ hasText: 'chain-pasted' });
    await w.button('删除地址', pasted).click();
    await expect(app.page.getByText('确定删除提豆地址？')).toBeVisible();
    await app.page.getByRole('button', { name: '确定' }).click();
    await expect(w.banner).toContainText('地址刪除成功');
    // The id is above 2^53 and has to stay a string: as a JavaScript number, 9007199254740995
    // would round to 9007199254740996 and name another entry.
    expect(w.requests(addressPath).filter((call) => call.method === 'DELETE')).toEqual([
      { method: 'DELETE', query: { id: '9007199254740995' }, body: expect.anything() as unknown as string },
    ]);
    await expect(w.book.getByTestId('address-entry')).toHaveCount(2);

    // Set only after the list has loaded and one deletion has succeeded, so the error page has to
    // replace a book that was already showing entries.
    sandbox.state.scenarios.set(ADDRESS_BOOK_SCENARIO, 'error');
    await w.button('删除地址', w.book.getByTestId('address-entry').first()).click();
    await app.page.getByRole('button', { name: '确定' }).click();
    await expect(w.book.getByTestId('error-page')).toBeVisible();
    await expect(w.button('重新连接', w.book)).toBeVisible();
    expect(consoleErrors.filter((line) => !line.includes('500'))).toEqual([]);
  });

  test('the amount: "提取全部" up to the maximum, the bounds and the balance checked, one application sent', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    holdExactly(sandbox, '50');
    bounds(sandbox, '10', '20');
    const w = new WithdrawPages(app, sandbox);
    await w.open();
    await w.pickCoin('QLV');
    await w.addressField.fill('chain-out-1');
    // 30 is within the balance of 50 but above the maximum of 20, so the message can only come
    // from the upper bound.
    await w.amountField.fill('30');
    await expect(w.fieldErrors).toHaveText('数量高于最高提豆数量');
    await w.amountField.fill('');
    // Typed key by key, so the field handles each character as a user would enter it. The ninth
    // decimal is dropped, not rounded: the value ends in 78, not 79.
    await w.amountField.pressSequentially('5.123456789');
    await expect(w.amountField).toHaveValue('5.12345678');
    await expect(w.fieldErrors).toHaveText('数量低于最少提豆数量');
    // Takes the smaller of balance and maximum, here 20 out of 50; the fee of 1 then leaves 19 to
    // be received.
    await w.button('提取全部', w.form).click();
    await expect(w.amountField).toHaveValue('20.00');
    await expect(w.fieldErrors).toHaveCount(0);
    await expect(w.figure('received')).toHaveText('19.00 QLV');
    await new LookProbe(app.page).expectTapTargets(w.screen);

    // The second click of a double click must not open another sheet or lead to a second
    // application.
    await w.button('提豆', w.screen).dblclick();
    await expect(w.sheet).toHaveCount(1);
    await w.typePin('123456');
    await expect(w.home.getByTestId('home-screen')).toBeVisible();
    await expect(w.banner).toContainText('申请提豆成功');
    const applies = w.requests(applyPath);
    expect(applies.map((apply) => [apply.method, JSON.parse(apply.body)])).toEqual([
      [
        'POST',
        { address: 'chain-out-1', amount: '20.00', fee: 1, remark: '', transferPassword: MASK, unit: 'QLV' },
      ],
    ]);
    // Checked on the raw text because parsing would make 1 and 1.00 equal; the fee has to be sent
    // as the bare number 1.
    expect(applies[0]?.body).toMatch(/"fee":1[,}]/);
    // 50 minus 20 leaves 30, so the fee is taken out of the amount and not charged on top.
    expect(available(sandbox)).toBe('30');
    // The typed PIN must appear nowhere in the request log, not just be masked in the
    // application's body.
    expect(JSON.stringify(sandbox.state.log.list())).not.toContain('123456');
    expect(consoleErrors).toEqual([]);
  });

  test('a balance below the amount is refused under the field; the history lists a withdrawal', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    holdExactly(sandbox, '112');
    // The maximum is raised so that the seeded withdrawal of 100 lies within the bounds, then
    // lowered to 20 for the form. That withdrawal leaves 12 of the 112.
    bounds(sandbox, '10', '200');
    sandbox.state.wallet.withdraw(MEMBER_A.id, 'QLV', 'chain-history-address-000123', '100', '1');
    bounds(sandbox, '10', '20');
    const w = new WithdrawPages(app, sandbox);
    await w.open();
    await w.pickCoin('QLV');
    await w.addressField.fill('chain-out-2');
    await expect(w.figure('balance')).toHaveText('12.00');
    // 15 lies between the bounds of 10 and 20 but above the 12 available, so only the balance
    // check can refuse it.
    await w.amountField.fill('15');
    await expect(w.fieldErrors).toHaveText('余额不足');
    await w.button('提豆', w.screen).click();
    await expect(w.sheet).toHaveCount(0);

    await w.button('提豆记录', w.screen).click();
    await expect(app.page.getByRole('heading', { name: '提豆记录' })).toBeVisible();
    expect(await w.unnamedOnTop()).toBe(true);
    // The journey's own burn to set the balance is a withdrawal too, without an address.
    const row = app.page
      .getByTestId('wallet-history')
      .getByTestId('history-row')
      .filter({ hasText: 'chain-h...-000123' });
    await expect(row).toHaveCount(1);
    // The history shows the amount after the fee: 100 minus 1.
    await expect(row.getByTestId('history-amount')).toHaveText('99.00');
    // The seeded withdrawal went straight into the sandbox state, so even that one left no request
    // here.
    expect(w.requests(applyPath)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
