/*
 * Proves that two members signed in at the same time don't mix. Both walk to their device list in
 * parallel, then the access tokens and the sandbox log are compared to show that each request was
 * made under its own member.
 */
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { AccountSecurityPage } from './pages/account_security_page';
import { RouteOpenerPage } from './pages/route_opener_page';
import { expect, test } from './two_members';
import type { SignedInMember } from './two_members';

const DEVICE_PATH = '/MaILucV5CZ/device';

/** The seeded devices of each member besides the one in use. */
const ownDevices: Record<string, string[]> = {
  [MEMBER_A.username]: ['Redmi K40', 'HUAWEI P40'],
  [MEMBER_B.username]: ['OPPO Find X5'],
};

test.describe('two members', () => {
  test('A and B signed in at once each reach their own devices from the account-security hub', async ({
    members,
    sandbox,
  }) => {
    const visit = async ({ app, member }: SignedInMember, other: SignedInMember) => {
      await new RouteOpenerPage(app).open('/home', '/AccountSecurity');
      const hub = new AccountSecurityPage(app).hub;
      await expect(hub).toBeVisible();
      await hub.getByText('已授权设备').click();
      const screen = app.topScreen('/authorize_devices');
      for (const name of ownDevices[member.username] ?? [])
        await expect(screen.getByText(name)).toBeVisible();
      // The other member's devices are looked for only after the own ones are visible, so an
      // unloaded list can't pass as a correct one.
      for (const name of ownDevices[other.member.username] ?? [])
        await expect(screen.getByText(name)).toHaveCount(0);
    };
    const { a, b } = members;
    for (const { app } of [a, b]) expect(app.page.viewportSize()).toEqual({ width: 375, height: 812 });
    // Run together on purpose: one after the other, a session shared by mistake could go
    // unnoticed.
    await Promise.all([visit(a, b), visit(b, a)]);

    expect(a.accessToken).not.toBe(b.accessToken);
    expect(sandbox.state.auth.memberOf(`bearer ${a.accessToken}`)).toBe(MEMBER_A.username);
    expect(sandbox.state.auth.memberOf(`bearer ${b.accessToken}`)).toBe(MEMBER_B.username);
    const readers = sandbox.state.log
      .list()
      .filter((entry) => (entry.envelope?.path ?? entry.path) === DEVICE_PATH)
      .map((entry) => entry.member);
    // Sets, because a member may read the list more than once.
    expect(new Set(readers)).toEqual(new Set([MEMBER_A.username, MEMBER_B.username]));
    for (const { consoleErrors } of [a, b]) {
      expect(consoleErrors.filter((line) => !line.startsWith('WebSocket connection to'))).toEqual([]);
    }
  });
});
