/*
 * Checks that member data exists only between sign-in and logout. One test walks the guest screens
 * and expects the member scope to stay closed; the other signs two members in, one after the
 * other, within the same world and compares their controllers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { RouteNames } from '../src/router/route_names';
import type { RouteName } from '../src/router/route_listing';
import { startHarness } from './client_harness';
import type { Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/** The screens a guest reaches from the login screen. */
const guestRoutes: readonly RouteName[] = [
  '/register',
  '/forget_password',
  '/network_checking',
  '/customer_service_chat',
  '/region_list',
  '/verification',
  '/register_setting',
  '/set_password',
];

describe('the member scope follows the session', () => {
  it('stays closed on every screen a guest reaches from the login screen', async () => {
    const world = await harness.world();
    await world.app.jumpToLogin();
    for (const name of guestRoutes) {
      void world.navigator.pushPath(name);
      // The route name is part of the compared pair so that a failure says which screen opened the
      // scope.
      expect([name, world.app.memberScope.isOpen]).toEqual([name, false]);
      // Popping brings the login screen back, so each route is opened from there; the check after
      // the loop confirms it.
      world.navigator.pop();
    }
    expect(world.navigator.current?.name).toBe(RouteNames.auth);
  });

  it('opens at sign-in, closes at logout, and the next member starts with none of the last one’s data', async () => {
    const world = await harness.world();
    const login = world.app.controllers.login;
    expect(world.app.memberScope.isOpen).toBe(false);
    expect((await login.login(MEMBER_A.username, MEMBER_A.password)).code).toBe(200);
    expect(world.app.memberScope.isOpen).toBe(true);
    const a = world.app.member;
    // Login resolves before the member info is necessarily loaded, so the name is polled.
    await expect.poll(() => a.users.userInfo.value.username).toBe(MEMBER_A.username);
    // Loads the first member's asset so the later comparison has real data that could leak.
    await a.wallet.getAsset();

    await login.logout();
    await world.app.jumpToLogin();
    expect(world.app.memberScope.isOpen).toBe(false);
    // Reading the member controllers while the scope is closed throws instead of returning old
    // ones.
    expect(() => world.app.member).toThrow(/member scope is closed/);

    expect((await login.login(MEMBER_B.username, MEMBER_B.password)).code).toBe(200);
    const b = world.app.member;
    expect(b).not.toBe(a);
    // Checked before polling for the new name, to catch the first member's data showing even
    // briefly.
    expect(b.users.userInfo.value.username).not.toBe(MEMBER_A.username);
    expect(b.wallet.asset.value).not.toBe(a.wallet.asset.value);
    await expect.poll(() => b.users.userInfo.value.username).toBe(MEMBER_B.username);
  });
});
