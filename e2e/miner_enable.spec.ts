/*
 * Opens the miner scheme with and without an invitation code, and files a code afterwards for a
 * member who has already opened it. Both uses share the /enable_ban_zhuan screen, told apart by
 * heading and button. A mark from lastSeq is taken before the first press, so the recorded
 * requests also prove which attempts sent nothing.
 */
import { MEMBER_A } from '../sandbox/areas/members/members';
import { MINER_PATHS } from '../sandbox/areas/miner/routes';
import { expect, test } from './fixtures';
import { HomeScreenPage } from './pages/home_screen_page';
import { MinerPages } from './pages/miner_pages';

test.describe('opening the miner scheme', () => {
  test('without a code: the dialog, "继续开启" opens once with an empty code, and the dashboard shows the level', async ({
    app,
    sandbox,
  }) => {
    const miner = new MinerPages(app, sandbox);
    await miner.open();
    await miner.dashboard.getByRole('button', { name: '立刻搬砖' }).click();
    const enable = miner.enable;
    await expect(app.topScreen('/enable_ban_zhuan').getByRole('heading', { name: '开通搬砖' })).toBeVisible();
    const since = miner.lastSeq;
    await enable.getByRole('button', { name: '立刻开启赚钱之路' }).click();
    const dialog = app.page.getByRole('dialog');
    await expect(dialog).toContainText('输入推荐码, 可获神秘好礼');
    // The double click stands for an impatient member. The exact one-entry list below fails if the
    // second click sends another open request, and the empty code has to be sent as '' and not
    // left out.
    await dialog.getByRole('button', { name: '继续开启' }).dblclick();
    await expect(miner.banner).toContainText('开通成功');
    await expect(miner.dashboard.getByTestId('miner-level')).toHaveText('普通矿工');
    await expect(miner.dashboard.getByRole('button', { name: '立刻搬砖' })).toHaveCount(0);
    expect(miner.queries(MINER_PATHS.open, since)).toEqual([{ invitationCode: '' }]);
    expect(miner.queries(MINER_PATHS.info, since)).toHaveLength(1);
    expect(miner.queries(MINER_PATHS.brands, since).length).toBeGreaterThanOrEqual(1);
  });

  test('fill-in: an empty code is refused, a scanned 9-character code is wrong, a valid code is filed', async ({
    app,
    sandbox,
  }) => {
    const miner = new MinerPages(app, sandbox);
    // Another member has to have opened the scheme too, as it is that member's code which MEMBER_A
    // files below.
    await miner.control('13900139000', { opened: true });
    await miner.control(MEMBER_A.username, { opened: true });
    const code = sandbox.state.miner.of(sandbox.state.members.find('13900139000')?.id ?? '').invitationCode;
    await miner.open();
    await miner.dashboard.getByRole('button', { name: '填邀请码获额外赠送' }).click();
    const enable = miner.enable;
    await expect(
      app.topScreen('/enable_ban_zhuan').getByRole('heading', { name: '补填邀请码' }),
    ).toBeVisible();
    const since = miner.lastSeq;
    await enable.getByRole('button', { name: '确定邀请码' }).click();
    await expect(enable.getByText('请输入8位数推荐码')).toBeVisible();
    expect(miner.queries(MINER_PATHS.fillIn, since)).toEqual([]);

    await enable.getByRole('button', { name: '扫描推荐码' }).click();
    // One character more than the 8 the form asks for. The scan is refused with a message instead
    // of being shortened to a code that might belong to someone.
    await new HomeScreenPage(app, sandbox).playCode('123456789');
    await expect(miner.banner).toContainText('推荐码错误');

    await miner.codeField.fill(code);
    await enable.getByRole('button', { name: '确定邀请码' }).click();
    await expect(miner.banner).toContainText('开通成功');
    // The mark predates all three attempts, so one entry here means that neither the empty nor the
    // scanned code reached the server.
    expect(miner.queries(MINER_PATHS.fillIn, since)).toEqual([{ invitationCode: code }]);
    await expect(miner.dashboard).toContainText('另会额外赠送0.5%');
  });
});
