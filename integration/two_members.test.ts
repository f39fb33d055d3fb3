/*
 * Signs two members in at the same time, each in a separate app on one sandbox, and checks that
 * neither sees the other's data. The apps are then told apart by stored token, stored username and
 * loaded member info, and one of them leaves while the other carries on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

describe('two apps on one sandbox', () => {
  it('two members signed in at once each see their own member info, and one leaving leaves the other', async () => {
    const a = await harness.world();
    const b = await harness.world({ beside: true });
    // Both logins run at once, so state shared between the apps would show up as a mixed-up token
    // or name.
    const [signedA, signedB] = await Promise.all([
      a.app.controllers.login.login(MEMBER_A.username, MEMBER_A.password),
      b.app.controllers.login.login(MEMBER_B.username, MEMBER_B.password),
    ]);
    expect([signedA.code, signedB.code]).toEqual([200, 200]);
    expect(a.stored('token')).not.toBe(b.stored('token'));

    const [infoA, infoB] = await Promise.all([
      a.app.member.users.loadUserInfo(),
      b.app.member.users.loadUserInfo(),
    ]);
    expect([infoA.code, infoB.code]).toEqual([200, 200]);
    expect(a.app.member.users.userInfo.value.username).toBe(MEMBER_A.username);
    expect(b.app.member.users.userInfo.value.username).toBe(MEMBER_B.username);
    expect([a.stored('username'), b.stored('username')]).toEqual([MEMBER_A.username, MEMBER_B.username]);

    // One member leaving touches nothing of the other.
    await a.app.jumpToLogin();
    expect(a.stored('token')).toBeUndefined();
    expect(a.app.memberScope.isOpen).toBe(false);
    // A new request, which proves that b's token still works after a has left.
    expect((await b.app.member.users.loadUserInfo()).code).toBe(200);
    expect(b.app.member.users.userInfo.value.username).toBe(MEMBER_B.username);
    // The jump to login must not move b's navigator either.
    expect(b.navigator.current?.name).not.toBe('/auth');
  });
});
