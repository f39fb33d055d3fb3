/*
 * Drives the miner dashboard in a browser and checks it against the state held in the sandbox.
 * Where a test needs special figures or a failure, it puts them into the sandbox first and then
 * opens or pulls down the dashboard, so that the next load meets them. What comes back is read
 * from the screen, the clipboard, the download and the requests recorded since a saved lastSeq.
 * Actions that leave the page go through catchLaunches() and launched(), which have to be used in
 * that order around the click.
 */
import { MEMBER_A } from '../sandbox/areas/members/members';
import { MINER_INFO_SCENARIO, MINER_PATHS, OFFICIAL_WEBSITE } from '../sandbox/areas/miner/routes';
import { expect, test } from './fixtures';
import { LookProbe } from './pages/look_probe';
import { MinerPages } from './pages/miner_pages';
import { pullDown } from './pages/touch_gestures';

test.describe('the miner dashboard', () => {
  test('not opened: the default level, quota 0, "立刻搬砖", and the poster refused', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const miner = new MinerPages(app, sandbox);
    await miner.open();
    await expect(miner.dashboard.getByTestId('miner-level')).toHaveText('普通矿工');
    await expect(miner.dashboard.getByTestId('miner-quota')).toHaveText('0');
    await expect(miner.tile('已缴保证金')).toContainText('0.00');
    await expect(miner.dashboard.getByRole('button', { name: 'U换豆获取额度' })).toHaveCount(0);
    await new LookProbe(app.page).expectTapTargets(miner.dashboard);
    await miner.dashboard.getByRole('button', { name: '分享好友获更高收益' }).click();
    // The banner is awaited before the poster is counted. A count of 0 is also true in the moment
    // right after the click, so on its own it would pass before the app had answered.
    await expect(miner.banner).toContainText('请先开通搬砖功能');
    await expect(miner.poster).toHaveCount(0);
    await miner.dashboard.getByRole('button', { name: '立刻搬砖' }).click();
    await app.expectOnScreen('/enable_ban_zhuan');
    expect(consoleErrors).toEqual([]);
  });

  test('opened: the figures, the reward lines, the poster with its code, copy and a PNG saved', async ({
    app,
    sandbox,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const miner = new MinerPages(app, sandbox);
    // Set before open(), so the first load already carries these figures. The deposit of 1234.567
    // is above the 1000 that the second level asks for, hence 青铜矿工 below, and the frozen 12.6 is
    // shown rounded to a whole 13.
    await miner.control(MEMBER_A.username, {
      opened: true,
      minerInfo: { securityDeposit: '1234.567', frozen: '12.6', earningsToday: '0' },
    });
    await miner.open();
    await expect(miner.dashboard.getByTestId('miner-level')).toHaveText('青铜矿工');
    await expect(miner.tile('已缴保证金')).toContainText('1234.56');
    await expect(miner.tile('已缴保证金')).toContainText('临时冻结13');
    await expect(miner.tile('今日收益')).toContainText('0.0');
    await expect(miner.tile('下级人数')).toContainText('0人');
    await expect(miner.tile('下级人数')).toContainText('下级交易, 您可获得1.5%');
    await expect(miner.dashboard.getByTestId('pay-order-rules').first()).toContainText(
      '单笔订单金额: 100 -500, 赠送1.5%',
    );
    await expect(miner.dashboard.getByTestId('pay-order-rules').first()).toContainText(
      '单笔订单金额: 500或以上',
    );
    await app.page.screenshot({ path: test.info().outputPath('dashboard.png') });

    // Read from the sandbox's own record of the member, so the poster and the clipboard are both
    // compared with the code the server side holds.
    const code = sandbox.state.miner.of(MEMBER_A.id).invitationCode;
    await miner.dashboard.getByRole('button', { name: '分享好友获更高收益' }).click();
    await expect(miner.poster.getByTestId('share-code')).toHaveText(code);
    const poster = miner.poster;
    for (const text of [
      'ORVIA',
      '一个能让你赚钱的APP',
      '安全、稳定、高效',
      '填邀请码可获额外收入',
      '如还未下载ORVIA钱包, 请先下载',
      '分享到',
    ])
      await expect(poster.getByText(text, { exact: true })).toBeVisible();
    await expect(poster.getByRole('img', { name: 'Orvia logo' })).toBeVisible();
    await expect(poster.getByRole('img', { name: '推荐码二维码' })).toBeVisible();
    await expect(poster.getByText(`下载网址: ${OFFICIAL_WEBSITE}`)).toBeVisible();
    // The copy action keeps its label on one line at 375 px.
    const copy = poster.getByRole('button', { name: '复制推荐码(数字)' });
    expect(await copy.evaluate((button) => button.scrollWidth <= button.clientWidth)).toBe(true);
    await app.page.screenshot({ path: test.info().outputPath('poster.png') });
    await copy.click();
    await expect(miner.banner).toContainText('复制成功');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await miner.catchLaunches();
    await poster.getByTestId('share-site').click();
    await expect.poll(() => miner.launched()).toEqual([`http://${OFFICIAL_WEBSITE}`]);
    // The wait starts before the click and is awaited after it; a listener added after the click
    // could miss the event. In the file name the time part may hold just digits and hyphens, so a
    // colon from an ISO time would fail the match.
    const download = app.page.waitForEvent('download');
    await poster.getByRole('button', { name: '保存图片' }).click();
    expect((await download).suggestedFilename()).toMatch(/^screenshot_\d{4}-\d\d-\d\dT[\d-]+\.png$/);
    await expect(miner.banner).toContainText('保存图片成功');
    await poster.getByRole('button', { name: '取消' }).click();
    await expect(poster).toHaveCount(0);
  });

  test('brands open only as http(s); a failed load shows the error page, and "重新连接" loads it', async ({
    app,
    sandbox,
  }) => {
    const miner = new MinerPages(app, sandbox);
    await miner.open();
    await expect(miner.dashboard).toBeVisible();
    // Set once the dashboard has loaded, so it is the reload from the pull that fails. The
    // scenario has to be gone again before 重新连接 is pressed, or the retry would meet the same
    // error.
    sandbox.state.scenarios.set(MINER_INFO_SCENARIO, 'error');
    await pullDown(app.page, miner.dashboard.getByTestId('miner-main-card'));
    const retry = miner.screen.getByRole('button', { name: '重新连接' });
    await expect(retry).toBeVisible();
    sandbox.state.scenarios.delete(MINER_INFO_SCENARIO);
    const since = miner.lastSeq;
    await retry.click();
    await expect(miner.dashboard.getByTestId('miner-level')).toBeVisible();
    expect(miner.queries(MINER_PATHS.info, since)).toHaveLength(1);
    await miner.catchLaunches();
    // Three clicks, two launches. 合作品牌二 goes first on purpose of the check: a launch from it would
    // head the list, and the exact match on the other two addresses could then never be reached.
    await miner.dashboard.getByTestId('brand').filter({ hasText: '合作品牌二' }).click();
    await miner.dashboard.getByTestId('brand').filter({ hasText: '合作品牌一' }).click();
    await miner.dashboard.getByTestId('brand').filter({ hasText: '网络工具' }).click();
    await expect
      .poll(() => miner.launched())
      .toEqual(['https://brand-one.example/', 'http://vpn-tool.example']);
    await expect(miner.dashboard.getByTestId('brand').filter({ hasText: '未列出品牌' })).toHaveCount(0);
  });
});
