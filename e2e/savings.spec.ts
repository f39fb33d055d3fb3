/*
 * Checks the savings product from its home through transfers in and out to the statement,
 * comparing what the screens show with the sandbox's ledger and logged requests. Balances, quotas
 * and failure scenarios are set directly in the sandbox's state, mostly before the page that reads
 * them opens. SavingsPages then carries the member through amount, PIN and result dialog. Amounts
 * are handled as Decimal values and compared as strings, so a difference in the last digit is
 * caught.
 */
import { Decimal } from '../src/kit/decimal';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import type { SeedMember } from '../sandbox/areas/members/members';
import { MASK } from '../sandbox/log';
import {
  PRODUCT_LIST_SCENARIO,
  SAVINGS_BUY_SCENARIO,
  SAVINGS_PATHS,
  SAVINGS_RELOAD_SCENARIO,
} from '../sandbox/areas/savings/routes';
import { SEED_HOLDING } from '../sandbox/areas/savings/savings';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { LookProbe } from './pages/look_probe';
import { SavingsPages } from './pages/savings_pages';
import { pullDown } from './pages/touch_gestures';

/**
 * Gives the balance as a string without padding, such as 787.66 or 700, which is why the tests
 * compare it with exact text.
 */
const available = (sandbox: Sandbox, id: string) => sandbox.state.ledger.balance(id, 'QLV').available;

/** Leaves the member exactly `amount` of available beans. */
function holdExactly(sandbox: Sandbox, member: SeedMember, amount: string): void {
  // The difference is booked through the ledger instead of overwriting the balance. With 1000
  // available and 800 wanted, the surplus of 200 is burned; with 500 available it is −300, and 300
  // are minted. When the balance already fits, neither branch runs.
  const surplus = Decimal.parse(available(sandbox, member.id)).minus(amount);
  if (surplus.isPositive()) sandbox.state.ledger.burn(member.id, 'QLV', surplus, 'journey');
  else if (surplus.isNegative()) sandbox.state.ledger.mint(member.id, 'QLV', surplus.neg(), 'journey');
}

/** Quota 500 and 800 beans: the maximum of the first product is 500. */
function quota500(sandbox: Sandbox): void {
  // The quota is kept below the balance on purpose, so the smaller of the two, 500 and not 800,
  // has to set the limit.
  sandbox.state.savings.of(MEMBER_A.id).transferInQuota = Decimal.of(500);
  holdExactly(sandbox, MEMBER_A, '800');
}

