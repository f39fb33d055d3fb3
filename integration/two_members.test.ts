import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_MEMBER, passwordHashOf } from '../sandbox/auth';
import { startHarness } from './client_harness';
import type { Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const memberB = { username: '13900139000', password: 'Aa123456' };

describe('two apps on one sandbox', () => {
  it('two members signed in at once each see their own member info, and one leaving leaves the other', async () => {
    const a = await harness.world();
    const b = await harness.world({ beside: true });
    if (!b.sandbox.state.auth.members.has(memberB.username)) {
      b.sandbox.state.auth.members.set(memberB.username, {
        username: memberB.username,
        passwordHash: passwordHashOf(memberB.password),
      });
    }
    const [signedA, signedB] = await Promise.all([
      a.app.controllers.login.login(SEED_MEMBER.username, SEED_MEMBER.password),
      b.app.controllers.login.login(memberB.username, memberB.password),
    ]);
    expect([signedA.code, signedB.code]).toEqual([200, 200]);
    expect(a.stored('token')).not.toBe(b.stored('token'));

    const [infoA, infoB] = await Promise.all([
      a.app.member.users.loadUserInfo(),
      b.app.member.users.loadUserInfo(),
    ]);
    expect([infoA.code, infoB.code]).toEqual([200, 200]);
    expect(a.app.member.users.userInfo.value.username).toBe(SEED_MEMBER.username);
    expect(b.app.member.users.userInfo.value.username).toBe(memberB.username);
    expect([a.stored('username'), b.stored('username')]).toEqual([SEED_MEMBER.username, memberB.username]);

    // One member leaving touches nothing of the other.
    await a.app.jumpToLogin();
    expect(a.stored('token')).toBeUndefined();
    expect(a.app.member.users.userInfo.value.username).toBe('');
    expect((await b.app.member.users.loadUserInfo()).code).toBe(200);
    expect(b.app.member.users.userInfo.value.username).toBe(memberB.username);
    expect(b.navigator.current?.name).not.toBe('/auth');
  });
});
