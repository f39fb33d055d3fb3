/*
 * Follows the miner deposit from the dashboard tile through the amount field, the password sheet
 * and the success dialog, and then covers the level table and the list of subordinates. Each test
 * prepares the member through control(), the ledger or a scenario before opening the dashboard,
 * because the screens show what they load from the sandbox. A transfer is checked at both ends:
 * the text the member sees, and the recorded requests with the balances left behind. Marks taken
 * from lastSeq separate the requests of one step from those before it.
 */
import { MEMBER_A } from '../sandbox/areas/members/members';
import { MINER_PATHS, OPERABLE_AMOUNT_SCENARIO } from '../sandbox/areas/miner/routes';
import { ASSET_PATH } from '../sandbox/areas/wallet/routes';
import { MASK } from '../sandbox/log';
import { expect, test } from './fixtures';
import { LookProbe } from './pages/look_probe';
import { MinerDepositPages } from './pages/miner_deposit_pages';
import { touchDrag } from './pages/touch_gestures';

/**
 * Lists the miner requests after the mark in the order they were logged. A request with an
 * envelope counts under the path inside it, others under their own path, and requests outside
 * /wallet/miner/ drop out, so unrelated traffic can't upset an exact comparison.
 */
const paths = (miner: MinerDepositPages, since: number) =>
  miner.sandbox.state.log
    .list({ since })
    .map((entry) => entry.envelope?.path ?? entry.path)
    .filter((path) => path.startsWith('/wallet/miner/'));