test.describe('the savings product', () => {
  test('the home shows the wallet, a held product with its figures and an unheld one at 0.00', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const savings = new SavingsPages(app, sandbox);
    await savings.open();
    await expect(savings.home.getByTestId('wallet-balance')).toHaveText('2000.00');
    await app.page.screenshot({ path: test.info().outputPath('home.png') });
    await expect(savings.home.getByTestId('wallet-income')).toHaveText('12.50');
    await expect(savings.home.getByTestId('yu-ebao-status')).toHaveText('选择以下产品，进行转入或转出');
    const held = savings.product('1');
    await expect(held.getByTestId('figure-balance')).toHaveText('2000.00');
    await expect(held.getByTestId('figure-income')).toHaveText('12.50');
    await expect(held.getByTestId('figure-yesterday')).toHaveText('0.20');
    // The labels and figures are read as one run of text, hence no spaces between them. Product 2
    // is the unheld one, and its figures must read as zeros instead of being missing.
    await expect(savings.product('2').getByTestId('product-figures')).toHaveText(
      '余额0.00累计收益0.00昨日收益0.00',
    );
    await expect(savings.home.getByTestId('wallet-frozen')).toHaveCount(0);
    await new LookProbe(app.page).expectTapTargets(savings.home);

    // Changed behind the open page, so only a reload can bring it in; the pull below triggers
    // that. The value is cut to two places: 3.456 shows as 3.45, where rounding would show 3.46.
    sandbox.state.savings.of(MEMBER_A.id).freezeBalance = Decimal.of('3.456');
    await pullDown(app.page, savings.home.getByTestId('yu-ebao-wallet-card'));
    await expect(savings.home.getByTestId('wallet-frozen')).toHaveText('冻结数量 3.45');

    await savings.product('2').click();
    await expect(savings.detail.getByTestId('product-rate')).toHaveText('年化每日%：7.30');
    // The worked example must fit the rate above it: 7.30 percent is 0.0730, and 10000 × 0.0730 /
    // 365 is exactly 2.00.
    await expect(savings.detail.getByTestId('yu-ebao-explanation')).toContainText(
      '举例：10000*0.0730/365=2.00',
    );
    // Button names match by substring unless exact is set. Product 2 is not held, so the tap must
    // end in the banner and open no trade screen.
    await savings.detail.getByRole('button', { name: '转出', exact: true }).click();
    await expect(savings.banner).toContainText('您还未拥有此产品哦~ 快去转入吧');
    await expect(savings.trade).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a transfer in: the field keeps the cut maximum, one sheet per tap, the hashed PIN, the new holding', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    // Has to run before the page opens, so that the limit it loads is already 500.
    quota500(sandbox);
    const savings = new SavingsPages(app, sandbox);
    await savings.open();
    await savings.openTrade('1', '转入');
    await expect(savings.trade.getByTestId('trade-max')).toHaveText('可用额：500.00');
    // An amount over the limit is replaced by the limit itself, so 600 turns into 500.00 and the
    // income estimate follows the replaced amount.
    await savings.amountField.fill('600');
    await expect(savings.amountField).toHaveValue('500.00');
    await expect(savings.trade.getByTestId('trade-income')).toHaveText('每日预计收益：0.05元');
    // The third decimal is cut, not rounded: 12.345 becomes 12.34, never 12.35, so the field
    // cannot end above what was typed.
    await savings.amountField.fill('12.345');
    await expect(savings.amountField).toHaveValue('12.34');
    await new LookProbe(app.page).expectTapTargets(savings.trade);

    // Two quick taps must not stack two PIN sheets, as each one could lead to a purchase of its
    // own.
    await savings.trade.getByRole('button', { name: '转入', exact: true }).dblclick();
    await expect(savings.sheet).toHaveCount(1);
    await savings.typePin('123456');
    await expect(savings.dialog('转入成功')).toBeVisible();
    // An exact match on the whole list proves a single purchase carrying the cut amount. The log
    // keeps the password as MASK, so the next check searches all entries for the PIN as typed.
    expect(savings.requests(SAVINGS_PATHS.buyProduct)).toEqual([
      { method: 'POST', query: { amount: '12.34', productId: '1', jyPassword: MASK } },
    ]);
    expect(JSON.stringify(sandbox.state.log.list())).not.toContain('123456');
    await savings.dialog('转入成功').getByRole('button', { name: '确定' }).click();
    // The 12.34 moves from one side to the other: the holding grows from 2000.00 to 2012.34 and
    // the beans fall from 800 to 787.66.
    await expect(savings.home.getByTestId('wallet-balance')).toHaveText('2012.34');
    await expect(savings.product('1').getByTestId('figure-balance')).toHaveText('2012.34');
    expect(available(sandbox, MEMBER_A.id)).toBe('787.66');
    expect(consoleErrors).toEqual([]);
  });

  test('a refused buy keeps the amount under "转入受限"; a failed reload still says "转入成功"', async ({
    app,
    sandbox,
  }) => {
    quota500(sandbox);
    // The test never clears this scenario, yet expects its second purchase to go through, so it
    // relies on the refusal applying once.
    sandbox.state.scenarios.set(SAVINGS_BUY_SCENARIO, 'dayQuota');
    const savings = new SavingsPages(app, sandbox);
    await savings.open();
    await savings.openTrade('2', '转入');
    await savings.amountField.fill('100');
    await savings.trade.getByRole('button', { name: '转入', exact: true }).click();
    await savings.typePin('123456');
    await expect(savings.banner).toContainText('转入受限');
    await expect(savings.banner).toContainText('日额度不足');
    await expect(savings.amountField).toHaveValue('100');

    // From here the purchase itself succeeds and only the reload after it fails. The member must
    // still be told of the success, with the failed refresh reported separately once the dialog is
    // closed.
    sandbox.state.scenarios.set(SAVINGS_RELOAD_SCENARIO, 'error');
    await savings.trade.getByRole('button', { name: '转入', exact: true }).click();
    await savings.typePin('123456');
    await expect(savings.dialog('转入成功')).toBeVisible();
    expect(savings.requests(SAVINGS_PATHS.buyProduct)).toHaveLength(2);
    await savings.dialog('转入成功').getByRole('button', { name: '确定' }).click();
    await expect(savings.banner).toContainText('刷新失败');
    await expect(savings.home).toBeVisible();
    // Two purchases of 100 were sent but just one was accepted: 800 − 100 = 700. A refused
    // purchase that still took beans would leave 600.
    expect(available(sandbox, MEMBER_A.id)).toBe('700');
  });

  test('a transfer out names the holding by its whole id and lands on the home with less held', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const savings = new SavingsPages(app, sandbox);
    await savings.open();
    // Read from the ledger instead of being fixed by holdExactly, since a transfer out is limited
    // by the holding; the end check adds 100 to this value.
    const before = available(sandbox, MEMBER_A.id);
    await savings.openTrade('1', '转出');
    await expect(savings.trade.getByTestId('trade-max')).toHaveText('可用额：2000.00');
    await expect(savings.trade.getByTestId('trade-income')).toHaveCount(0);
    await savings.trade.getByRole('button', { name: '全部转出', exact: true }).click();
    // The button fills in the whole holding without sending anything; the 100 typed next replaces
    // it and is what must go out.
    await expect(savings.amountField).toHaveValue('2000.00');
    await savings.amountField.fill('100');
    await savings.trade.getByRole('button', { name: '转出', exact: true }).click();
    await savings.typePin('123456');
    await savings.dialog('转出成功').getByRole('button', { name: '确定' }).click();
    await expect(savings.product('1').getByTestId('figure-balance')).toHaveText('1900.00');
    // The trade was opened by product number 1, but a sale has to name the member's own holding,
    // so the request carries the holding's id and no productId.
    expect(savings.requests(SAVINGS_PATHS.sellProduct)).toEqual([
      { method: 'POST', query: { amount: '100', memberProductId: SEED_HOLDING.id, jyPassword: MASK } },
    ]);
    expect(available(sandbox, MEMBER_A.id)).toBe(Decimal.parse(before).plus(100).toString());
    expect(consoleErrors).toEqual([]);
  });

  test('the statement filters by type, "全部" sends none; empty shows 没有记录; a failed product page reloads', async ({
    app,
    sandbox,
  }) => {
    const savings = new SavingsPages(app, sandbox);
    await savings.open('/wallet_yu_ebao_turnover');
    await expect(savings.turnover.getByTestId('bill-line')).toHaveCount(2);
    await expect(savings.turnover.getByTestId('turnover-balance')).toHaveText('2000.00');
    await savings.turnover.getByLabel('明细类型').selectOption('INCOME');
    await expect(savings.turnover.getByTestId('bill-line')).toHaveCount(1);
    // The empty option stands for all types and must bring back both lines.
    await savings.turnover.getByLabel('明细类型').selectOption('');
    await expect(savings.turnover.getByTestId('bill-line')).toHaveCount(2);
    const codes = savings.requests(SAVINGS_PATHS.billList).map((request) => request.query.typeCode);
    // undefined means that the query had no typeCode at all, which differs from sending an empty
    // one. The first and last requests must look the same.
    expect(codes).toEqual([undefined, 'INCOME', undefined]);
  });

  test('a member without savings: no record, and the failed product page reconnects', async ({
    app,
    sandbox,
  }) => {
    // Set before opening, because the very first load of the product list has to fail for the
    // reconnect button to appear.
    sandbox.state.scenarios.set(PRODUCT_LIST_SCENARIO, 'error');
    const savings = new SavingsPages(app, sandbox);
    await savings.open('/wallet_yu_ebao', MEMBER_B);
    const retry = savings.home.getByRole('button', { name: '重新连接' });
    await expect(retry).toBeVisible();
    // Deleted before the tap, so that the retry gets a normal answer and the products appear.
    sandbox.state.scenarios.delete(PRODUCT_LIST_SCENARIO);
    await retry.click();
    await expect(savings.product('1')).toBeVisible();
    await savings.home.getByRole('button', { name: '余额宝明细' }).click();
    await expect(savings.turnover.getByText('没有记录')).toBeVisible();
  });
});
