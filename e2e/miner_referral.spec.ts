/*
 * Runs two signed-in members side by side on one sandbox: one opens the scheme with the other's
 * code, and the other's count must rise from 0 to 1.
 */
import { MEMBER_A } from '../sandbox/areas/members/members';
import { MinerPages } from './pages/miner_pages';
import { expect, test } from './two_members';

test.describe('a referrer and the one referred', () => {
  test("B opens with A's code; A's dashboard counts one subordinate", async ({ members, sandbox }) => {
    const a = new MinerPages(members.a.app, sandbox);
    const b = new MinerPages(members.b.app, sandbox);
    await a.control(MEMBER_A.username, { opened: true });
    const code = sandbox.state.miner.of(MEMBER_A.id).invitationCode;
    await a.openSignedIn();
    await expect(a.tile('下级人数')).toContainText('0人');
    await b.openSignedIn();
    await b.dashboard.getByRole('button', { name: '立刻搬砖' }).click();
    // A ninth digit is typed on purpose; the field drops it and keeps the code intact.
    await b.codeField.fill(`${code}9`);
    await expect(b.codeField).toHaveValue(code);
    await b.enable.getByRole('button', { name: '立刻开启赚钱之路' }).click();
    await expect(b.banner).toContainText('开通成功');
    // The reload comes after B's success banner, so the new count is already there to be fetched.
    await a.pullDashboard();
    await expect(a.tile('下级人数')).toContainText('1人');
  });
});