test.describe('the miner deposit', () => {
  test('pay in: the clamp and estimate, the sheet without unit, a wrong PIN, one transfer, the new level, back to home', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const miner = new MinerDepositPages(app, sandbox);
    await miner.control(MEMBER_A.username, { opened: true, minerAnnualizedReturnRate: '18' });
    // Leaves 1234.56 available, an amount with cents, to show that whole units alone can be paid
    // in: the page offers 1234, and 0.56 stays in the ledger after the transfer.
    sandbox.state.ledger.burn(MEMBER_A.id, 'QLV', '8765.44', 'journey');
    await miner.open();
    await miner.tile('已缴保证金').click();
    const page = miner.depositPage('in');
    await expect(page.getByTestId('deposit-available')).toHaveText('可转入金额: 1234');
    await expect(miner.deposit.getByTestId('deposit-rules')).toContainText('2、保证金可享受年化率18.00%');
    // More than the 1234 on offer, so the field falls back to that maximum instead of keeping
    // 1300.
    await miner.amountField('in').fill('1300');
    await expect(miner.amountField('in')).toHaveValue('1234');
    // A year's interest at 18% divided by 365 and rounded: 1234 × 0.18 / 365 = 0.6085, shown as
    // 0.61. For 1000 it is 0.4932, shown as 0.49.
    await expect(page.getByTestId('deposit-interest')).toHaveText('预计每日利息: 0.61元');
    await miner.amountField('in').fill('1000');
    await expect(page.getByTestId('deposit-interest')).toHaveText('预计每日利息: 0.49元');
    // An empty amount takes the estimate line away altogether; it doesn't turn into an interest of
    // 0.00.
    await miner.amountField('in').fill('');
    await expect(page.getByTestId('deposit-interest')).toHaveCount(0);
    await page.getByRole('button', { name: '全部' }).click();
    await expect(miner.amountField('in')).toHaveValue('1234');

    await miner.submit('in');
    await expect(miner.sheet).toContainText('即将转入保证金');
    await expect(miner.sheet.getByTestId('jy-password-amount')).toContainText('1234');
    await expect(miner.sheet.getByTestId('jy-password-amount').locator('img')).toHaveCount(0);
    await miner.typePin('111111');
    await expect(miner.prompt).toHaveText('资金密码错误');
    // The wrong PIN is turned down before any transfer request is recorded. The sheet then returns
    // to its first prompt by itself, and the next PIN is typed after that has happened.
    expect(miner.queries(MINER_PATHS.transferIn)).toEqual([]);
    await expect(miner.prompt).toHaveText('请输入资金密码', { timeout: 4000 });
    // Taken after the failed PIN, so the path list below holds what the accepted one set off and
    // nothing earlier.
    const since = miner.lastSeq;
    await miner.typePin('123456');
    await expect(miner.success).toContainText('保证金转入成功');
    await expect(miner.success).toContainText('青铜矿工');
    // The log masks the hash; the sandbox takes only the 20-hex hash of the fund password.
    expect(miner.queries(MINER_PATHS.transferIn)).toEqual([{ money: '1234', jyPssword: MASK }]);
    // The order matters: the transfer first, then the two reloads that bring the new level and the
    // new available amount. The list is read once, without polling, so it relies on both reloads
    // being logged by the time the success dialog shows.
    expect(paths(miner, since)).toEqual([
      MINER_PATHS.transferIn,
      MINER_PATHS.info,
      MINER_PATHS.operableAmount,
    ]);
    expect(sandbox.state.ledger.balance(MEMBER_A.id, 'QLV').available).toBe('0.56');
    // The dialog is still open here, so the deposit page is read through the locators for the
    // screen beneath it.
    await expect(miner.amountFieldBelow('in')).toHaveValue('');
    await expect(miner.depositBelow.getByTestId('deposit-paid')).toHaveText('已缴保证金: 1234.00');

    await miner.success.getByRole('button', { name: '确定' }).click();
    await expect(miner.screen).toBeVisible();
    // Marks the point before going back, so that an asset request from the first visit to home
    // can't satisfy the poll; home has to ask again after the money has moved.
    const back = miner.lastSeq;
    await app.page.goBack();
    await app.expectOnScreen('/home');
    await expect.poll(() => miner.queries(ASSET_PATH, back).length).toBeGreaterThan(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a failed reload after a transfer still ends in the success dialog, the field empty, then the banner', async ({
    app,
    sandbox,
  }) => {
    const miner = new MinerDepositPages(app, sandbox);
    await miner.control(MEMBER_A.username, { opened: true });
    // Set before the dashboard opens, yet the transfer itself goes through; the failure strikes
    // the reload that follows it. The member must still learn that the money moved, and the single
    // transfer request at the end shows that the failed reload doesn't send it again.
    sandbox.state.scenarios.set(OPERABLE_AMOUNT_SCENARIO, 'afterTransfer');
    await miner.open();
    await miner.tile('已缴保证金').click();
    await miner.amountField('in').fill('10');
    await miner.submit('in');
    await miner.typePin('123456');
    await expect(miner.success).toContainText('保证金转入成功');
    await expect(miner.amountFieldBelow('in')).toHaveValue('');
    await expect(miner.banner).toContainText('服务繁忙');
    expect(miner.queries(MINER_PATHS.transferIn)).toHaveLength(1);
  });

  test('take out: the cut figure, "全部", the typed amount cut to cents, sent as shown', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const miner = new MinerDepositPages(app, sandbox);
    // 12.345 has a third decimal to tell cutting from rounding: the page offers 12.34, where
    // rounding half up would give 12.35 and so more than may be taken out.
    await miner.control(MEMBER_A.username, {
      opened: true,
      minerInfo: { securityDeposit: '20', canOutSecurityDeposit: '12.345' },
    });
    await miner.open();
    await miner.tile('已缴保证金').click();
    // A swipe to the left shows the take-out page, as its tab does.
    await touchDrag(app.page, miner.depositPage('in'), { x: 300, y: 20 }, { x: 40, y: 24 });
    await expect(miner.deposit.getByRole('tab', { name: '保证金转出' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const page = miner.depositPage('out');
    await expect(page.getByTestId('deposit-available')).toHaveText('可转出金额: 12.34');
    await page.getByRole('button', { name: '全部' }).click();
    await expect(miner.amountField('out')).toHaveValue('12.34');
    await miner.amountField('out').fill('12.345');
    await expect(miner.amountField('out')).toHaveValue('12.34');
    await new LookProbe(app.page).expectTapTargets(miner.deposit);
    await miner.submit('out');
    await expect(miner.sheet).toContainText('即将转出保证金');
    await miner.typePin('123456');
    await expect(miner.success).toContainText('保证金转出成功');
    // The amount travels as the text shown in the field. The sandbox then holds 20 − 12.34 = 7.66,
    // which confirms that the third decimal was dropped before sending.
    expect(miner.queries(MINER_PATHS.transferOut)).toEqual([{ money: '12.34', jyPssword: MASK }]);
    expect(sandbox.state.miner.of(MEMBER_A.id).deposit.toString()).toBe('7.66');
    expect(consoleErrors).toEqual([]);
  });

  test('not opened: the level table refuses to raise, and the deposit fields are read-only and send nothing', async ({
    app,
    sandbox,
  }) => {
    const miner = new MinerDepositPages(app, sandbox);
    await miner.open();
    await expect(miner.dashboard).toBeVisible();
    await miner.dashboard.getByRole('button', { name: '如何提高分润' }).click();
    await expect(miner.levelTable).toBeVisible();
    await miner.levelTable.getByRole('button', { name: '立即提升矿工等级' }).click();
    await expect(miner.banner).toContainText('请先开通搬砖功能');
    await app.page.goBack();

    await miner.tile('已缴保证金').click();
    await expect(miner.banner).toContainText('请先开通搬砖功能');
    // The deposit opens on the pay-in page, so the tab is pressed just for the second round. A
    // readonly attribute without a value reads as an empty string, hence the '' in the check.
    for (const direction of ['in', 'out'] as const) {
      if (direction === 'out') await miner.deposit.getByRole('tab', { name: '保证金转出' }).click();
      await expect(miner.amountField(direction)).toHaveAttribute('readonly', '');
      await expect(miner.depositPage(direction).getByRole('button', { name: '全部' })).toHaveCount(0);
      await miner.submit(direction);
      await expect(miner.banner).toContainText('请先开通搬砖功能');
    }
    await expect(miner.sheet).toHaveCount(0);
    expect(miner.queries(MINER_PATHS.transferIn)).toEqual([]);
    expect(miner.queries(MINER_PATHS.transferOut)).toEqual([]);
    // Without an opened scheme the page doesn't even ask how much could be moved, besides sending
    // no transfer.
    expect(miner.queries(MINER_PATHS.operableAmount)).toEqual([]);
  });
});

test.describe('the level table and the subordinates', () => {
  test('"如何提高分润" loads the rules and opens the four levels; "立即提升矿工等级" opens the deposit', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const miner = new MinerDepositPages(app, sandbox);
    await miner.control(MEMBER_A.username, { opened: true });
    await miner.open();
    await expect(miner.dashboard).toBeVisible();
    // Taken once the dashboard is up, so the single rules request counted below belongs to the
    // button and not to the first load.
    const since = miner.lastSeq;
    await miner.dashboard.getByRole('button', { name: '如何提高分润' }).click();
    await expect(miner.levelTable).toBeVisible();
    expect(miner.queries(MINER_PATHS.rules, since)).toHaveLength(1);
    await expect(
      miner.screenOf('/miner_level_table').getByRole('heading', { name: '矿工升级' }),
    ).toBeVisible();
    const rows = miner.levelTable.getByTestId('level-table').locator('tbody tr');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(1)).toContainText('1000 以上');
    await expect(miner.levelTable.getByTestId('max-earnings')).toContainText('最高补贴2.0%');
    await expect(miner.levelTable.getByTestId('current-level')).toContainText('普通矿工');
    // An array makes toHaveText check the number and order of the lines too. There are three for
    // four levels, starting at (2), since the first level has no line with an amount.
    await expect(miner.levelTable.getByTestId('level-line')).toHaveText([
      '(2) 青铜矿工: 需缴纳1000豆或以上',
      '(3) 白银矿工: 需缴纳5000豆或以上',
      '(4) 黄金矿工: 需缴纳20000豆或以上',
    ]);
    await miner.levelTable.getByRole('button', { name: '立即提升矿工等级' }).click();
    await expect(miner.deposit).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('23 subordinates page in by 10; a search filters list and total; "取消" brings all back', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const miner = new MinerDepositPages(app, sandbox);
    await miner.control(MEMBER_A.username, { opened: true, subordinates: 23 });
    await miner.open();
    const since = miner.lastSeq;
    await miner.tile('下级人数').click();
    // Ten short rows leave the end of the list in view, so the second page follows at once.
    await expect(miner.subordinateRows).toHaveCount(20);
    await expect(miner.subordinates.getByTestId('subordinate-count')).toHaveText('人数: 23人');
    await expect(miner.subordinates.getByTestId('subordinate-statistic')).toHaveText('总计分润: 282.90');
    await miner.scrollToEnd();
    await expect(miner.subordinateRows).toHaveCount(23);
    // Scrolls again with all 23 rows loaded. The pages held 10, 10 and 3 rows, and the list of
    // page numbers below must end at 3, so reaching the end once more may not request a fourth.
    await miner.scrollToEnd();
    const pages = miner.queries(MINER_PATHS.promotionPage, since).map((query) => query.pageNum);
    expect(pages).toEqual(['1', '2', '3']);

    const search = miner.lastSeq;
    await miner.searchField.fill('张');
    await miner.searchField.press('Enter');
    // Settles the filtered list before the loop, because all() takes the rows present at that
    // moment and doesn't wait for more.
    await expect(miner.subordinateRows).toHaveCount(8);
    for (const row of await miner.subordinateRows.all()) await expect(row).toContainText('张');
    await expect(miner.subordinates.getByTestId('subordinate-statistic')).toHaveText('总计分润: 94.40');
    await expect(miner.subordinates.getByTestId('subordinate-count')).toHaveText('人数: 8人');
    // toMatchObject tolerates further fields in the query but not further entries, so the search
    // must restart at page 1 and make one list request. The total is asked for separately with the
    // same name.
    expect(miner.queries(MINER_PATHS.promotionPage, search)).toMatchObject([
      { pageNum: '1', memberName: '张' },
    ]);
    expect(miner.queries(MINER_PATHS.promotionStatistic, search)).toEqual([{ memberName: '张' }]);

    await miner.subordinates.getByRole('button', { name: '取消' }).click();
    // Back to two pages and not 23 rows: the list starts over from the first page, as on the first
    // visit.
    await expect(miner.subordinateRows).toHaveCount(20);
    await expect(miner.subordinates.getByTestId('subordinate-count')).toHaveText('人数: 23人');
    await expect(miner.subordinates.getByTestId('subordinate-statistic')).toHaveText('总计分润: 282.90');
    await expect(miner.searchField).toHaveValue('');
    expect(consoleErrors).toEqual([]);
  });
});
