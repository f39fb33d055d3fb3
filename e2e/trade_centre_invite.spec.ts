/*
 * Takes one invite code from its owner to the member who enters it, with both signed in on one
 * sandbox. B's half runs first, because A's screen is then expected to count one invited member.
 * The code itself is read from the sandbox state, so the journey doesn't depend on a fixed value.
 */
import { expect, test } from './two_members';
import { CentrePages, INVITE } from './pages/centre_pages';

test.describe('the centre invite code', () => {
  test("B binds A's code in the entry box; A counts B and copies the code", async ({ members, sandbox }) => {
    const { a, b } = members;
    const codeOfA = sandbox.state.trade.record(a.member.id).inviteCode;
    // The arrow reads centreB only when it is called, so it may stand above that const. Calling it
    // before the const is set would throw.
    const binds = () => centreB.requests('/trade/tradeMemberInfo/bindInviteCode');

    const centreB = new CentrePages(b.app, sandbox);
    await centreB.open({ signIn: false, keepInviteBox: true });
    await centreB.inviteBox.getByRole('button', { name: '确定' }).click();
    await centreB.expectBanner('请填写邀请码！');
    // Checked once the banner has answered the tap: an empty box is refused without a request.
    expect(binds()).toHaveLength(0);
    await centreB.inviteBox.getByLabel('邀请码').fill(codeOfA);
    await centreB.inviteBox.getByRole('button', { name: '确定' }).click();
    await expect(centreB.inviteBox).toHaveCount(0);
    expect(centreB.queries('/trade/tradeMemberInfo/bindInviteCode')).toEqual([{ inviteCode: codeOfA }]);
    await centreB.home.getByRole('button', { name: '兑换', exact: true }).click();
    await expect(centreB.form.getByTestId('fee-rate')).toBeVisible();
    await expect(centreB.form.getByTestId('fee-discount')).toHaveCount(0);

    // Reading the clipboard from page script below needs this grant.
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const centreA = new CentrePages(a.app, sandbox);
    await centreA.open({ signIn: false });
    await centreA.home.getByTestId('invite-entry').click();
    const invite = centreA.screen(INVITE);
    await expect(invite.getByTestId('invited-count')).toHaveText('已邀人数:  1');
    await expect(invite.getByTestId('level-row')).toHaveCount(3);
    await expect(invite.getByTestId('level-row').last()).toHaveText('黄金50以上12.5%');
    await invite.getByTestId('invite-code').click();
    await centreA.expectBanner('复制成功');
    expect(await a.app.page.evaluate(() => navigator.clipboard.readText())).toBe(codeOfA);
  });
});
